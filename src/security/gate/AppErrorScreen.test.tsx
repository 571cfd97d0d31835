/*
 * Makes one screen throw while drawing and follows both ways out of the error screen that replaces
 * the app. A shared flag decides whether that screen throws, so each test prepares the wallet,
 * breaks the screen, opens it, and then picks a button. The route reached and the key status
 * together show whether the gate started afresh after the error.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { getDeviceKeyStatus, getOrCreateDeviceKey, setupPin } from "@/session/deviceKey";

import { AppErrorScreen } from "@/security/gate/AppErrorScreen";

import {
  GATED_ROUTES,
  startWithFreshWallet,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

/**
 * Read at each draw of the screen below. No hook resets it: a test leaves it true unless it clears
 * it itself.
 */
let broken = false;

/** A screen that fails to draw while the test says it is broken. */
function Flaky() {
  if (broken) throw new Error("Cannot read properties of undefined (reading 'title')");
  return <Text>Flaky screen</Text>;
}

/**
 * The error screen is the boundary of the root layout, so a throw in a nested tab replaces the
 * gate along with the screen.
 */
const ROUTES = {
  ...GATED_ROUTES,
  _layout: { default: GATED_ROUTES._layout, ErrorBoundary: AppErrorScreen },
  "(tabs)/about/flaky": Flaky,
};

beforeEach(async () => {
  await startWithFreshWallet();
  // React reports every error a boundary catches; these are the ones the tests cause.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openFailing(prepare: () => Promise<unknown>) {
  await prepare();
  broken = true;
  const view = renderRouter(ROUTES, { initialUrl: "/about/flaky" });
  await waitFor(() => expect(screen.getByText("Something went wrong")).toBeTruthy());
  expect(screen.queryByText(/Cannot read properties/)).toBeNull();
  return view;
}

describe("a screen that fails to draw", () => {
  // setupPin leaves the wallet open, so "locked" in the second row comes from the error screen
  // itself. Without a PIN there is nothing to ask for, and the status stays "ungated".
  it.each([
    ["without a PIN", () => getOrCreateDeviceKey(), "/wallet", "ungated"],
    ["with a PIN, which is asked for again", () => setupPin(TEST_PIN), "/pin-unlock", "locked"],
  ] as const)(
    "%s: the app's error screen leads to the Wallet",
    async (_case, prepare, lands, status) => {
      const view = await openFailing(prepare);
      await expect(getDeviceKeyStatus()).resolves.toBe(status);
      fireEvent.press(screen.getByRole("button", { name: "Go to the Wallet" }));
      await waitFor(() => expect(view).toHavePathname(lands));
      expect(screen.queryByText("Something went wrong")).toBeNull();
    },
  );

  it("draws the screen again on Try again once it can", async () => {
    await openFailing(() => getOrCreateDeviceKey());
    // Cleared before the press, since retrying draws the screen at once and would land in the
    // boundary again.
    broken = false;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByText("Flaky screen")).toBeTruthy());
  });
});
