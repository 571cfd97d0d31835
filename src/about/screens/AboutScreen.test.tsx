/*
 * Drives the whole About screen through the app's routes, with test doubles for preferences, quick
 * unlock and the URL opener, and checks what is stored or opened as well as what is shown. Most
 * tests open the screen in its first state, without a PIN or an account, and then press its
 * controls. Where a test changes the PIN or session behind the screen's back, it has to leave and
 * return before looking, because that is when the sections are expected to catch up.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { preferencesSnapshot, resetPreferences } from "@/platform/testing/preferences";
import {
  failNextQuickUnlockCreation,
  setQuickUnlockUnavailable,
} from "@/platform/testing/quickUnlock";
import { openedUrls, refuseUrls, resetUrlOpener } from "@/platform/testing/urlOpener";

import { OPEN_SOURCE_LICENCES } from "@/about/licences.generated";
import { STATUS_PAGE_URL } from "@/about/statusPage";
import { buildSupportEmailBody, buildSupportMailtoUrl } from "@/about/supportMail";
import { storeAccountSession } from "@/account/sessionStore";
import { changePin, enableQuickUnlock, getQuickUnlockState, setupPin } from "@/session/deviceKey";

import { palettes } from "@/theme";

import { ABOUT_ROUTES } from "@/about/screens/testing/aboutRoutes";
import { startWithFreshWallet } from "@/security/screens/testing/pinTestKit";

// The opened URLs and the preferences outlive a single test. Left over, a saved theme or accent
// would break the tests that count on starting from "System" and teal.
beforeEach(async () => {
  await startWithFreshWallet();
  resetUrlOpener();
  resetPreferences();
});

function button(name: string) {
  return screen.getByRole("button", { name });
}

function press(name: string) {
  fireEvent.press(button(name));
}

/** One of a choice of buttons (the accent, the mail kind), each a radio button of its group. */
function choice(name: string) {
  return screen.getByRole("radio", { name });
}

/**
 * Waits for the PIN and account sections to finish reading their state. Both texts belong to a
 * device with no PIN and no session, so a test must create either one after this call, or the wait
 * fails.
 */
async function openAbout() {
  const view = renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
  await screen.findByText("Set up a PIN");
  await screen.findByText("Register or sign in");
  return view;
}

/** Leaves for another screen of the stack and comes back, as after using the PIN screens. */
async function leaveAndReturn(path: "/about/pin/setup" | "/about/account") {
  // Push and back run in separate `act` calls, so the first move is rendered before the second
  // undoes it.
  act(() => router.push(path));
  act(() => router.back());
  // An empty async `act` lets promises started by the return settle, so their state updates land
  // before the test goes on.
  await act(async () => undefined);
}

