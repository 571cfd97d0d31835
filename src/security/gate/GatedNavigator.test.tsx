/*
 * Runs the PIN gate inside a rendered router and checks three things side by side: the route the
 * app lands on, whether the cover is drawn, and the status of the device key. The app state, the
 * clock, secure storage and the quick unlock answer are moved by hand through test helpers, so a
 * test can stop a check or a PIN change halfway and act in between. The wallet's starting state is
 * usually prepared before rendering, because the gate's first check reads it as the app starts.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { Text } from "react-native";

import { resetAlerts, shownAlerts } from "@/platform/testing/alert";
import {
  appStateListenerCount,
  type AppStateValue,
  setTestAppState,
} from "@/platform/testing/appState";
import { advanceMonotonicClock } from "@/platform/testing/monotonicClock";
import {
  answerQuickUnlock,
  holdQuickUnlock,
  quickUnlockRequests,
} from "@/platform/testing/quickUnlock";
import { failSecureStore, holdSecureStore } from "@/platform/testing/secureStore";

import { createCredential } from "@/credentials/repository";
import {
  enableQuickUnlock,
  getDeviceKeyStatus,
  getOrCreateDeviceKey,
  lockSession,
  removePin,
  setupPin,
} from "@/session/deviceKey";
import { type LockDelayMs, setLockDelay } from "@/session/lockDelay";

import { useCredentials } from "@/credentials/state";

import { AddCredentialScreen } from "@/credentials/screens/AddCredentialScreen";
import { PinUnlockScreen } from "@/security/screens/PinUnlockScreen";
import {
  GATED_ROUTES,
  settle,
  startWithFreshWallet,
  startWithLockedPin,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

/**
 * Tests about where the gate leads use a plain text as the unlock screen; those that enter a PIN
 * or wait for the system dialog pass in the real one.
 */
function routesWith(unlockScreen: () => ReactElement) {
  return { ...GATED_ROUTES, "pin-unlock": unlockScreen };
}

const routes = routesWith(() => <Text>Unlock screen</Text>);

/**
 * Looks the cover up afresh on each call and gives null when it is not drawn, so the same helper
 * serves waiting and immediate checks.
 */
const cover = () => screen.queryByTestId("pin-gate-cover");

/**
 * Returns after the gate's first check has had time to settle. Tests that need to see the cover
 * before that answer call renderRouter directly.
 */
async function startApp(initialUrl = "/wallet") {
  const view = renderRouter(routes, { initialUrl });
  await settle();
  return view;
}

/**
 * Each state gets its own act, so React handles one departure or return before the next begins.
 * Pending work is awaited only after the last state; tests that check what happens at once call
 * setTestAppState themselves.
 */
async function moveApp(...states: AppStateValue[]) {
  for (const state of states) act(() => setTestAppState(state));
  await settle();
}

beforeEach(async () => {
  await startWithFreshWallet();
  resetAlerts();
});

describe("the first check", () => {
  it("covers the tabs until a wallet without a PIN is known, then shows them", async () => {
    const view = renderRouter(routes, { initialUrl: "/wallet" });
    expect(cover()).not.toBeNull();
    await waitFor(() => expect(cover()).toBeNull());
    expect(view).toHavePathname("/wallet");
    expect(screen.getByText("Wallet home")).toBeTruthy();
  });

  // Each row starts on /about, so landing there means the gate left the route alone. A key store
  // that fails to read is treated like a locked one and leads to the unlock screen, not into the
  // wallet.
  it.each([
    ["a fresh install", "/about", async () => undefined],
    ["an ungated key", "/about", async () => void (await getOrCreateDeviceKey())],
    ["a PIN set, locked as every start is", "/pin-unlock", startWithLockedPin],
    [
      "a key store that cannot be read",
      "/pin-unlock",
      async () => failSecureStore("get", 0, "Keychain unavailable"),
    ],
  ])("with %s lands on %s", async (_case, expected, prepare) => {
    await prepare();
    const view = await startApp("/about");
    await waitFor(() => expect(view).toHavePathname(expected));
    // The unlock screen lies above the cover, so nothing hides it.
    await waitFor(() => expect(cover()).toBeNull());
  });

  it("sends a locked wallet that leaves the unlock screen any other way straight back", async () => {
    await startWithLockedPin();
    const view = await startApp();
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    // As a link opened meanwhile or the browser's back button would.
    act(() => router.push("/about"));
    await settle();
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    expect(cover()).toBeNull();
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
  });

  it("does not create a key on a fresh install", async () => {
    await startApp();
    await waitFor(() => expect(cover()).toBeNull());
    // The cover has already gone by now, so the first check is over, and "none" shows that it only
    // looked for a key.
    await expect(getDeviceKeyStatus()).resolves.toBe("none");
  });
});

