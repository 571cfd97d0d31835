// Which of the app's changes count towards the backup reminder and which replan the expiry
// reminders, through the state layer's own changes over the real record store, and that a write
// path no feature has yet reaches them all the same.
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import {
  resetNotifications,
  scheduledNotifications,
  schedulingCount,
} from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";

import { createUnitOfWork, defineRecordCollection } from "@/storage/recordCollection";

import { holdAttachment } from "@/credentials/heldAttachments";
import { isCredential } from "@/credentials/recordShape";
import { attachEvidence, createCredential } from "@/credentials/repository";
import { makeCredential } from "@/credentials/testing/credentialFixture";
import type { Credential } from "@/credentials/types";
import { readBackupChanges } from "@/reminders/backupChanges";
import { EXPIRY_REMINDERS_PREFERENCE } from "@/reminders/reminderPreferences";
import { REMINDER_SYNC_DELAY_MS, syncExpiryReminders } from "@/reminders/reminderSync";
import { calendarDateInDays } from "@/reminders/testing/calendarDate";
import { followWalletChanges } from "@/reminders/walletChanges";
import {
  removeWalletPin,
  resetWallet,
  setUpWalletPin,
  unlockWallet,
} from "@/security/walletSession";
import { lockSession } from "@/session/deviceKey";
import { createWorkPack, type WorkPack } from "@/workpacks/repository";

import { AppProviders, renderedQueryClient } from "@/state/testing/renderScreen";
import {
  useCreateCredential,
  useDeleteCredential,
  useEvidenceActions,
  useToggleFavourite,
  useUpdateCredential,
} from "@/credentials/state";
import { useCreateWorkPack, useWorkPackChanges } from "@/workpacks/state";

import { startWithFreshWallet, TEST_PIN } from "@/security/screens/testing/pinTestKit";

const PHOTO = { fileName: "front.png", mimeType: "image/png", sizeBytes: 3, dataBase64: "AAAA" };

/**
 * Records that must exist before the hooks render, because some hooks are bound to a credential's
 * or a pack's id.
 */
interface Fixture {
  card: Credential;
  evidenceId: string;
  pack: WorkPack;
}

/**
 * Hooks cannot be called from inside a row, so one render calls them all and each row picks the
 * change it needs.
 */
function useEveryChange(fixture: Fixture) {
  return {
    create: useCreateCredential(),
    update: useUpdateCredential(),
    star: useToggleFavourite(),
    remove: useDeleteCredential(),
    evidence: useEvidenceActions(fixture.card.id),
    createPack: useCreateWorkPack(),
    pack: useWorkPackChanges(fixture.pack.id),
  };
}

type Changes = ReturnType<typeof useEveryChange>;

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

/**
 * These tests run on real timers, so the wait is the sync's delay plus 100 ms for the timer to
 * fire.
 */
const waitForSyncDelay = () =>
  new Promise((resolve) => setTimeout(resolve, REMINDER_SYNC_DELAY_MS + 100));

beforeEach(async () => {
  await startWithFreshWallet();
  resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
  resetNotifications();
});

// A sync still waiting or running when a test ends would run into the next one: each test lets
// it finish.
afterEach(async () => {
  await waitForSyncDelay();
  // The timer may have just started a sync. This one queues behind it, so awaiting it means both
  // are done before the next test resets anything.
  await syncExpiryReminders();
});

/**
 * `replans` says whether the change leads to any scheduling at all, not how many reminders result.
 */
interface Row {
  name: string;
  change: (changes: Changes, fixture: Fixture) => unknown;
  replans: boolean;
}

