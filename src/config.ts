/**
 * Build-time settings. Each can be overridden with an EXPO_PUBLIC_* variable when the app is
 * built; the defaults are the local ones that `npm run web` serves.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== "" ? value.trim() : fallback;
}

// In a browser the local account service is served by the same server as the app, whatever its
// port; a phone build without a setting talks to the development machine's default address.
function localServiceOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : "http://localhost:8081";
}

/** Base URL of the Orvane account service; the local service is served under "/auth/". */
export const ACCOUNT_SERVICE_BASE_URL = setting(
  process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL,
  localServiceOrigin(),
);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "support@orvane.dev");

export const STATUS_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_STATUS_PAGE_URL,
  "https://status.orvane.dev",
);

/** The text the site signature spells in dots, and where pressing it leads. */
export const SIGNATURE_DOMAIN = setting(process.env.EXPO_PUBLIC_SIGNATURE_DOMAIN, "orvane.dev");
export const SIGNATURE_URL = setting(process.env.EXPO_PUBLIC_SIGNATURE_URL, "https://orvane.dev");

/** Identifies the build; set by the release pipeline, "dev" for local builds. */
export const BUILD_ID = setting(process.env.EXPO_PUBLIC_BUILD_ID, "dev");

/**
 * The account service's public keys this build trusts from the start, as standard Base64 raw
 * P-256 keys separated by commas; empty for the local service, whose keys the app learns from
 * its first trust list. With them a phone checks a signed share before it has ever been online.
 */
export const ACCOUNT_TRUST_KEYS: readonly string[] = setting(
  process.env.EXPO_PUBLIC_ACCOUNT_TRUST_KEYS,
  "",
)
  .split(",")
  .map((key) => key.trim())
  .filter((key) => key !== "");
