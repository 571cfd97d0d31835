import { failAfterStatements, failStatementsMatching } from "@/platform/testing/database";
import {
  failSecureStore,
  secureStoreSnapshot,
  setSecureItem,
} from "@/platform/testing/secureStore";

import { OBJECT_STORE_NAMES, sqliteListEntries, sqlitePut } from "@/storage/envelopeTable";
import { getLocalRecord, listLocalRecords, putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting, restartStorageForTesting } from "@/storage/testing/resetStorage";
import { tryDecryptValue } from "@/storage/valueCipher";

import {
  changePin,
  computeLockoutDelayMs,
  deleteDeviceKeyForReset,
  DeviceKeyLockedError,
  getDeviceKeyStatus,
  getOrCreateDeviceKey,
  getPinLockoutRemainingMs,
  lockSession,
  PinLockedOutError,
  removePin,
  setPinIterationsForTesting,
  setupPin,
  unlockWithPin,
  WrongPinError,
} from "@/session/deviceKey";

/**
 * The right PIN throughout. Tests enter "0000" as the wrong one, so the two must stay different.
 */
const PIN = "1234";
/**
 * What tryDecryptValue answers, without throwing, for a value the given key does not open. Tried
 * with the old key, it shows that a row has moved to the new one.
 */
const SEALED = { kind: "sealed" };

/**
 * Parses the raw text in the key store, going round the device key's own checks. A missing entry
 * gives undefined, because JSON.parse would throw on it.
 */
function storedEntry(name: string): unknown {
  const text = secureStoreSnapshot()[name];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Writes two records to each store through the record store, which encrypts them and so creates an
 * ungated key on a fresh wallet. The answer is keyed "store/key", the same shape readAllStores
 * gives, so the two can be compared whole.
 */
async function seedAllStores(): Promise<Record<string, unknown>> {
  const expected: Record<string, unknown> = {};
  for (const store of OBJECT_STORE_NAMES) {
    for (const key of ["one", "two"]) {
      // The value names its own store and key, so a row that ended up under another name would
      // show. The check mark takes several bytes in UTF-8, which also tests the text encoding.
      const value = { store, key, text: `${store} ${key} ✓` };
      await putLocalRecord(store, key, value);
      expected[`${store}/${key}`] = value;
    }
  }
  return expected;
}

/**
 * Decrypts what it lists, so on a locked wallet it rejects with DeviceKeyLockedError; several
 * tests use that as their proof that the records are shut.
 */
async function readAllStores(): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const store of OBJECT_STORE_NAMES) {
    for (const { key, value } of await listLocalRecords(store)) found[`${store}/${key}`] = value;
  }
  return found;
}

let clock = 1_700_000_000_000;
beforeEach(() => {
  resetStorageForTesting();
  clock = 1_700_000_000_000;
  // The mock reads the variable at each call, so a later "clock += 400" in a test takes effect at
  // once.
  jest.spyOn(Date, "now").mockImplementation(() => clock);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Disarmed here too, since a test that fails midway never reaches its own disarming line and
  // would pass the fault on to the next test.
  failAfterStatements(null);
});