describe("the state layer's changes", () => {
  // A finished change waits minutes in the cache to be collected, which would keep Jest waiting.
  afterEach(() => renderedQueryClient().clear());

  it.each<Row>([
    {
      name: "saving a new credential",
      // The new credential has no expiry date, yet it replans: a new credential does so whatever
      // it holds.
      change: (c) => c.create.mutateAsync({ type: "other", title: "Induction", holderName: "Ana" }),
      replans: true,
    },
    {
      name: "editing one",
      change: (c, { card }) =>
        c.update.mutateAsync({ id: card.id, patch: { expiryDate: "2031-01-01" } }),
      replans: true,
    },
    { name: "starring one", change: (c, { card }) => c.star.mutateAsync(card), replans: false },
    { name: "deleting one", change: (c, { card }) => c.remove.mutateAsync(card.id), replans: true },
    {
      name: "removing an evidence file",
      // Removing a file also updates the credential that lists it, but the two writes still count
      // as one change.
      change: (c, { evidenceId }) => c.evidence.remove(evidenceId),
      replans: false,
    },
    {
      name: "creating a work pack",
      change: (c) => c.createPack.mutateAsync({ name: "Depot" }),
      replans: false,
    },
    {
      name: "renaming a work pack",
      change: (c) => c.pack.rename.mutateAsync("Wharf"),
      replans: false,
    },
    {
      name: "adding to a work pack",
      change: (c, { card }) => c.pack.add.mutateAsync(card.id),
      replans: false,
    },
    { name: "deleting a work pack", change: (c) => c.pack.destroy.mutateAsync(), replans: false },
  ])("$name counts one change; replans the expiry reminders: $replans", async (row) => {
    // With expiry 40 days away, the 30-day reminder falls 10 days from now, so the plan has
    // reminders still to come.
    const expiring = {
      type: "white_card",
      holderName: "Ana",
      expiryDate: calendarDateInDays(40),
    } as const;
    const card = await createCredential({ ...expiring, title: "White Card" });
    // A second one that expires keeps a plan to schedule whatever happens to the first.
    await createCredential({ ...expiring, title: "Licence" });
    const evidence = await attachEvidence(card.id, PHOTO, "front_image");
    // The pack starts empty so that the row that adds the card has something to change.
    const pack = await createWorkPack({ name: "Site", credentialIds: [] });
    const fixture = { card, evidenceId: evidence.id, pack };
    // Following starts with this render, after the fixture is stored. Otherwise its four writes
    // would be counted and would ask for a sync of their own.
    const { result } = renderHook(() => useEveryChange(fixture), { wrapper });

    await act(async () => {
      await row.change(result.current, fixture);
    });
    // The count is polled because it may be stored a moment after the change itself resolves.
    await waitFor(async () => expect((await readBackupChanges()).changesSince).toBe(1));
    // The delay has to pass before the next check, or a row that should not replan would pass
    // simply because no sync had had time to start.
    await act(waitForSyncDelay);
    await waitFor(() => expect(schedulingCount() > 0).toBe(row.replans));
  });
});

/**
 * The soonest reminder comes first, so with expiry 40 days away index 0 is the 30-day one.
 */
const bodies = () => scheduledNotifications().map(({ body }) => body);