describe("AboutScreen", () => {
  it("shows the version and build, and no PIN yet", async () => {
    await openAbout();
    expect(screen.getByText("Version 0.0.0 · Build dev")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Change PIN" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove PIN" })).toBeNull();
  });

  it("brings the PIN and account sections up to date on each return", async () => {
    await openAbout();
    // The PIN and session are written directly, without pressing anything on the mounted screen,
    // so the new texts below come from the return alone.
    await setupPin("2946");
    await storeAccountSession({ token: "tok", username: "orvane_k2m4" });
    await leaveAndReturn("/about/pin/setup");
    await screen.findByText("This wallet is PIN-protected.");
    expect(button("Change PIN")).toBeTruthy();
    expect(button("Remove PIN")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Set up a PIN" })).toBeNull();
    expect(screen.getByText("orvane_k2m4")).toBeTruthy();
    expect(screen.getByText("Signed in on this device.")).toBeTruthy();
  });

  describe("unlocking with Face ID / fingerprint", () => {
    const QUICK = "Unlock with Face ID / fingerprint";

    // Pass `opened` as true when the test has already opened the screen; opening it again would
    // render a second one. The PIN is set after opening because `openAbout` waits for the "Set up
    // a PIN" button.
    async function openWithPin(opened = false) {
      if (!opened) await openAbout();
      await setupPin("2946");
      await leaveAndReturn("/about/pin/setup");
      await screen.findByText("This wallet is PIN-protected.");
      await screen.findByRole("switch", { name: QUICK });
    }

    it("is offered only once a PIN is set, and turns on and off", async () => {
      await openAbout();
      expect(screen.queryByRole("switch", { name: QUICK })).toBeNull();
      await openWithPin(true);
      // Looked up afresh on each use, so every check reads the switch as last rendered.
      const toggle = () => screen.getByRole("switch", { name: QUICK });
      expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
      fireEvent.press(toggle());
      // Waits for `disabled: false` as well as `checked: true`: the second press below would be
      // lost on a switch that is still busy.
      await waitFor(() =>
        expect(toggle().props.accessibilityState).toEqual({ checked: true, disabled: false }),
      );
      // The key layer is asked too, so a switch that merely looks on would fail here.
      await expect(getQuickUnlockState()).resolves.toBe("on");
      fireEvent.press(toggle());
      await waitFor(() =>
        expect(toggle().props.accessibilityState).toMatchObject({ checked: false }),
      );
      await expect(getQuickUnlockState()).resolves.toBe("off");
    });

    it("says why where the phone cannot, and cannot be turned on", async () => {
      // Set before the section appears, so that its first look at quick unlock already finds the
      // reason.
      setQuickUnlockUnavailable("Set up Face ID or a fingerprint in the phone's settings first.");
      await openWithPin();
      const toggle = screen.getByRole("switch", { name: QUICK });
      expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
      expect(
        screen.getByText("Set up Face ID or a fingerprint in the phone's settings first."),
      ).toBeTruthy();
    });

    it("shows the platform's refusal and stays off", async () => {
      failNextQuickUnlockCreation(
        "Face ID / fingerprint was not confirmed, so it was not turned on.",
      );
      await openWithPin();
      fireEvent.press(screen.getByRole("switch", { name: QUICK }));
      await screen.findByText("Face ID / fingerprint was not confirmed, so it was not turned on.");
      // A refused attempt must leave nothing behind in the key layer, besides showing its message.
      await expect(getQuickUnlockState()).resolves.toBe("off");
    });

    it("is off again after the PIN is changed", async () => {
      await openWithPin();
      // Turned on through the key layer instead of the switch; the PIN change that follows is what
      // must turn it off.
      await enableQuickUnlock();
      await changePin("2946", "7391");
      await leaveAndReturn("/about/pin/setup");
      await waitFor(() =>
        expect(screen.getByRole("switch", { name: QUICK }).props.accessibilityState).toMatchObject({
          checked: false,
        }),
      );
    });
  });

  it("offers the lock delay only with a PIN, and keeps the choice", async () => {
    await openAbout();
    expect(screen.queryByRole("radio", { name: "Immediately" })).toBeNull();
    await setupPin("2946");
    await leaveAndReturn("/about/pin/setup");
    await screen.findByText("This wallet is PIN-protected.");
    expect(choice("Immediately").props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(choice("5 minutes"));
    await waitFor(() =>
      expect(choice("5 minutes").props.accessibilityState).toMatchObject({ checked: true }),
    );
    // The delay is stored as text in milliseconds: 5 × 60 × 1000 = 300000.
    expect(preferencesSnapshot()["tarnwell-lock-delay"]).toBe("300000");
  });

  // Expected paths leave out the "(tabs)" group that the screen pushes, since route groups are not
  // part of a pathname: "/(tabs)/wallet/backup" arrives as "/wallet/backup".
  it.each([
    ["Set up a PIN", "/about/pin/setup"],
    ["Register or sign in", "/about/account"],
    ["Backup & Restore", "/wallet/backup"],
  ])("%s opens %s", async (name, path) => {
    const view = await openAbout();
    press(name);
    await waitFor(() => expect(view).toHavePathname(path));
  });

  it("cycles the theme and switches the accent", async () => {
    await openAbout();
    // The row's title changes with each press, so the row is found by its subtitle, which stays
    // the same.
    const themeRow = () => screen.getByRole("button", { name: /Tap to cycle/ });
    const titles = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(themeRow());
      // The pattern is anchored at both ends, or it would also match the subtitle, which names all
      // three themes.
      titles.push(screen.getByText(/^(System|Light|Dark)$/).props.children);
    }
    expect(titles).toEqual(["Light", "Dark", "System"]);

    const inverse = palettes.dark.inverse;
    expect(choice("Teal (Default)")).toHaveStyle({ backgroundColor: inverse });
    expect(choice("Teal (Default)")).toBeChecked();
    fireEvent.press(choice("Blue"));
    expect(choice("Blue")).toHaveStyle({ backgroundColor: inverse });
    expect(choice("Blue")).toBeChecked();
    expect(choice("Teal (Default)")).toHaveStyle({ backgroundColor: "transparent" });
    expect(choice("Teal (Default)")).not.toBeChecked();
    expect(preferencesSnapshot()["tarnwell-accent-preference"]).toBe("blue");
  });

  it("hands the mail of the chosen kind to the mail app, with the previewed diagnostics", async () => {
    await openAbout();
    press("Show diagnostic information");
    // Keeps the preview exactly as shown. A report built anew for the comparison would carry a
    // later timestamp and not match the mail.
    const preview = String(screen.getByText(/^App version: /).props.children);
    expect(preview.split("\n")).toHaveLength(6);
    expect(preview).toContain("Feature: About screen");

    fireEvent.press(choice("Report a bug"));
    // The outer spaces must be trimmed, while "&" and "#" must survive: unencoded in a mailto URL,
    // the first would start another field and the second a fragment, cutting the message short.
    fireEvent.changeText(screen.getByLabelText("Message"), "  The list froze & I lost #3  ");
    press("Open in email app");
    // The switch starts on, so the first mail includes the diagnostics and this press leaves them
    // out of the second.
    fireEvent.press(screen.getByRole("switch", { name: "Include diagnostic information" }));
    fireEvent.press(choice("Contact support"));
    press("Open in email app");

    expect(openedUrls).toEqual([
      buildSupportMailtoUrl("bug", "The list froze & I lost #3", preview, true),
      buildSupportMailtoUrl("contact", "The list froze & I lost #3", preview, false),
    ]);
    // Splitting at "&body=" yields the whole body only because the message's own "&" is encoded.
    const body = decodeURIComponent(openedUrls[0].split("&body=")[1]);
    expect(body).toBe(buildSupportEmailBody("The list froze & I lost #3", preview, true));
    expect(openedUrls[0]).toContain("subject=Tarnwell%20--%20bug%20report");
  });

  it("keeps the message when no mail app opens, and opens the status page", async () => {
    await openAbout();
    refuseUrls(true);
    fireEvent.changeText(screen.getByLabelText("Message"), "Copy me");
    press("Open in email app");
    // Lets the refused opening settle first, so that a message cleared on failure would be
    // noticed.
    await act(async () => undefined);
    expect(screen.getByLabelText("Message").props.value).toBe("Copy me");
    refuseUrls(false);

    expect(screen.getByText("status.orvane.dev")).toBeTruthy();
    press("Service status");
    // The refused mail is not among the opened URLs, so the status page stands alone here.
    expect(openedUrls).toEqual([STATUS_PAGE_URL]);
  });

  it("lists every open-source licence", async () => {
    await openAbout();
    // The licences are drawn as blocks of up to 40 lines each. Splitting the blocks at line breaks
    // and flattening them gives back one list, which must match the source in order and length.
    const shown = screen
      .getAllByText(/ — /)
      .flatMap((block) => String(block.props.children).split("\n"));
    expect(shown).toEqual(
      OPEN_SOURCE_LICENCES.map((entry) => `${entry.name} ${entry.version} — ${entry.licence}`),
    );
  });
});