describe("lockout schedule", () => {
  it("gives the documented delays for 1 to 10 attempts", () => {
    // The index starts at 0, so i + 1 gives attempts 1 to 10. Three are free, the fourth costs
    // 1000 ms and the delay then doubles: the eighth costs 16000, and the ninth would cost 32000
    // but is held at 30000.
    const delays = Array.from({ length: 10 }, (_, i) => computeLockoutDelayMs(i + 1));
    expect(delays).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  // Seconds are rounded up: 1500 ms reads as 2s, since "1s" would send the user back while entry
  // is still refused. A whole 1000 ms stays 1s.
  it.each([
    [1500, "Too many incorrect attempts. Try again in 2s."],
    [1000, "Too many incorrect attempts. Try again in 1s."],
    [30000, "Too many incorrect attempts. Try again in 30s."],
  ])("describes a lockout of %i ms", (ms, message) => {
    const error = new PinLockedOutError(ms);
    expect(error).toMatchObject({ name: "PinLockedOutError", message, retryAfterMs: ms });
  });

  it("refuses entry after the fourth wrong PIN without counting refusals", async () => {
    await setupPin(PIN);
    lockSession();
    for (let i = 0; i < 3; i += 1) {
      await expect(unlockWithPin("0000")).rejects.toBeInstanceOf(WrongPinError);
    }
    // The fourth wrong PIN is itself answered with the delay it earned, so the screen can show the
    // wait without a second call.
    await expect(unlockWithPin("0000")).rejects.toMatchObject({ retryAfterMs: 1000 });
    clock += 400;
    // Even the right PIN is refused during a lockout: 1000 - 400 leaves 600 ms.
    await expect(unlockWithPin(PIN)).rejects.toMatchObject({
      name: "PinLockedOutError",
      retryAfterMs: 600,
    });
    // Still 4 attempts, and clock + 600 is the end set at first: a refused entry neither counts
    // nor pushes the end back.
    expect(storedEntry("tarnwell_pin_lockout")).toEqual({ attempts: 4, lockedUntil: clock + 600 });
    expect(await getPinLockoutRemainingMs()).toBe(600);

    // The clock now stands exactly at lockedUntil, and the next PIN is checked again: the end
    // itself no longer belongs to the lockout. Being wrong, it is the fifth and earns 2000 ms.
    clock += 600;
    await expect(unlockWithPin("0000")).rejects.toMatchObject({ retryAfterMs: 2000 });
    clock += 2000;
    await unlockWithPin(PIN);
    expect(storedEntry("tarnwell_pin_lockout")).toEqual({ attempts: 0, lockedUntil: 0 });
    expect(await getDeviceKeyStatus()).toBe("unlocked");
  });
});

describe("a lockout and a clock that moves", () => {
  const DAY = 86_400_000;

  /** Enters `count` wrong PINs, each once the lockout before it has run out. */
  async function wrongPins(count: number): Promise<void> {
    for (let attempt = 1; attempt <= count; attempt += 1) {
      await expect(unlockWithPin("0000")).rejects.toThrow();
      // The last delay is not waited out, so that lockout is still whole on return. wrongPins(5)
      // waits 0 + 0 + 0 + 1000 ms and leaves 2000 ms to run.
      if (attempt < count) clock += computeLockoutDelayMs(attempt);
    }
  }

  it.each([
    // wrong PINs, how far the clock was ahead when they were entered, the delay they earn
    [4, DAY, 1000],
    [6, 60_000, 4000],
    [9, DAY, 30000],
    [20, 365 * DAY, 30000],
  ])(
    "lets the right PIN in %i wrong PINs after a clock %i ms fast was corrected",
    async (count, ahead, delay) => {
      await setupPin(PIN);
      lockSession();
      const realTime = clock;
      clock = realTime + ahead;
      await wrongPins(count);
      // The stored end is a point in time on the fast clock. With 6 wrong PINs and a clock 60000
      // ms ahead, it lies 60000 + 3000 + 4000 = 67000 ms after the real time; the wallet must
      // still ask for no more than the 4000 ms earned.
      clock = realTime;

      expect(await getPinLockoutRemainingMs()).toBe(delay);
      await expect(unlockWithPin(PIN)).rejects.toMatchObject({ retryAfterMs: delay });
      // The wait has to run down from the corrected time instead of starting over at each reading:
      // one millisecond short of the delay, exactly 1 is left.
      clock += delay - 1;
      expect(await getPinLockoutRemainingMs()).toBe(1);
      clock += 1;
      await unlockWithPin(PIN);
      expect(await getDeviceKeyStatus()).toBe("unlocked");
    },
  );

  it("ends a lockout early when the clock moves forward, and never lengthens it moving back", async () => {
    await setupPin(PIN);
    lockSession();
    await wrongPins(5);
    expect(await getPinLockoutRemainingMs()).toBe(2000);
    clock -= DAY;
    // This reading matters for the next step: it ties the 2000 ms to the earlier time. When the
    // clock then jumps forward a day, that end is long past and 0 remains; had the old end been
    // kept, the clock would be back at its start and 2000 ms would remain.
    expect(await getPinLockoutRemainingMs()).toBe(2000);
    clock += DAY;
    expect(await getPinLockoutRemainingMs()).toBe(0);
    await unlockWithPin(PIN);
  });
});

describe("device key", () => {
  it("creates one ungated key on first use and returns it again", async () => {
    // Asking for the status must not create a key, or a fresh install could not be told from an
    // ungated wallet.
    expect(await getDeviceKeyStatus()).toBe("none");
    const key = await getOrCreateDeviceKey();
    expect(key).toHaveLength(32);
    expect(await getOrCreateDeviceKey()).toEqual(key);
    expect(storedEntry("tarnwell_device_key")).toEqual({
      mode: "ungated",
      keyBase64: Buffer.from(key).toString("base64"),
    });
    expect(await getDeviceKeyStatus()).toBe("ungated");
  });

  it("moves every record of every store to a new key behind the PIN", async () => {
    const expected = await seedAllStores();
    const oldKey = await getOrCreateDeviceKey();
    await setupPin(PIN);

    const record = storedEntry("tarnwell_device_key") as Record<string, unknown>;
    // The exact list of fields matters, since an additional one could hold the key in the clear.
    expect(Object.keys(record)).toEqual([
      "mode",
      "wrappedKeyBase64",
      "wrapIvBase64",
      "saltBase64",
      "iterations",
    ]);
    expect(record).toMatchObject({ mode: "pin" });
    // In base64, 64 characters hold 48 bytes, 16 more than the 32-byte key; 16 characters hold 12
    // bytes, and 22 with "==" hold 16.
    expect([record.wrappedKeyBase64, record.wrapIvBase64, record.saltBase64]).toEqual([
      expect.stringMatching(/^[A-Za-z0-9+/]{64}$/),
      expect.stringMatching(/^[A-Za-z0-9+/]{16}$/),
      expect.stringMatching(/^[A-Za-z0-9+/]{22}==$/),
    ]);
    expect(JSON.stringify(secureStoreSnapshot())).not.toContain('keyBase64"');
    expect(await getDeviceKeyStatus()).toBe("unlocked");
    // Setup makes a fresh key instead of wrapping the old one, which had been lying in the key
    // store in the clear.
    expect(await getOrCreateDeviceKey()).not.toEqual(oldKey);
    expect(await readAllStores()).toEqual(expected);

    // Locking drops the key from memory, so the reading after the unlock proves that the stored
    // record and the PIN are enough to get it back.
    lockSession();
    await expect(readAllStores()).rejects.toBeInstanceOf(DeviceKeyLockedError);
    await unlockWithPin(PIN);
    expect(await readAllStores()).toEqual(expected);
  });

  // 50 rows go in one statement: none, one, exactly one statement's worth and one more.
  it.each([0, 1, 50, 51])(
    "puts a wallet with a key and %i credentials behind a new key and the PIN",
    async (count) => {
      const oldKey = await getOrCreateDeviceKey();
      for (let i = 0; i < count; i += 1) await putLocalRecord("credentials", `c${i}`, { i });
      await setupPin(PIN);
      await putLocalRecord("credentials", "after", { i: -1 });

      const rows = await sqliteListEntries("credentials");
      expect(rows).toHaveLength(count + 1);
      // Covers the rows moved by the setup and the one written after it: the old key opens none of
      // them.
      for (const row of rows) expect(await tryDecryptValue(oldKey, row.value)).toEqual(SEALED);
      expect(JSON.stringify(secureStoreSnapshot())).not.toContain('keyBase64"');
      lockSession();
      expect(await getDeviceKeyStatus()).toBe("locked");
      await expect(listLocalRecords("credentials")).rejects.toBeInstanceOf(DeviceKeyLockedError);
      await unlockWithPin(PIN);
      const values = (await listLocalRecords<{ i: number }>("credentials")).map((r) => r.value.i);
      // The late record holds -1 and the others 0 to count - 1, so for a count of 50 the 51 values
      // run from -1 to 49. They are sorted as numbers because the order of listing is not what is
      // tested.
      expect(values.sort((a, b) => a - b)).toEqual(
        Array.from({ length: count + 1 }, (_, i) => i - 1),
      );
    },
  );

  it("writes the app's iteration count unless a test lowers it", async () => {
    setPinIterationsForTesting(null);
    await setupPin(PIN);
    expect(storedEntry("tarnwell_device_key")).toMatchObject({ iterations: 600000 });
  });

  it("sets up a PIN on a fresh install without a key to move", async () => {
    await setupPin(PIN);
    await putLocalRecord("credentials", "c", { ok: 1 });
    lockSession();
    expect(await getDeviceKeyStatus()).toBe("locked");
    await unlockWithPin(PIN);
    expect(await getLocalRecord("credentials", "c")).toEqual({ ok: 1 });
  });

  it("keeps the wallet ungated when a row fails to open during setup", async () => {
    const expected = await seedAllStores();
    // Written straight to the table, past the encryption, so the wallet's key cannot open it.
    // Setup has to decrypt each row to move it; it must then give up as a whole, not leave some
    // rows under a new key.
    await sqlitePut("settings", "broken", { iv: "AAAAAAAAAAAAAAAA", ciphertext: "AAAA" });
    await expect(setupPin(PIN)).rejects.toThrow();

    expect(await getDeviceKeyStatus()).toBe("ungated");
    const { "settings/broken": _broken, ...rest } = await readAllStoresExcept("settings/broken");
    expect(rest).toEqual(expected);
  });

  it("changes the PIN without touching records", async () => {
    const expected = await seedAllStores();
    await setupPin(PIN);
    // These are the encrypted rows. Finding them identical after the change shows that the key
    // stayed the same and was merely wrapped anew under the new PIN.
    const rows = await sqliteListEntries("credentials");
    lockSession();
    await changePin(PIN, "9876");

    expect(await sqliteListEntries("credentials")).toEqual(rows);
    expect(await getDeviceKeyStatus()).toBe("unlocked");
    lockSession();
    await expect(unlockWithPin(PIN)).rejects.toBeInstanceOf(WrongPinError);
    await unlockWithPin("9876");
    expect(await readAllStores()).toEqual(expected);
  });

  it("removes the PIN, keeping every record written behind it", async () => {
    await setupPin(PIN);
    const expected = await seedAllStores();
    lockSession();
    // Called on a locked wallet: removePin checks the PIN and opens the key by itself, with no
    // unlock beforehand.
    await removePin(PIN);

    expect(await getDeviceKeyStatus()).toBe("ungated");
    expect(storedEntry("tarnwell_device_key")).toMatchObject({ mode: "ungated" });
    expect(await readAllStores()).toEqual(expected);
  });

  it("locks a PIN wallet but changes nothing on an ungated one", async () => {
    await putLocalRecord("credentials", "c", { ok: 1 });
    // An ungated key can be read from the key store again without a PIN, so dropping it from
    // memory shuts nothing.
    lockSession();
    expect(await getLocalRecord("credentials", "c")).toEqual({ ok: 1 });

    await setupPin(PIN);
    lockSession();
    expect(await getDeviceKeyStatus()).toBe("locked");
    await expect(getOrCreateDeviceKey()).rejects.toBeInstanceOf(DeviceKeyLockedError);
  });

  it.each([
    ["setupPin", false, () => setupPin(PIN)],
    ["unlockWithPin", true, () => unlockWithPin(PIN)],
    ["changePin", true, () => changePin(PIN, "9876")],
  ])("stays locked when the session locks while %s runs", async (_name, withPin, operation) => {
    if (withPin) {
      await setupPin(PIN);
      lockSession();
    }
    const running = operation();
    // Runs before the operation has got past its first wait. The operation still finishes and
    // resolves, but it must not put the key back into a session locked in the meantime:
    // unlockWithPin with the right PIN ends "locked".
    lockSession();
    await running;
    expect(await getDeviceKeyStatus()).toBe("locked");
    await expect(getOrCreateDeviceKey()).rejects.toBeInstanceOf(DeviceKeyLockedError);
  });

  it("forgets key, lockout and records on reset", async () => {
    await seedAllStores();
    await setupPin(PIN);
    lockSession();
    // Leaves a lockout entry behind, so that the empty key store below shows that the reset
    // deletes that one too.
    await expect(unlockWithPin("0000")).rejects.toThrow("Incorrect PIN.");
    await deleteDeviceKeyForReset();

    expect(await getDeviceKeyStatus()).toBe("none");
    expect(secureStoreSnapshot()).toEqual({});
    expect(await getPinLockoutRemainingMs()).toBe(0);
    expect(await readAllStores()).toEqual({});
  });

  it("starts every new process locked", async () => {
    await setupPin(PIN);
    restartStorageForTesting();
    expect(await getDeviceKeyStatus()).toBe("locked");
  });
});

describe("PIN rules", () => {
  // The last case is four Arabic-Indic digits, which a check for digits of any script would let
  // through.
  it.each(["123", "12345", "12a4", "12 4", " 1234", "1234\n", "١٢٣٤"])(
    "refuses to set up %j and reads nothing",
    async (pin) => {
      // With the first read set to fail, getting the message about the PIN's form proves that the
      // form is checked before the key store is touched. In changePin that goes for the new PIN,
      // ahead of the current one.
      failSecureStore("get", 0, "must not be read");
      await expect(setupPin(pin)).rejects.toThrow("PIN must be exactly 4 digits (0-9).");
      await expect(changePin(PIN, pin)).rejects.toThrow("PIN must be exactly 4 digits (0-9).");
    },
  );

  it("counts a badly formed PIN at unlock as a wrong one", async () => {
    await setupPin(PIN);
    lockSession();
    await expect(unlockWithPin("12a")).rejects.toBeInstanceOf(WrongPinError);
    expect(storedEntry("tarnwell_pin_lockout")).toEqual({ attempts: 1, lockedUntil: 0 });
  });

  it.each([
    ["unlockWithPin", () => unlockWithPin(PIN)],
    ["changePin", () => changePin(PIN, "5678")],
    ["removePin", () => removePin(PIN)],
  ])("%s needs a PIN to be configured", async (_name, operation) => {
    await expect(operation()).rejects.toThrow("No PIN is configured on this device.");
    // The first round had no key at all; the second has one without a PIN. Both must be refused
    // alike.
    await getOrCreateDeviceKey();
    await expect(operation()).rejects.toThrow("No PIN is configured on this device.");
  });

  it("refuses a second setup and keeps the count of wrong PINs", async () => {
    await setupPin(PIN);
    lockSession();
    await expect(unlockWithPin("0000")).rejects.toBeInstanceOf(WrongPinError);
    // Setup begins by clearing the lockout, so the refusal has to come before that, or calling it
    // on a PIN wallet would wipe the count of wrong entries.
    await expect(setupPin("5678")).rejects.toThrow(
      "A PIN is already configured on this device. Use changePin() to change it.",
    );
    expect(storedEntry("tarnwell_pin_lockout")).toEqual({ attempts: 1, lockedUntil: 0 });
  });

  it.each([
    ["changePin", () => changePin("0000", "5678")],
    ["removePin", () => removePin("0000")],
  ])("%s counts a wrong current PIN", async (_name, operation) => {
    await setupPin(PIN);
    const record = secureStoreSnapshot().tarnwell_device_key;
    await expect(operation()).rejects.toBeInstanceOf(WrongPinError);
    // Compared as raw text, so even a record wrapped again under the same PIN would show as a
    // change.
    expect(secureStoreSnapshot().tarnwell_device_key).toBe(record);
    expect(storedEntry("tarnwell_pin_lockout")).toEqual({ attempts: 1, lockedUntil: 0 });
  });
});

describe("damaged key-store entries", () => {
  const KEY_DAMAGED = "The wallet's stored key is damaged, so its records cannot be opened.";
  const LOCKOUT_DAMAGED = "The count of wrong PIN attempts is damaged, so PIN entry is refused.";
  const NOTE_DAMAGED =
    "An interrupted PIN setup left a damaged note, so the wallet cannot tell which key opens it.";
  // Well formed in each field, with the lengths setup writes, so a case that alters one field
  // fails because of that field.
  const pinRecord = {
    mode: "pin",
    wrappedKeyBase64: "A".repeat(64),
    wrapIvBase64: "A".repeat(16),
    saltBase64: "A".repeat(22) + "==",
    iterations: 1000,
  };

  // A salt of undefined is dropped by JSON.stringify, so the entry lacks the field. The empty
  // lockout is stored as the text "null", which parses but is not the same as having no entry. The
  // clear key in the last note has a full 32 bytes, so it is refused for its mode and not for its
  // length.
  it.each([
    ["a key record that is a list", "tarnwell_device_key", [], KEY_DAMAGED],
    ["a key record without its key", "tarnwell_device_key", { mode: "ungated" }, KEY_DAMAGED],
    [
      "a key record with a short key",
      "tarnwell_device_key",
      { mode: "ungated", keyBase64: "AAAA" },
      KEY_DAMAGED,
    ],
    [
      "a PIN record without a salt",
      "tarnwell_device_key",
      { ...pinRecord, saltBase64: undefined },
      KEY_DAMAGED,
    ],
    [
      "a PIN record with a fractional count",
      "tarnwell_device_key",
      { ...pinRecord, iterations: 1.5 },
      KEY_DAMAGED,
    ],
    [
      "a lockout counted in text",
      "tarnwell_pin_lockout",
      { attempts: "3", lockedUntil: 0 },
      LOCKOUT_DAMAGED,
    ],
    ["an empty lockout", "tarnwell_pin_lockout", null, LOCKOUT_DAMAGED],
    [
      "a setup note without its generation",
      "tarnwell_device_key_pending",
      { record: pinRecord },
      NOTE_DAMAGED,
    ],
    [
      "a setup note holding a clear key",
      "tarnwell_device_key_pending",
      { generation: 1, record: { mode: "ungated", keyBase64: "A".repeat(43) + "=" } },
      NOTE_DAMAGED,
    ],
  ])("fails plainly on %s", async (_label, entry, value, message) => {
    await setSecureItem(entry, JSON.stringify(value));
    // A status read looks at both the key record and the setup note, so it serves for those two;
    // the lockout has its own reader.
    const read =
      entry === "tarnwell_pin_lockout" ? getPinLockoutRemainingMs() : getDeviceKeyStatus();
    await expect(read).rejects.toThrow(message);
  });

  it("passes the parser's error on for an entry that is not JSON", async () => {
    await setSecureItem("tarnwell_device_key", "{mode: ungated");
    await expect(getOrCreateDeviceKey()).rejects.toThrow(SyntaxError);
  });
});

describe("overlapping work", () => {
  async function pinWallet(): Promise<void> {
    await seedAllStores();
    await setupPin(PIN);
    lockSession();
  }

  it.each([
    ["setting up a PIN on a fresh install", async () => undefined, () => setupPin(PIN), "unlocked"],
    ["setting up a PIN over records", seedAllStores, () => setupPin(PIN), "unlocked"],
    ["changing the PIN", pinWallet, () => changePin(PIN, "9876"), "unlocked"],
    ["removing the PIN", pinWallet, () => removePin(PIN), "ungated"],
    ["unlocking", pinWallet, () => unlockWithPin(PIN), "unlocked"],
    ["unlocking with a wrong PIN", pinWallet, () => unlockWithPin("0000"), "locked"],
  ])(
    "answers a status read made while %s with the state it leaves, also after a lock",
    async (_label, prepare, operation, after) => {
      for (const leaves of [false, true]) {
        // Both passes run inside one test, where beforeEach does not step in between, so the
        // second needs its own fresh wallet.
        resetStorageForTesting();
        await prepare();
        // The rejection is caught where the operation starts, because the wrong-PIN case fails
        // while the test is still waiting for the status.
        const running = operation().catch(() => undefined);
        const status = getDeviceKeyStatus();
        // Leaving the app locks the session while the operation is still deriving.
        if (leaves) lockSession();
        // A lock turns "unlocked" into "locked" but cannot change "ungated": after removePin there
        // is no PIN left to lock behind.
        const expected = leaves && after === "unlocked" ? "locked" : after;
        // The pass is put into both objects so that a failure says which of the two it was.
        expect({ leaves, status: await status }).toEqual({ leaves, status: expected });
        await running;
        expect(await getDeviceKeyStatus()).toBe(expected);
      }
    },
  );

  it("opens a wallet left during PIN setup with the new PIN on return", async () => {
    const expected = await seedAllStores();
    const setup = setupPin(PIN);
    lockSession();
    await setup;
    expect(await getDeviceKeyStatus()).toBe("locked");
    await expect(readAllStores()).rejects.toBeInstanceOf(DeviceKeyLockedError);
    await unlockWithPin(PIN);
    expect(await readAllStores()).toEqual(expected);
  });

  it("keeps records written while the PIN is being set up", async () => {
    const expected = await seedAllStores();
    // Started but not awaited, so the setup overlaps with these twenty, and the twenty after it
    // arrive while it is under way. A record encrypted with the old key once the rows had moved
    // could not be read again.
    const writes = Array.from({ length: 20 }, (_, i) =>
      putLocalRecord("credentials", `late${i}`, { i }),
    );
    const setup = setupPin(PIN);
    const moreWrites = Array.from({ length: 20 }, (_, i) =>
      putLocalRecord("shares", `during${i}`, { i }),
    );
    await Promise.all([...writes, setup, ...moreWrites]);

    lockSession();
    await unlockWithPin(PIN);
    const found = await readAllStores();
    expect(found).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the count is what proves that the 20 early and 20 late
    // records are there.
    expect(Object.keys(found)).toHaveLength(Object.keys(expected).length + 40);
  });
});

describe("a PIN setup that fails halfway", () => {
  async function expectEveryRecordReadable(expected: Record<string, unknown>): Promise<void> {
    // The status read comes first because it also settles an interrupted setup, completing or
    // discarding it; the note is gone afterwards. Which of the three states results depends on
    // where the failure fell, but "none" would mean a lost key.
    const status = await getDeviceKeyStatus();
    expect(["ungated", "unlocked", "locked"]).toContain(status);
    if (status === "locked") await unlockWithPin(PIN);
    expect(await readAllStores()).toEqual(expected);
    expect(secureStoreSnapshot().tarnwell_device_key_pending).toBeUndefined();
  }

  // Setup runs about a dozen statements (five lists, the generation, the rewrite of the rows and
  // the new generation in one transaction) and four key-store writes; a failure at each of them,
  // and none at all, must lose nothing.
  it.each(Array.from({ length: 14 }, (_, n) => n))(
    "loses nothing when the database fails after %i statements",
    async (statements) => {
      const expected = await seedAllStores();
      // Armed after the seeding, whose own statements would otherwise use up the allowance. It is
      // lifted before the check, which needs the database too.
      failAfterStatements(statements);
      await setupPin(PIN).catch(() => undefined);
      failAfterStatements(null);
      await expectEveryRecordReadable(expected);
    },
  );

  it.each([
    ["set", 0],
    ["set", 1],
    ["set", 2],
    ["set", 3],
    ["delete", 0],
  ] as const)("loses nothing when key-store %s number %i fails", async (operation, after) => {
    const expected = await seedAllStores();
    // The number is how many calls go through first, so 0 fails the first one. A single call
    // fails, so nothing has to be disarmed before the check.
    failSecureStore(operation, after);
    await setupPin(PIN).catch(() => undefined);
    await expectEveryRecordReadable(expected);
  });

  // Setup writes the key store three times (the cleared lockout, the journal note inside the
  // transaction, the key record after its commit) and deletes the note last.
  it.each([
    ["the lockout cannot be cleared", () => failSecureStore("set", 0), "ungated"],
    ["the journal note cannot be written", () => failSecureStore("set", 1), "ungated"],
    ["the rows cannot be committed", () => failStatementsMatching(/^COMMIT$/), "ungated"],
    ["the key record cannot be stored", () => failSecureStore("set", 2), "unlocked"],
    ["the note cannot be deleted", () => failSecureStore("delete", 0), "unlocked"],
  ])("reports what is true when %s", async (_label, fail, status) => {
    const expected = await seedAllStores();
    fail();
    const setup = setupPin(PIN);
    // The commit is the turning point. Before it the rows still belong to the old key and setup
    // rejects; after it they open with the new key alone, so setup resolves even if the key record
    // or the deletion failed, and the note lets the next operation finish the work.
    if (status === "ungated") await expect(setup).rejects.toThrow();
    else await setup;
    failStatementsMatching(null);

    expect(await getDeviceKeyStatus()).toBe(status);
    expect(await readAllStores()).toEqual(expected);
    expect(secureStoreSnapshot().tarnwell_device_key_pending).toBeUndefined();
    lockSession();
    if (status === "ungated") {
      expect(await readAllStores()).toEqual(expected);
    } else {
      expect(JSON.stringify(secureStoreSnapshot())).not.toContain('keyBase64"');
      await expect(readAllStores()).rejects.toBeInstanceOf(DeviceKeyLockedError);
      await unlockWithPin(PIN);
      expect(await readAllStores()).toEqual(expected);
    }
  });

  it("sets the PIN though the key store is still down when the next operation finishes it", async () => {
    const expected = await seedAllStores();
    failSecureStore("set", 2);
    await setupPin(PIN);
    failSecureStore("set", 0); // the next operation's attempt to finish the setup

    // While the setup cannot be finished the status read fails instead of naming a state that may
    // be wrong. The note survives that, so the next read completes the setup.
    await expect(getDeviceKeyStatus()).rejects.toThrow("Keychain unavailable");
    expect(await getDeviceKeyStatus()).toBe("unlocked");
    expect(await readAllStores()).toEqual(expected);
  });

  it.each([
    ["the lockout cannot be cleared", 0],
    ["the key record cannot be stored", 1],
  ])("sets no PIN on a fresh install when %s", async (_label, failingSet) => {
    // With no records to move there is no journal note, so the key record is the second write
    // here, not the third. No row depends on the new key yet, so setup can simply reject and leave
    // no key behind.
    failSecureStore("set", failingSet);
    await expect(setupPin(PIN)).rejects.toThrow("Keychain unavailable");
    expect(await getDeviceKeyStatus()).toBe("none");
  });
});

async function readAllStoresExcept(skipped: string): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const store of OBJECT_STORE_NAMES) {
    // Lists the raw rows and then decrypts them one by one, so the skipped row is never opened;
    // decrypting a whole store at once would fail on it.
    for (const { key } of await sqliteListEntries(store)) {
      const id = `${store}/${key}`;
      if (id !== skipped) found[id] = await getLocalRecord(store, key);
    }
  }
  return found;
}