describe("the device key's changes", () => {
  let stopFollowing: () => void;

  // The credential is stored and synced before following starts, so each test begins with a plan
  // that names it, a count of zero and no sync waiting.
  beforeEach(async () => {
    await createCredential({
      type: "msic",
      title: "MSIC 4471",
      holderName: "Ana",
      expiryDate: calendarDateInDays(40),
    });
    await syncExpiryReminders();
    stopFollowing = followWalletChanges();
  });

  // This runs before the outer clean-up. A sync already asked for still has its timer, which the
  // outer wait lets finish.
  afterEach(() => stopFollowing());

  it("replan after a PIN is set up, so no reminder names a credential, and after it goes", async () => {
    expect(bodies()[0]).toBe("MSIC 4471 expires in 30 days.");
    await setUpWalletPin(TEST_PIN);
    await waitForSyncDelay();
    // The wait covers the delay but not the sync that follows it, so the new text is polled for.
    await waitFor(() =>
      expect(bodies()[0]).toBe("A credential in your wallet expires in 30 days."),
    );

    // Without a PIN the status is no longer "unlocked", so the next plan shows titles again.
    await removeWalletPin(TEST_PIN);
    await waitForSyncDelay();
    await waitFor(() => expect(bodies()[0]).toBe("MSIC 4471 expires in 30 days."));
  });

  it("a reset cancels every reminder and starts the count again", async () => {
    await setUpWalletPin(TEST_PIN);
    // A sync on a locked wallet leaves reminders in place, so the reset has to cancel them without
    // relying on one.
    lockSession();
    await resetWallet();
    expect(scheduledNotifications()).toEqual([]);
    expect((await readBackupChanges()).changesSince).toBe(0);
    // Setting up the PIN asked for a sync shortly before the reset. Waiting out its delay shows
    // that it brings nothing back.
    await waitForSyncDelay();
    await syncExpiryReminders();
    expect(scheduledNotifications()).toEqual([]);
  });

  it("files attached at unlock count one change each", async () => {
    const card = await createCredential({ type: "other", title: "Induction", holderName: "Ana" });
    await setUpWalletPin(TEST_PIN);
    lockSession();
    // The wallet is locked, so these files are held in memory and are stored when it is unlocked.
    holdAttachment(card.id, PHOTO);
    holdAttachment(card.id, { ...PHOTO, fileName: "back.png" });
    // Read after the card and the PIN are in place, so the difference covers the unlock alone.
    const before = (await readBackupChanges()).changesSince;
    await unlockWallet(TEST_PIN);
    // Each held file is stored in a commit of its own, which gives two changes, unlike the unit of
    // work below that puts two records into one.
    expect((await readBackupChanges()).changesSince).toBe(before + 2);
  });
});

describe("a write path that names no reminder code", () => {
  interface Note {
    id: string;
    text: string;
  }
  // Checks just enough to tell a note from other values: an object with a `text` key, whatever its
  // type.
  const isNote = (value: unknown): value is Note =>
    typeof value === "object" && value !== null && "text" in value;
  // Collections as a feature written later would define them, over stores a backup carries.
  const notes = defineRecordCollection<Note>("settings", {
    notFound: (id) => new Error(`No note ${id}`),
    damaged: (id) => new Error(`Note ${id} is damaged`),
    isRecord: isNote,
    idOf: (note) => note.id,
  });
  // Writes to the credentials store without going through the credentials repository, so anything
  // that reaches the reminders comes from the storage layer.
  const cards = defineRecordCollection("credentials", {
    notFound: (id) => new Error(`No credential ${id}`),
    damaged: (id) => new Error(`Credential ${id} is damaged`),
    isRecord: isCredential,
    idOf: (credential) => credential.id,
  });

  it("reaches the reminders unannounced", async () => {
    const stopFollowing = followWalletChanges();
    try {
      const work = createUnitOfWork();
      work.put(notes, "n1", { id: "n1", text: "Gate code" });
      work.put(notes, "n2", { id: "n2", text: "Site contact" });
      // Two puts in one commit count as one change; the update after it commits separately and
      // makes two.
      await work.commit();
      await notes.update("n1", (note) => ({ ...note, text: "New gate code" }));
      expect((await readBackupChanges()).changesSince).toBe(2);

      const card = makeCredential({ title: "Dogman", expiryDate: calendarDateInDays(40) });
      // The key was absent before, so this put is a new credential and replans. The wallet holds
      // no other, so the reminder awaited below can come from this card alone.
      await cards.put(card.id, card);
      expect((await readBackupChanges()).changesSince).toBe(3);
      await waitForSyncDelay();
      await waitFor(() => expect(bodies()).toContain("Dogman expires in 30 days."));
    } finally {
      // Stops following even when an expectation fails, so the listener does not count another
      // test's writes.
      stopFollowing();
    }
  });
});