describe("leaving and returning to the foreground", () => {
  // setupPin leaves the key unlocked, so the first check finds an open wallet. Starting on /about
  // keeps the screen left open distinct from both /pin-unlock and /wallet, the places the gate may
  // lead to.
  async function startUnlockedOnAbout() {
    await setupPin(TEST_PIN);
    const view = await startApp("/about");
    await waitFor(() => expect(cover()).toBeNull());
    return view;
  }

  it.each<AppStateValue>(["inactive", "background"])(
    "going %s with a PIN locks the key and raises the cover at once, without navigating",
    async (departure) => {
      const view = await startUnlockedOnAbout();
      act(() => setTestAppState(departure));
      // Checked with no waiting in between: the cover has to be up as soon as the state changes,
      // before the wallet's content could be seen from outside the app.
      expect(cover()).not.toBeNull();
      expect(view).toHavePathname("/about");
      await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    },
  );

  it("inactive then background changes nothing more; the return opens the unlock screen", async () => {
    const view = await startUnlockedOnAbout();
    await moveApp("inactive", "background");
    expect(view).toHavePathname("/about");
    expect(cover()).not.toBeNull();
    // The way back can pass through "inactive" before "active". Only "active" counts as the
    // return, so the route has to stay put at this step.
    await moveApp("inactive");
    expect(view).toHavePathname("/about");
    await moveApp("active");
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    expect(cover()).toBeNull();
  });

  it("locks a form holding unsaved changes without asking to discard them", async () => {
    await setupPin(TEST_PIN);
    const view = renderRouter(
      { ...routes, "(tabs)/wallet/new": AddCredentialScreen },
      { initialUrl: "/wallet" },
    );
    await waitFor(() => expect(cover()).toBeNull());
    // The form is opened and edited after the gate has let the app through, so the move to the
    // unlock screen has unsaved text to leave behind. An empty list of alerts then shows that no
    // discard question held it up.
    act(() => router.push("/wallet/new"));
    fireEvent.changeText(await screen.findByLabelText("Title"), "Half typed");
    await moveApp("background", "active");
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    expect(shownAlerts).toEqual([]);
  });

  it("after unlocking, the Wallet home shows without a cover, not the screen left open", async () => {
    await setupPin(TEST_PIN);
    const view = renderRouter(routesWith(PinUnlockScreen), { initialUrl: "/about" });
    await waitFor(() => expect(cover()).toBeNull());
    await moveApp("background", "active");
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    // The app was left on /about, yet a correct PIN leads to /wallet: unlocking does not bring
    // back the earlier route.
    fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await waitFor(() => expect(cover()).toBeNull());
    expect(screen.getByText("Wallet home")).toBeTruthy();
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("without a PIN, leaving and returning shows nothing and stays on the screen", async () => {
    await getOrCreateDeviceKey();
    const view = await startApp("/about");
    await waitFor(() => expect(cover()).toBeNull());
    // Nothing is awaited inside the loop, so even a cover that flashed up briefly at one of these
    // states would fail the test.
    for (const state of ["inactive", "background", "active", "background", "active"] as const) {
      act(() => setTestAppState(state));
      expect(cover()).toBeNull();
    }
    await settle();
    expect(view).toHavePathname("/about");
    expect(cover()).toBeNull();
    await expect(getDeviceKeyStatus()).resolves.toBe("ungated");
  });

  it("overlapping checks from quick returns end locked on the unlock screen", async () => {
    const view = await startUnlockedOnAbout();
    // Two returns in a row start two checks before either answers.
    for (const state of ["background", "active", "inactive", "active"] as const) {
      act(() => setTestAppState(state));
    }
    await settle();
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    expect(cover()).toBeNull();
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
  });

  it("a failing check on return counts as locked", async () => {
    const view = await startUnlockedOnAbout();
    act(() => setTestAppState("background"));
    // Storage starts failing only after the departure, so the first check passed and the failure
    // hits the one made on return.
    failSecureStore("get", 0, "Keychain unavailable");
    await moveApp("active");
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
  });

  it("stops listening to the app state when the gate ends", async () => {
    const view = await startApp();
    await waitFor(() => expect(cover()).toBeNull());
    // One listener while the gate is mounted and none after it, so repeated mounts do not pile up
    // handlers that would each lock the wallet.
    expect(appStateListenerCount()).toBe(1);
    view.unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});

describe("with a lock delay", () => {
  // The delay is stored before the app is rendered, so the gate has it from its first departure
  // on. Values are in milliseconds.
  async function startUnlockedWithDelay(delay: LockDelayMs) {
    await setupPin(TEST_PIN);
    await setLockDelay(delay);
    const view = await startApp("/about");
    await waitFor(() => expect(cover()).toBeNull());
    return view;
  }

  it("keeps the wallet open for a return within the delay, covered while away", async () => {
    const view = await startUnlockedWithDelay(60_000);
    await moveApp("background");
    expect(cover()).not.toBeNull();
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
    // 59,000 ms away is under the 60,000 ms delay, so the key is still held on return and the
    // cover simply goes.
    advanceMonotonicClock(59_000);
    await moveApp("active");
    await waitFor(() => expect(cover()).toBeNull());
    expect(view).toHavePathname("/about");
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("locks on a return after longer than the delay, counted from the first departure", async () => {
    const view = await startUnlockedWithDelay(60_000);
    await moveApp("inactive");
    advanceMonotonicClock(40_000);
    await moveApp("background");
    // 40,000 + 30,000 = 70,000 ms since "inactive", which is over the delay. Counted from
    // "background" it would be 30,000 ms and the wallet would stay open, so the second state must
    // not restart the count.
    advanceMonotonicClock(30_000);
    await moveApp("active");
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
  });
});

describe("the system's own dialog for Face ID / fingerprint", () => {
  // Leaves the unlock screen waiting on an unanswered quick unlock request. Quick unlock is
  // enabled while setupPin's key is still held, then the session is locked, and the answer is put
  // on hold before rendering because the screen asks on arrival. Callers move the app first and
  // call release afterwards.
  async function unlockScreenAsking() {
    await setupPin(TEST_PIN);
    await enableQuickUnlock();
    lockSession();
    const asking = holdQuickUnlock();
    const view = renderRouter(routesWith(PinUnlockScreen), { initialUrl: "/wallet" });
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    // The screen asks as soon as it shows: the system's dialog is up.
    await waitFor(() => expect(quickUnlockRequests()).toBe(1));
    return { view, release: asking.release };
  }

  it("makes the app inactive without locking the key it is releasing", async () => {
    const { view, release } = await unlockScreenAsking();
    // Elsewhere "inactive" locks at once. Here it comes from the dialog itself, and locking would
    // throw away the unlock the user is in the middle of giving.
    await moveApp("inactive", "active");
    act(() => release());
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await waitFor(() => expect(cover()).toBeNull());
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
    // Nor does the app coming back from it ask a second time.
    expect(quickUnlockRequests()).toBe(1);
  });

  it("asks once only when the user cancels it", async () => {
    const { view, release } = await unlockScreenAsking();
    // Set before release, so the held request ends as declined. The count staying at 1 then shows
    // that neither the refusal nor the return to "active" starts another request.
    answerQuickUnlock("declined");
    await moveApp("inactive", "active");
    act(() => release());
    await settle();
    await waitFor(() => expect(screen.getByLabelText("4-digit PIN")).toBeTruthy());
    expect(quickUnlockRequests()).toBe(1);
    expect(view).toHavePathname("/pin-unlock");
  });

  it("still counts a move to the background from it as leaving", async () => {
    const { view, release } = await unlockScreenAsking();
    await moveApp("inactive", "background");
    // This answer is a success, but it arrives with the app in the background, so it must not
    // leave the key open.
    act(() => release());
    await settle();
    // Released while the app was away: the key is not held.
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    // The second request is declined so that it cannot open the wallet and move the route checked
    // at the end.
    answerQuickUnlock("declined");
    await moveApp("active");
    // The return is a new arrival, so the screen asks again.
    await waitFor(() => expect(quickUnlockRequests()).toBe(2));
    expect(view).toHavePathname("/pin-unlock");
  });
});

describe("a PIN change that a departure from the foreground cuts across", () => {
  const NEW_PIN = "1593";

  type Change = {
    path: "/about/pin/setup" | "/about/pin/change" | "/about/pin/remove";
    fields: Record<string, string>;
    action: string;
    /** Where the app lands once it is back, and the PIN that opens it there, if any. */
    lands: "/pin-unlock" | "/about";
    opensWith: string | null;
  };

  const SET_UP: Change = {
    path: "/about/pin/setup",
    fields: { "Choose a 4-digit PIN": TEST_PIN, "Confirm PIN": TEST_PIN },
    action: "Set up PIN",
    lands: "/pin-unlock",
    opensWith: TEST_PIN,
  };
  const CHANGE: Change = {
    path: "/about/pin/change",
    fields: { "Current PIN": TEST_PIN, "New PIN": NEW_PIN, "Confirm new PIN": NEW_PIN },
    action: "Change PIN",
    lands: "/pin-unlock",
    opensWith: NEW_PIN,
  };
  const REMOVE: Change = {
    path: "/about/pin/remove",
    fields: { "Current PIN": TEST_PIN },
    action: "Remove PIN",
    lands: "/about",
    opensWith: null,
  };

  /** The Wallet home as far as these tests need it: the titles the cache reads. */
  function WalletTitles() {
    // The text tells two states apart: "Wallet home" while the cache has no data, and "Titles: "
    // followed by the titles once it has read. An empty wallet gives "Titles: " with nothing after
    // it, so a cache that stayed shut is not mistaken for an empty one.
    const { data } = useCredentials();
    return (
      <Text>{data === undefined ? "Wallet home" : `Titles: ${data.map((c) => c.title)}`}</Text>
    );
  }

  const unlockRoutes = { ...routesWith(PinUnlockScreen), "(tabs)/wallet/index": WalletTitles };

  // Four changes, each with the return before and after the change ends, make eight cases.
  it.each(
    [
      { name: "setting up a PIN on a fresh install", change: SET_UP, records: false },
      { name: "setting up a PIN over stored records", change: SET_UP, records: true },
      { name: "changing the PIN", change: CHANGE, records: true },
      { name: "removing the PIN", change: REMOVE, records: true },
    ].flatMap((row) => (["before", "after"] as const).map((back) => ({ ...row, back }))),
  )("$name, back $back it ends", async ({ change, records, back }) => {
    // Stored before a PIN is set, so in the change and removal rows the record has to stay
    // readable across the setup as well as the change under test.
    if (records) await createCredential({ type: "other", title: "Kept", holderName: "Sam" });
    if (change !== SET_UP) await setupPin(TEST_PIN);
    const view = renderRouter(unlockRoutes, { initialUrl: "/about" });
    await waitFor(() => expect(cover()).toBeNull());
    act(() => router.push(change.path));
    await settle();
    for (const [label, text] of Object.entries(change.fields)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    // The change is caught halfway, after it has begun and before it stores anything.
    const hold = holdSecureStore("set");
    fireEvent.press(screen.getByRole("button", { name: change.action }));
    // Waits until the change tries to write to secure storage. Leaving any earlier might come
    // before the change has started, and the test would then prove nothing about an interrupted
    // one.
    await act(() => hold.reached);
    act(() => setTestAppState("background"));
    // With "before", both departure and return happen while the write is held. With "after", the
    // write is released and settles in the background, and the return follows.
    if (back === "before") act(() => setTestAppState("active"));
    hold.release();
    await settle();
    if (back === "after") await moveApp("active");

    await waitFor(() => expect(view).toHavePathname(change.lands));
    await settle();
    // Asserted again after settling, because a late check could still redirect once the expected
    // route had been reached.
    expect(view).toHavePathname(change.lands);
    expect(cover()).toBeNull();
    // Removal leaves no PIN to enter, so the test walks to the Wallet itself. Otherwise the PIN
    // typed is the one the change left in force: after "Change PIN" that is NEW_PIN, so the new
    // PIN must have been stored despite the departure.
    if (change.opensWith === null) {
      await expect(getDeviceKeyStatus()).resolves.toBe("ungated");
      act(() => router.push("/wallet"));
    } else {
      await expect(getDeviceKeyStatus()).resolves.toBe("locked");
      fireEvent.changeText(screen.getByLabelText("4-digit PIN"), change.opensWith);
      fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
      await waitFor(() => expect(view).toHavePathname("/wallet"));
      await waitFor(() => expect(cover()).toBeNull());
      await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
    }
    // What the wallet holds shows again: the cache is open for the key the change left.
    await waitFor(() => expect(screen.getByText(`Titles: ${records ? "Kept" : ""}`)).toBeTruthy());
  });

  // The gate's first check found no PIN here. The cover at the next departure shows that it does
  // not go on relying on that first answer.
  it("raises the cover at the first departure after a PIN was set up", async () => {
    const view = await startApp("/about/pin/setup");
    await waitFor(() => expect(cover()).toBeNull());
    fireEvent.changeText(screen.getByLabelText("Choose a 4-digit PIN"), TEST_PIN);
    fireEvent.changeText(screen.getByLabelText("Confirm PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Set up PIN" }));
    await waitFor(() => expect(view).toHavePathname("/about"));
    act(() => setTestAppState("background"));
    expect(cover()).not.toBeNull();
  });

  it("the unlock screen hands over to the Wallet once no PIN remains", async () => {
    await startWithLockedPin();
    const view = renderRouter(unlockRoutes, { initialUrl: "/wallet" });
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    // Removed by a change the screen did not see, as one cut across by a departure would be.
    await removePin(TEST_PIN);
    // Nothing tells the unlock screen about the removal, so it takes a return to the foreground to
    // have the wallet checked again.
    await moveApp("background", "active");
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(cover()).toBeNull();
  });

  it("a PIN entered after the PIN was removed opens the Wallet instead of a dead end", async () => {
    await startWithLockedPin();
    const view = renderRouter(unlockRoutes, { initialUrl: "/wallet" });
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    await removePin(TEST_PIN);
    // The app state does not move in this test, so the field is still on screen although no PIN
    // exists. Pressing Unlock has to cope with that by itself.
    lockSession();
    fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(cover()).toBeNull();
  });
});
