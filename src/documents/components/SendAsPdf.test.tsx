// "Send as PDF" as the app composes it: the route files put the button on the pack and the
// credential screens, over the real record store; the file written is read by pdfinfo.
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { cacheFileBytes, resetCacheFiles } from "@/platform/testing/cacheFiles";
import { failNextShare, resetShareSheet, sharedFiles } from "@/platform/testing/shareSheet";

import { pdfInfo } from "@/documents/testing/pdfReaders";
import { createWorkPack } from "@/workpacks/repository";

import { AppProviders } from "@/state/testing/renderScreen";

import {
  startWithEmptyWallet,
  storeCredentials,
} from "@/credentials/screens/testing/walletTestKit";

import CredentialDetailRoute from "../../../app/(tabs)/wallet/[id]/index";
import WorkPackDetailRoute from "../../../app/(tabs)/work-packs/[id]";

const plainStack = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * Keys are route paths as the app's own route files would give them. The two screens are the real
 * ones; the root layout supplies the providers and the tabs layout is reduced to a bare stack.
 */
const ROUTES = {
  _layout: () => (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  ),
  "(tabs)/_layout": plainStack,
  "(tabs)/wallet/[id]/index": CredentialDetailRoute,
  "(tabs)/work-packs/[id]": WorkPackDetailRoute,
};

// Tests compare the whole of `sharedFiles()`, so a share left over from an earlier one would fail
// them.
beforeEach(async () => {
  await startWithEmptyWallet();
  resetCacheFiles();
  resetShareSheet();
});
// Restores the clock even when the cancel test fails before it reaches its own `useRealTimers`.
afterEach(() => jest.useRealTimers());

/**
 * Throws while no such button is on screen, which is what makes the `waitFor` calls around it
 * retry.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

/** Turns the event loop, with timers faked, until `done` holds or 10 s of real time pass. */
async function loopUntil(done: () => boolean) {
  const start = process.hrtime.bigint();
  while (!done()) {
    if (process.hrtime.bigint() - start > 10_000_000_000n) throw new Error("Never came.");
    // `setImmediate` must be left unfaked by the caller, or this promise would never resolve.
    // `act` applies the state updates each turn brings before `done` is asked again.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Stores the credentials first, since the pack refers to them by id. `missingIds` go into the pack
 * with no record behind them. Returns once the pack's screen has loaded far enough to show the
 * button.
 */
async function openPack(titles: string[], name = "Harbour", missingIds: string[] = []) {
  const credentials = await storeCredentials(titles.map((title) => ({ title })));
  const credentialIds = [...credentials.map((c) => c.id), ...missingIds];
  const pack = await createWorkPack({ name, credentialIds });
  renderRouter(ROUTES, { initialUrl: `/work-packs/${pack.id}` });
  await waitFor(() => expect(button("Send as PDF")).toBeTruthy());
  return pack;
}

describe("Send as PDF", () => {
  it("sends the pack for the recipient typed, and says what it made", async () => {
    await openPack(["Licence", "MSIC", "White card"]);
    fireEvent.press(button("Send as PDF"));
    fireEvent.changeText(screen.getByLabelText("Recipient (optional)"), "Site office");
    fireEvent.press(button("Send PDF"));

    // The date part is matched by shape alone, as it changes with the day the test runs.
    const fileName = /^Tarnwell-Harbour-\d{4}-\d{2}-\d{2}\.pdf$/;
    await waitFor(() => expect(screen.getByText(/^Made Tarnwell-Harbour-/)).toBeTruthy());
    expect(sharedFiles().map((shared) => shared.file.name)).toEqual([
      expect.stringMatching(fileName),
    ]);
    const written = cacheFileBytes(sharedFiles()[0].file.name);
    // Four pages: the cover and one section for each of the three credentials, which have no
    // evidence to add more.
    expect(pdfInfo(written!.bytes)).toMatchObject({ pages: 4, title: "Harbour" });
  });

  it("shows progress, and a cancel stops it with nothing sent", async () => {
    await openPack(["A", "B", "C"]);
    // Timers stand still, so the work waits at its first turn; the store's own work, which
    // finishes through the event loop, still runs.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    fireEvent.press(button("Send as PDF"));
    fireEvent.press(button("Send PDF"));
    // `buildDocument` reports progress and then waits on a zero-length timer, which it does
    // without fail the first time. With timers faked it is held there, so this text shows that the
    // press below lands in the middle of the work.
    await loopUntil(() => screen.queryByText("Adding 1 of 3…") !== null);
    fireEvent.press(button("Cancel"));
    // Releases the held timer. The build then checks its signal and stops before the first section
    // is written.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    // Gives a build that had wrongly gone on real time to finish, as the absence checks below
    // would otherwise pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/Adding/)).toBeNull();
    expect(screen.queryByText(/^Made /)).toBeNull();
    expect(sharedFiles()).toEqual([]);
  });

  it("says how many were left out", async () => {
    // One stored credential and one id without a record: the missing one counts as a single item,
    // hence the singular sentence.
    await openPack(["A"], "Harbour", ["00000000-0000-4000-8000-000000000001"]);
    fireEvent.press(button("Send as PDF"));
    fireEvent.press(button("Send PDF"));
    await waitFor(() =>
      expect(screen.getByText("1 item could not be read or added, and was left out.")).toBeTruthy(),
    );
  });

  it("shows a failure in the sheet's own words", async () => {
    await openPack(["A"]);
    // Has to be set before the press, because one press both makes the PDF and shares it.
    failNextShare("The share sheet is unavailable.");
    fireEvent.press(button("Send as PDF"));
    fireEvent.press(button("Send PDF"));
    await waitFor(() => expect(screen.getByText("The share sheet is unavailable.")).toBeTruthy());
  });

  it("sends one credential from its own screen", async () => {
    const [credential] = await storeCredentials([{ title: "First aid" }]);
    renderRouter(ROUTES, { initialUrl: `/wallet/${credential.id}` });
    await waitFor(() => expect(button("Send as PDF")).toBeTruthy());
    fireEvent.press(button("Send as PDF"));
    fireEvent.press(button("Send PDF"));
    // The file is named after the credential's title here, not a pack's, and the space in "First
    // aid" is kept.
    await waitFor(() => expect(screen.getByText(/^Made Tarnwell-First aid-/)).toBeTruthy());
  });
});
