/*
 * Drives the backup screen through the app's router, typing, pressing and reading its banners as a
 * user would. Fakes replace the alerts, the app state, the file cache, the document picker, the
 * screen reader and the share sheet, and hold what the screen did to them. Backups to restore are
 * made with exportWalletBackup and handed over as picked files. The last group puts the screen
 * behind the PIN gate and locks the wallet while an operation runs, to see what the user is told
 * after unlocking.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, resetAlerts, shownAlerts } from "@/platform/testing/alert";
import { setTestAppState } from "@/platform/testing/appState";
import * as cacheFiles from "@/platform/testing/cacheFiles";
import {
  cacheFileCount,
  cacheFileText,
  putPickedFile,
  resetCacheFiles,
} from "@/platform/testing/cacheFiles";
import { queueFileCopyPick, resetDocumentPicker } from "@/platform/testing/documentPicker";
import { resetScreenReader, screenReaderLog } from "@/platform/testing/screenReader";
import {
  failNextShare,
  resetShareSheet,
  setShareSheetAvailable,
  sharedFiles,
} from "@/platform/testing/shareSheet";

import * as envelopeTable from "@/storage/envelopeTable";
import { listLocalRecords, putLocalRecord } from "@/storage/recordStore";
import { ENVELOPE_DAMAGE } from "@/storage/testing/damagedRows";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import * as backupFiles from "@/backup/backupFiles";
import { MAX_BACKUP_FILE_BYTES } from "@/backup/fileSizeLimit";
import { PASSPHRASE } from "@/backup/testing/backupFixtures";
import { exportWalletBackup } from "@/backup/walletBackup";
import {
  attachEvidence,
  createCredential,
  deleteCredential,
  listCredentials,
} from "@/credentials/repository";
import { setupPin } from "@/session/deviceKey";

import { WALLET_ROUTES } from "@/credentials/screens/testing/walletTestKit";
import {
  GATED_ROUTES,
  settle,
  startWithFreshWallet,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

import BackupRoute from "../../../app/(tabs)/wallet/backup";

/**
 * Keeps the wallet's own routes beside the backup screen, so a test can go from the Wallet to the
 * backup and back within one router.
 */
const ROUTES = { ...WALLET_ROUTES, "(tabs)/wallet/backup": BackupRoute };
/**
 * The expected name takes the UTC day, since toISOString writes the date in UTC whatever the
 * device's time zone.
 */
const TODAY_FILE = `Tarnwell-Backup-${new Date().toISOString().slice(0, 10)}.tarnwell`;
/**
 * The whole banner of a plain export. When records are left out, the same sentence comes first and
 * the list of them follows.
 */
const READY = `${TODAY_FILE} is ready -- choose where to save or send it.`;

beforeEach(async () => {
  // Rendering switches to fake timers; the set-up before it, backups made ahead included, runs
  // on real ones, since a backup waits a turn of the event loop between its large steps.
  jest.useRealTimers();
  await startWithFreshWallet();
  setBackupIterationsForTesting(1000);
  // The fakes keep their state between tests, so a cached file or a queued pick left by one test
  // would change the counts of the next.
  resetCacheFiles();
  resetShareSheet();
  resetDocumentPicker();
  resetScreenReader();
});

/**
 * Anything the screen reads as it opens has to be in place before this call: stored records,
 * damaged rows and fake settings.
 */
async function openBackupScreen() {
  renderRouter(ROUTES, { initialUrl: "/wallet/backup" });
  await settle();
}

/** The export half's fields are the first two "Passphrase"-labelled ones. */
function typeExport(passphrase: string, confirmation = passphrase) {
  // A label given as a string is matched whole, so "Passphrase" finds this field and not
  // "Passphrase of the backup".
  fireEvent.changeText(screen.getByLabelText("Passphrase"), passphrase);
  fireEvent.changeText(screen.getByLabelText("Confirm passphrase"), confirmation);
}

