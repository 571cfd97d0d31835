// Search, status, folder and tag filters, tag text conversion, the wallet order and the choice
// of highlighted credentials. Pure: inputs are never changed, and lists come back as new arrays.
import { knownCredentialType } from "@/credentials/categories";
import { CREDENTIAL_TYPE_LABELS } from "@/credentials/constants";
import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential, ExpiryStatus } from "@/credentials/types";

export const WALLET_STATUS_FILTERS = [
  "all",
  "valid",
  "expiring",
  "expired",
  "revoked",
  "verified",
  "issuer_signed",
] as const;

export type WalletStatusFilter = (typeof WALLET_STATUS_FILTERS)[number];

export const WALLET_STATUS_FILTER_LABELS: Readonly<Record<WalletStatusFilter, string>> = {
  all: "All",
  valid: "Valid",
  expiring: "Expiring",
  expired: "Expired",
  revoked: "Revoked",
  verified: "Verified",
  issuer_signed: "Issuer-signed",
};

export const DEFAULT_HIGHLIGHT_COUNT = 5;

function lower(text: string): string {
  return text.toLowerCase();
}

/**
 * The type is searched both as its stored code and as its label, so either wording finds the
 * credential. An absent optional field becomes "", which cannot contain the non-empty needle that
 * matchesSearch looks for.
 */
function searchedTexts(credential: Credential): string[] {
  return [
    credential.title,
    credential.issuer ?? "",
    credential.credentialNumber ?? "",
    credential.type,
    CREDENTIAL_TYPE_LABELS[knownCredentialType(credential.type)],
    credential.folder ?? "",
    ...credential.tags,
  ];
}

/**
 * The needle must lie inside one text: " CARD " is trimmed and lowered to "card" and finds "White
 * Card", but a query that joins the end of a title to the start of an issuer finds nothing. A
 * blank query lets everything through.
 */
export function matchesSearch(credential: Credential, query: string): boolean {
  const needle = lower(query.trim());
  if (needle === "") return true;
  return searchedTexts(credential).some((text) => lower(text).includes(needle));
}

export function matchesStatusFilter(
  credential: Credential,
  statusFilter: string,
  now: Date = new Date(),
): boolean {
  // The expiry states are grouped here: "warning" and "expiring_today" both count as expiring,
  // while a credential with no expiry date counts as valid. A text outside the cases passes
  // everything, just as "all" does.
  switch (statusFilter) {
    case "valid": {
      const { state } = computeExpiryStatus(credential, now);
      return state === "no_expiry" || state === "future";
    }
    case "expiring": {
      const { state } = computeExpiryStatus(credential, now);
      return state === "warning" || state === "expiring_today";
    }
    case "expired":
      return computeExpiryStatus(credential, now).state === "expired";
    case "revoked":
      return false;
    case "verified":
      return credential.trustState === "organisation_verified";
    case "issuer_signed":
      return credential.trustState === "issuer_signed";
    default:
      return true;
  }
}

/**
 * Null switches the filter off, whereas "" is a real choice that picks the credentials without a
 * folder.
 */
export function matchesFolder(credential: Credential, folder: string | null): boolean {
  return folder === null || (credential.folder ?? "") === folder;
}

export function matchesTag(credential: Credential, tag: string | null): boolean {
  return tag === null || credential.tags.includes(tag);
}

export interface FilterOptions {
  search?: string;
  statusFilter?: string;
  folder?: string | null;
  tag?: string | null;
}

export function filterCredentials(
  credentials: readonly Credential[],
  { search = "", statusFilter = "all", folder = null, tag = null }: FilterOptions = {},
  now: Date = new Date(),
): Credential[] {
  // The same `now` goes to every credential, so one pass cannot judge two of them by different
  // moments.
  return credentials.filter(
    (credential) =>
      matchesSearch(credential, search) &&
      matchesStatusFilter(credential, statusFilter, now) &&
      matchesFolder(credential, folder) &&
      matchesTag(credential, tag),
  );
}

/**
 * Trimming comes before the Set, so "Site" and " Site " become one entry; "site" would stay
 * separate, because case is kept.
 */
