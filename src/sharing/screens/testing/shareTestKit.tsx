// Shared set-up for the share screen tests: the Share stack at its addresses, as the app lays it
// out, over a fresh wallet in the real record store, with a camera that reads what a test shows it.
import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { resetBrightness } from "@/platform/testing/brightness";
import { resetCamera } from "@/platform/testing/camera";
import { failAfterStatements } from "@/platform/testing/database";
import { resetKeepAwake } from "@/platform/testing/keepAwake";
import { resetReduceMotion } from "@/platform/testing/reduceMotion";
import { resetScreenReader } from "@/platform/testing/screenReader";

import { canonicalise } from "@/storage/jsonText";

import type { CreateShareResult } from "@/sharing/types";

import { AppProviders, renderedQueryClient } from "@/state/testing/renderScreen";

import { startWithFreshWallet } from "@/security/screens/testing/pinTestKit";

import { CreateShareScreen } from "../CreateShareScreen";
import { MySharesScreen } from "../MySharesScreen";
import { ScanShareScreen } from "../ScanShareScreen";

export { storeCredentials } from "@/credentials/screens/testing/walletTestKit";

const plainStack = () => <Stack screenOptions={{ headerShown: false }} />;

export const SHARE_ROUTES = {
  _layout: () => (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  ),
  "(tabs)/_layout": plainStack,
  "(tabs)/share/_layout": {
    default: plainStack,
    unstable_settings: { initialRouteName: "index" },
  },
  "(tabs)/share/index": MySharesScreen,
  "(tabs)/share/new": CreateShareScreen,
  "(tabs)/share/scan": ScanShareScreen,
};

export const INJECTED = "disk I/O error (injected)";

export async function startSharing(): Promise<void> {
  await startWithFreshWallet();
  resetCamera();
  resetKeepAwake();
  resetBrightness();
  resetReduceMotion();
  resetScreenReader();
  failAfterStatements(null);
}

afterEach(() => failAfterStatements(null));

export function openShare(url: string) {
  return renderRouter(SHARE_ROUTES, { initialUrl: url });
}

export function button(name: string | RegExp) {
  return screen.getByRole("button", { name });
}

export function press(name: string | RegExp) {
  fireEvent.press(button(name));
}

/** Every heading on screen, top to bottom, with its level. */
export function headings(): [string, unknown][] {
  return screen
    .getAllByRole("header")
    .map((heading) => [String(heading.props.children), heading.props["aria-level"]]);
}

/** What the last "Generate QR share" made, as the service returned it. */
export function lastCreatedShare(): CreateShareResult {
  const created = renderedQueryClient()
    .getMutationCache()
    .getAll()
    .filter((mutation) => mutation.state.status === "success")
    .map((mutation) => mutation.state.data as CreateShareResult | undefined)
    .filter((data) => data?.qrText !== undefined);
  const last = created.at(-1);
  if (last === undefined) throw new Error("No share has been made.");
  return last;
}

/** The QR text of a share made on some other device: well formed, signed with a key not ours. */
export function foreignShareText(payload: Record<string, unknown> = {}): string {
  const now = Date.now();
  return canonicalise({
    v: 1,
    payload: {
      shareId: "7d4c1f3a-2b6e-4a8d-9c0f-1e2d3c4b5a69",
      createdAt: new Date(now - 60_000).toISOString(),
      expiresAt: new Date(now + 240_000).toISOString(),
      oneView: false,
      mode: "verification_only",
      subjectLabel: "Site induction",
      credentials: [
        {
          credentialId: "5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d",
          fields: { title: "White Card", type: "white_card", tags: ["civil", "night"] },
          expiryStatus: { state: "future", daysUntilExpiry: 200 },
        },
      ],
      evidence: [],
      ...payload,
    },
    mac: "q0XhH3Jx0pY8l6m4Yb2c9s1V7nT5wK3eR8uI2oP6aD4=",
  });
}