function typeRestore(passphrase: string) {
  fireEvent.changeText(screen.getByLabelText("Passphrase of the backup"), passphrase);
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
  await settle();
}

/** Exports with one passphrase typed twice and waits for `banner`. */
async function exportAndSee(banner: string) {
  // This has to be a passphrase that the screen exports without its weak-passphrase question,
  // because nothing here presses "Use it anyway".
  typeExport("a passphrase");
  await press("Export backup");
  await waitFor(() => expect(screen.getByText(banner)).toBeOnTheScreen());
}

/** A file the picker will hand over next. */
function pickNext(name: string, text: string, sizeBytes: number = text.length) {
  queueFileCopyPick({
    canceled: false,
    file: { address: putPickedFile(name, text), name, sizeBytes },
  });
}

describe("exporting", () => {
  // The third case shows that passphrases are compared as typed: a trailing space counts and is
  // not trimmed away.
  it.each([
    ["", "", "Enter a passphrase to encrypt this backup with."],
    ["one passphrase", "another", "The two passphrases don't match."],
    ["trailing ", "trailing", "The two passphrases don't match."],
  ])("refuses %j confirmed as %j", async (passphrase, confirmation, message) => {
    await openBackupScreen();
    typeExport(passphrase, confirmation);
    await press("Export backup");
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The refusal comes before any file is written to the cache.
    expect(cacheFileCount()).toBe(0);
  });

  it("rates the passphrase as it is typed, and warns of a weak one before exporting it", async () => {
    await openBackupScreen();
    typeExport("abc");
    // The rating arrives later than the typing, because the first estimate has to load the
    // dictionaries.
    await waitFor(() => expect(screen.getByText("Strength: Very weak")).toBeOnTheScreen());
    expect(
      screen.getByText('Common character sequences like "abc" are easy to guess.'),
    ).toBeOnTheScreen();
    await press("Export backup");
    expect(screen.getByText(/^This passphrase is easy to guess\./)).toBeOnTheScreen();
    // The first press just raises the warning. A file appears after the second, explicit one.
    expect(cacheFileCount()).toBe(0);
    await press("Use it anyway");
    await waitFor(() => expect(cacheFileCount()).toBe(1));
    expect(screen.queryByText(/^This passphrase is easy to guess\./)).toBeNull();
  });

  it("takes the warning away once the passphrase changes, and exports a strong one at once", async () => {
    await openBackupScreen();
    typeExport("password1");
    await press("Export backup");
    expect(screen.getByText(/^This passphrase is easy to guess\./)).toBeOnTheScreen();
    typeExport(PASSPHRASE);
    // Checked without waiting: the warning belongs to the passphrase it was raised for, so it must
    // go with the edit and not linger until the new rating is ready.
    expect(screen.queryByText(/^This passphrase is easy to guess\./)).toBeNull();
    await waitFor(() => expect(screen.getByText("Strength: Very strong")).toBeOnTheScreen());
    await press("Export backup");
    await waitFor(() => expect(cacheFileCount()).toBe(1));
  });

  it("shows and masks each passphrase field on its own", async () => {
    await openBackupScreen();
    const masked = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    expect([
      masked("Passphrase"),
      masked("Confirm passphrase"),
      masked("Passphrase of the backup"),
    ]).toEqual([true, true, true]);
    await press("Show the confirmation");
    // Both fields are read together, so a toggle that unmasked its neighbour as well would fail
    // here.
    expect([masked("Passphrase"), masked("Confirm passphrase")]).toEqual([true, false]);
    await press("Show the backup's passphrase");
    expect(masked("Passphrase of the backup")).toBe(false);
    await press("Hide the confirmation");
    expect(masked("Confirm passphrase")).toBe(true);
  });

  it("writes the file to the cache, shares it and empties the fields", async () => {
    await createCredential({ type: "white_card", title: "White Card", holderName: "Ana" });
    await openBackupScreen();
    await exportAndSee(READY);
    // The signature line comes first and the JSON container starts right after the line break.
    expect(cacheFileText(TODAY_FILE)).toMatch(/^TARNWELLBACKUP1\n\{/);
    expect(sharedFiles()).toEqual([
      {
        file: { address: expect.any(String), name: TODAY_FILE },
        options: { mimeType: "application/octet-stream", dialogTitle: "Save your Tarnwell backup" },
      },
    ]);
    // The fields are emptied after a successful export, while a failed one keeps them, as the
    // share failure test below shows.
    expect(screen.getByLabelText("Passphrase").props.value).toBe("");
    expect(screen.getByLabelText("Confirm passphrase").props.value).toBe("");
  });

  it("says the file stayed in the cache on a device without a share sheet", async () => {
    setShareSheetAvailable(false);
    await openBackupScreen();
    typeExport("a passphrase");
    await press("Export backup");
    // Without a share sheet the export still succeeds: the file is written and the banner says
    // where it stayed, but nothing is handed on for sharing.
    await waitFor(() =>
      expect(
        screen.getByText(
          `Saved ${TODAY_FILE} to this app's cache, but sharing isn't available on this device to move it elsewhere.`,
        ),
      ).toBeOnTheScreen(),
    );
    expect(sharedFiles()).toHaveLength(0);
  });

  it("replaces the day's earlier file when exporting twice", async () => {
    await openBackupScreen();
    typeExport("first depot crane 41");
    await press("Export backup");
    // Waits on the number of shares and not on the banner, because both exports of a day show the
    // same text and the first one's could still be on the screen.
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    const first = cacheFileText(TODAY_FILE);
    typeExport("second harbour gate 73");
    await press("Export backup");
    await waitFor(() => expect(sharedFiles()).toHaveLength(2));
    // Both exports carry the same day's name, so one file remains, and its changed text shows that
    // it is the second.
    expect(cacheFileCount()).toBe(1);
    expect(cacheFileText(TODAY_FILE)).not.toBe(first);
  });

  it("shows a failure's message and keeps the passphrases", async () => {
    failNextShare("The share sheet could not be opened.");
    await openBackupScreen();
    typeExport("a passphrase");
    await press("Export backup");
    await waitFor(() =>
      expect(screen.getByText("The share sheet could not be opened.")).toBeOnTheScreen(),
    );
    // The passphrase stays so that the export can be tried again without retyping it.
    expect(screen.getByLabelText("Passphrase").props.value).toBe("a passphrase");
  });
});

describe("records that cannot be read", () => {
  // Just the function that damages a stored row is needed from this entry.
  const [, breakRow] = ENVELOPE_DAMAGE[1];
  // The question is the same whichever way the user answers. It names the setting by its key, the
  // one thing still known about a row that doesn't open.
  const QUESTION = {
    title: "1 record couldn't be read and will be left out",
    message: 'Left out: the setting "theme". Everything else goes into the backup.',
    confirmLabel: "Export without them",
  };

  beforeEach(async () => {
    resetAlerts();
    // The row is written properly first and then damaged in place, so the store still lists its
    // key while its value can't be opened.
    await putLocalRecord("settings", "theme", "dark");
    await breakRow("settings", "theme");
  });

  it.each([
    [
      "leaves a damaged setting out when the user agrees, and says so",
      true,
      `${READY} Left out because it couldn't be read: the setting "theme".`,
    ],
    [
      "makes no file when the user declines",
      false,
      `1 record couldn't be read, so no backup was made: the setting "theme".`,
    ],
  ])("%s", async (_label, agree, banner) => {
    await openBackupScreen();
    expect(await screen.findByText("1 setting couldn't be read.")).toBeOnTheScreen();
    // The answer is set before the export, because the question comes up in the middle of it.
    answerAlerts(agree);
    await exportAndSee(banner);
    expect(shownAlerts).toEqual([QUESTION]);
    // Declining stops before the file is made, so the cache stays empty.
    expect(cacheFileCount()).toBe(agree ? 1 : 0);
  });

  it("removes a damaged setting, after which an export asks nothing", async () => {
    await openBackupScreen();
    await screen.findByText("1 setting couldn't be read.");
    answerAlerts(true);
    await press("Remove damaged setting");
    await waitFor(() => expect(screen.queryByText("1 setting couldn't be read.")).toBeNull());
    expect(shownAlerts.map((alert) => alert.title)).toEqual(["Remove the damaged setting?"]);
    // The damaged row was the one setting stored, so its removal leaves the store empty.
    expect(await listLocalRecords("settings")).toEqual([]);
    await exportAndSee(READY);
    // The one alert is still the question about the removal; the export added none.
    expect(shownAlerts).toHaveLength(1);
  });
});

describe("restoring", () => {
  // With both missing, the message names the file, so that check comes first.
  it.each([
    [false, "", "Choose a backup file first."],
    [true, "", "Enter the backup's passphrase."],
  ])("checks for a file (%s) and a passphrase first", async (chosen, passphrase, message) => {
    // The container is empty and could not be restored, yet the message is about the passphrase:
    // the contents aren't judged until a restore starts.
    if (chosen) pickNext("backup.tarnwell", "TARNWELLBACKUP1\n{}");
    await openBackupScreen();
    if (chosen) await press("Choose backup file");
    typeRestore(passphrase);
    await press("Restore backup");
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  /** Picks `name` holding `text` on the open screen and restores it with `passphrase`. */
  async function restoreFile(name: string, text: string, passphrase: string, size?: number) {
    // When no size is passed, undefined makes pickNext fall back to the length of the text.
    pickNext(name, text, size);
    await press("Choose backup file");
    typeRestore(passphrase);
    await press("Restore backup");
  }

  // The second file has a good signature and is tiny; just its claimed size is one byte over the
  // limit. The message rounds that up to 257 MB, so the size it tells is never the same as the
  // limit.
  it.each([
    [
      "a photo",
      "\u00ff\u00d8\u00ff\u00e0 JFIF",
      undefined,
      "This file doesn't look like a Tarnwell backup (missing or invalid file signature).",
    ],
    [
      "a file too large to hold, before reading it",
      "TARNWELLBACKUP1\n{}",
      MAX_BACKUP_FILE_BYTES + 1,
      "This file is too large to be a backup this app can restore (257 MB; the limit is 256 MB).",
    ],
  ])("refuses %s", async (_case, text, size, message) => {
    await openBackupScreen();
    // The name is that of a photo in both cases, but the messages speak of the signature and the
    // size: the extension is not what gets the file refused.
    await restoreFile("IMG_0042.jpg", text, PASSPHRASE, size);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
  });

  it("keeps the file and the passphrase after a wrong passphrase, so it can be typed again", async () => {
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    await openBackupScreen();
    await restoreFile("Tarnwell-Backup-2026-05-01.tarnwell", fileText, "not it");
    await waitFor(() =>
      expect(
        screen.getByText(
          "Couldn't unlock this backup. Check the passphrase and try again, or the file may be corrupted.",
        ),
      ).toBeOnTheScreen(),
    );
    // The button carries the file's name, which shows that the choice survived the failure.
    expect(
      screen.getByRole("button", { name: "Change file (Tarnwell-Backup-2026-05-01.tarnwell)" }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText("Passphrase of the backup").props.value).toBe("not it");
  });

  it("keeps the earlier choice when the picker is cancelled", async () => {
    // One pick is queued, so the second press gets no file from the picker, as when the user
    // cancels it.
    pickNext("first.tarnwell", "x");
    await openBackupScreen();
    await press("Choose backup file");
    await press("Change file (first.tarnwell)");
    expect(screen.getByRole("button", { name: "Change file (first.tarnwell)" })).toBeOnTheScreen();
  });

  it("adds the backup, says what it restored, and the Wallet shows it at once", async () => {
    const card = await createCredential({
      type: "first_aid",
      title: "First Aid",
      holderName: "Ana",
    });
    // Two files on one credential make the restored counts differ from each other, so a banner
    // that mixed them up would fail.
    for (const name of ["front.png", "back.png"]) {
      await attachEvidence(
        card.id,
        { fileName: name, mimeType: "image/png", sizeBytes: 1, dataBase64: "AA==" },
        "front_image",
      );
    }
    const made = new Date("2026-03-09T22:30:00.000Z");
    const { fileText } = await exportWalletBackup(PASSPHRASE, made);
    // Deleted after the export, so a "First Aid" seen at the end can have come from the restore
    // alone.
    await deleteCredential(card.id);

    // Starts in the Wallet and reaches the backup screen from there, so going back returns to a
    // Wallet screen opened while it was empty, which has to pick up the restored records.
    renderRouter(ROUTES, { initialUrl: "/wallet" });
    await waitFor(() => expect(screen.getByText("No credentials yet")).toBeOnTheScreen());
    await press("Restore from a backup");
    await restoreFile("Tarnwell-Backup-2026-03-09.tarnwell", fileText, PASSPHRASE);

    // The date is formatted here in the local zone, as the banner does, so the test holds
    // anywhere: 22:30 UTC on 9 March is already 10 March in a zone eleven hours ahead.
    const restored =
      "Restored 1 credential(s), 2 evidence file(s), and 0 Work Pack(s) from a backup made " +
      `${made.toLocaleDateString()}.`;
    await waitFor(() => expect(screen.getByText(restored)).toBeOnTheScreen());
    expect(screenReaderLog.announced).toContain(restored);
    // After a success the chosen file is dropped and the passphrase emptied, so another press
    // can't add the same copies again.
    expect(screen.getByRole("button", { name: "Choose backup file" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Passphrase of the backup").props.value).toBe("");
    act(() => router.back());
    await waitFor(() => expect(screen.getByText("First Aid")).toBeOnTheScreen());
  });

  it("restores once for the keyboard's return key and a tap in one frame", async () => {
    // This credential is kept, so one restore leaves two of the same title and a doubled one would
    // leave three.
    await createCredential({ type: "first_aid", title: "First Aid", holderName: "Ana" });
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    await openBackupScreen();
    pickNext("twice.tarnwell", fileText);
    await press("Choose backup file");
    typeRestore(PASSPHRASE);
    // Both events fall inside one act, so the screen isn't drawn again between them. A button
    // disabled by the next render would come too late to stop the second.
    act(() => {
      fireEvent(screen.getByLabelText("Passphrase of the backup"), "submitEditing");
      fireEvent.press(screen.getByRole("button", { name: "Restore backup" }));
    });
    await waitFor(() => expect(screen.getByText(/^Restored 1 credential/)).toBeOnTheScreen());
    // Gives a second restore, had one started, time to write before the credentials are counted.
    await settle();
    expect((await listCredentials()).map((credential) => credential.title)).toEqual([
      "First Aid",
      "First Aid",
    ]);
  });
});

describe("a lock while a backup or a restore runs", () => {
  // The gated routes bring the lock and the unlock screen, and the Stack gives the wallet folder a
  // layout to show the backup screen in.
  const GATED = {
    ...GATED_ROUTES,
    "(tabs)/wallet/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
    "(tabs)/wallet/backup": BackupRoute,
  };

  /** Sends the app away, as a phone call would, so the gate locks and shows the unlock screen. */
  function leaveApp() {
    act(() => setTestAppState("background"));
  }

  /** Calls through to `module[name]`, leaving the app just before its first call. */
  function leaveAppBefore<M extends object>(module: M, name: keyof M & string) {
    // Taken before the spy is set, since looking the function up inside the replacement would find
    // the spy and call it again. The replacement serves one call; later ones reach the real
    // function.
    const original = module[name] as (...args: unknown[]) => unknown;
    jest.spyOn(module, name as never).mockImplementationOnce(((...args: unknown[]) => {
      leaveApp();
      return original(...args);
    }) as never);
  }

  /** Whether the screen's call of `module[name]` has settled, either way. */
  function watchSettled<M extends object>(module: M, name: keyof M & string): () => boolean {
    const original = module[name] as (...args: unknown[]) => Promise<unknown>;
    let settled = false;
    jest.spyOn(module, name as never).mockImplementation(((...args: unknown[]) => {
      const running = original(...args);
      // Both outcomes are handled, so a failed operation counts as settled and this extra chain
      // leaves no unhandled rejection. The screen gets the original promise and sees its result or
      // error unchanged.
      running.then(
        () => (settled = true),
        () => (settled = true),
      );
      return running;
    }) as never);
    return () => settled;
  }

  // The spies sit on modules shared by the cases, so one left behind would lock the app or watch
  // calls in the next.
  afterEach(() => jest.restoreAllMocks());

  // The lock is called right after the press. In the first case it leaves the app at once; in the
  // others it sets a spy that leaves when the operation reaches its write. The last number is how
  // many credentials the operation adds.
  it.each([
    [
      "a restore locked before it writes anything",
      "restore",
      () => leaveApp(),
      "The restore didn't start: the wallet locked before anything was written. Restore the file again.",
      0,
    ],
    [
      "a restore locked while it writes",
      "restore",
      () => leaveAppBefore(envelopeTable, "sqliteWriteAll"),
      "The restore finished: Restored 1 credential(s), 0 evidence file(s), and 0 Work Pack(s) " +
        `from a backup made ${new Date("2026-03-09T22:30:00.000Z").toLocaleDateString()}.`,
      1,
    ],
    [
      "an export locked once its file is made",
      "export",
      () => leaveAppBefore(cacheFiles, "writeCacheTextFile"),
      "The backup file was saved.",
      0,
    ],
  ])("tells after unlocking what became of %s", async (_case, operation, lock, told, added) => {
    await createCredential({ type: "white_card", title: "White Card", holderName: "Ana" });
    const { fileText } = await exportWalletBackup(PASSPHRASE, new Date("2026-03-09T22:30:00.000Z"));
    // The PIN is set after the backup is made, and the gate then has something to ask for when the
    // app returns.
    await setupPin(TEST_PIN);
    resetAlerts();
    const view = renderRouter(GATED, { initialUrl: "/wallet/backup" });
    await settle();
    if (operation === "restore") {
      pickNext("Tarnwell-Backup-2026-03-09.tarnwell", fileText);
      await press("Choose backup file");
      typeRestore(PASSPHRASE);
    } else {
      typeExport("a passphrase");
    }
    // Has to be in place before the press, or the screen's call would go past it and never be seen
    // to settle.
    const settled = watchSettled(
      backupFiles,
      operation === "restore" ? "restoreBackupFile" : "exportBackupFile",
    );
    fireEvent.press(
      screen.getByRole("button", {
        name: operation === "restore" ? "Restore backup" : "Export backup",
      }),
    );
    // The operation has started but not yet reached its write, which lies behind asynchronous
    // steps, so a spy set now is still in time.
    lock();
    // What the finished operation leaves on the screen left behind is drawn inside act.
    await act(() => waitFor(() => expect(settled()).toBe(true)));
    act(() => setTestAppState("active"));
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
    await settle();
    // Nothing is told on the unlock screen; the outcome waits for the PIN.
    expect(shownAlerts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
    await press("Unlock");
    // Unlocking leads to the Wallet and not back to the backup screen, so the outcome can't appear
    // as that screen's banner and comes as an alert.
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(shownAlerts).toEqual([{ title: "Backup & Restore", message: told, confirmLabel: null }]);
    // The original credential is there in every case. Just the restore locked during its writes
    // adds a copy, which gives 1 + 1 = 2 and agrees with what the alert said.
    expect((await listCredentials()).length).toBe(1 + added);
  });
});
