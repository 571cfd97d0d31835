/*
 * Checks the page title helpers on their own, then the whole navigator in a small route tree. The
 * tree mounts RootStack inside the real providers, and the browser page and screen reader are test
 * doubles that record the title and count the requests to focus a heading. One test walks from
 * screen to screen, so its counts build up from step to step.
 */
import { router, Stack } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { page, resetBrowserPage } from "@/platform/testing/browserPage";
import { resetScreenReader, screenReaderLog } from "@/platform/testing/screenReader";

import { AppProviders } from "@/state/testing/renderScreen";

import { pageTitleFor, titleOption } from "./pageTitle";
import { RootStack } from "./RootStack";

// Both doubles keep their state at module level, so without a reset the title and the focus count
// of one test would leak into the next.
beforeEach(() => {
  resetBrowserPage();
  resetScreenReader();
});

describe("pageTitleFor", () => {
  it.each([
    ["Wallet", "Wallet · Tarnwell"],
    ["  Backup & Restore ", "Backup & Restore · Tarnwell"],
    ["", "Tarnwell"],
    [undefined, "Tarnwell"],
  ])("titles the page for %j as %j", (title, expected) => {
    expect(pageTitleFor(title)).toBe(expected);
  });

  it.each([
    [{ title: "Credential" }, "Credential"],
    [{ title: 3 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("reads the title option of %j", (options, title) => {
    expect(titleOption(options)).toBe(title);
  });
});

/**
 * Titles sit on the screens of the inner wallet stack, two navigators below the root, so the test
 * also shows that the title is read from the deepest screen in view.
 */
const ROUTES = {
  _layout: () => (
    <AppProviders>
      <RootStack />
    </AppProviders>
  ),
  "(tabs)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/wallet/_layout": () => (
    <Stack>
      <Stack.Screen name="index" options={{ title: "Wallet" }} />
      <Stack.Screen name="new" options={{ title: "Add credential" }} />
    </Stack>
  ),
  "(tabs)/wallet/index": () => <Text>First screen</Text>,
  "(tabs)/wallet/new": () => <Text>Second screen</Text>,
  "pin-unlock": () => <Text>Unlock screen</Text>,
  "+not-found": () => <Text>Not found</Text>,
};

describe("the screen in view", () => {
  it("names the page and, from the first change of screen on, sends the focus to its heading", async () => {
    renderRouter(ROUTES, { initialUrl: "/wallet" });
    await waitFor(() => expect(screen.getByText("First screen")).toBeTruthy());
    expect(page.title).toBe("Wallet · Tarnwell");
    // The first screen of a start keeps the focus where the platform puts it.
    expect(screenReaderLog.headingFocusRequests).toBe(0);

    act(() => router.push("/wallet/new"));
    await waitFor(() => expect(page.title).toBe("Add credential · Tarnwell"));
    // The title and the focus request come from the same synchronous run of the listener, so once
    // the title has changed the count can be read without waiting.
    expect(screenReaderLog.headingFocusRequests).toBe(1);

    act(() => router.push("/pin-unlock"));
    await waitFor(() => expect(page.title).toBe("Enter your PIN · Tarnwell"));
    act(() => router.back());
    await waitFor(() => expect(page.title).toBe("Add credential · Tarnwell"));
    // One request for each move: to the second screen, to the unlock screen and back. Going back
    // counts too, since the route's key differs from the last one shown.
    expect(screenReaderLog.headingFocusRequests).toBe(3);
  });
});