function distinctSorted(texts: Iterable<string | undefined>): string[] {
  const kept = new Set<string>();
  for (const text of texts) {
    const trimmed = (text ?? "").trim();
    if (trimmed !== "") kept.add(trimmed);
  }
  return [...kept].sort((a, b) => a.localeCompare(b));
}

export function distinctFolders(credentials: readonly Credential[]): string[] {
  return distinctSorted(credentials.map((credential) => credential.folder));
}

export function distinctTags(credentials: readonly Credential[]): string[] {
  return distinctSorted(credentials.flatMap((credential) => credential.tags));
}

/**
 * Keeps the first occurrence and the typed order: "b, a,,b" gives ["b", "a"]. Joining the result
 * with formatTagsInput and parsing it again yields the same tags.
 */
export function parseTagsInput(text: string): string[] {
  const tags: string[] = [];
  for (const piece of text.split(",")) {
    const tag = piece.trim();
    if (tag !== "" && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

export function formatTagsInput(tags: readonly string[]): string {
  return tags.join(", ");
}

function favouritesFirst(a: Credential, b: Credential): number {
  // True counts as 1, so a favourite `a` against an ordinary `b` gives 0 - 1 = -1 and sorts first.
  return Number(b.favourite) - Number(a.favourite);
}

function byTitle(a: Credential, b: Credential): number {
  return a.title.localeCompare(b.title);
}

export function sortCredentialsFavouritesFirst(credentials: readonly Credential[]): Credential[] {
  // The copy is needed because sort reorders its array in place. Equal favourites compare as 0,
  // which is falsy, so the title decides.
  return [...credentials].sort((a, b) => favouritesFirst(a, b) || byTitle(a, b));
}

const URGENCY_RANK: Readonly<Record<string, number>> = {
  expired: 0,
  expiring_today: 1,
  warning: 2,
  future: 3,
  no_expiry: 4,
};

function urgencyRank(status: ExpiryStatus): number {
  // A state missing from the table ranks 5, after the 4 of credentials without an expiry.
  return URGENCY_RANK[status.state] ?? 5;
}

function urgencyDays(status: ExpiryStatus): number {
  switch (status.state) {
    case "warning":
    case "future":
      return status.daysUntilExpiry;
    case "expired":
    case "expiring_today":
      return 0;
    default:
      return Infinity;
  }
}

function compareNumbers(a: number, b: number): number {
  // Infinity - Infinity is NaN; two credentials that never expire tie.
  return a === b ? 0 : a < b ? -1 : 1;
}

export function pickHighlightedCredentials(
  credentials: readonly Credential[],
  count: number = DEFAULT_HIGHLIGHT_COUNT,
  now: Date = new Date(),
): Credential[] {
  if (count <= 0) return [];
  // Rank and days are worked out once per credential before sorting, rather than again in each
  // comparison.
  const ranked = credentials.map((credential) => {
    const status = computeExpiryStatus(credential, now);
    return { credential, rank: urgencyRank(status), days: urgencyDays(status) };
  });
  // Favourites lead whatever their expiry. Within each group an expired credential (rank 0)
  // precedes one with a warning (rank 2), and of two warnings the one with 3 days left precedes
  // the one with 10; the title settles what is still equal.
  ranked.sort(
    (a, b) =>
      favouritesFirst(a.credential, b.credential) ||
      a.rank - b.rank ||
      compareNumbers(a.days, b.days) ||
      byTitle(a.credential, b.credential),
  );
  return ranked.slice(0, count).map((entry) => entry.credential);
}

export interface HighlightSplit {
  highlighted: Credential[];
  rest: Credential[];
}

export function splitHighlightedCredentials(
  credentials: readonly Credential[],
  count: number = DEFAULT_HIGHLIGHT_COUNT,
  now: Date = new Date(),
): HighlightSplit {
  const highlighted = pickHighlightedCredentials(credentials, count, now);
  // The rest is found by id and keeps the order of the input, while the highlighted ones come in
  // order of urgency.
  const ids = new Set(highlighted.map((credential) => credential.id));
  return { highlighted, rest: credentials.filter((credential) => !ids.has(credential.id)) };
}
