/*
 * Runs record collections and units of work against the test database and checks what is stored,
 * announced or refused after success, injected failure, locking and damage. Four small
 * collections, each over a store of its own, supply the records. Typed reads go through the
 * collections, while raw row reads show what is really on disk without opening it. Faults and
 * delays are switched on around the step under test and lifted before the checks that follow,
 * since those checks run statements too.
 */
import { getRandomBytes } from "@/platform/crypto";
import {
  delayStatements,
  failAfterStatements,
  failStatementsMatching,
} from "@/platform/testing/database";
import { setSecureItem } from "@/platform/testing/secureStore";

import { bytesToBase64 } from "@/storage/base64";
import {
  type RecordStoreName,
  sqliteGet,
  sqliteListEntries,
  sqlitePut,
} from "@/storage/envelopeTable";
import { type CommittedChanges, onRecordsCommitted } from "@/storage/recordChanges";
import { createUnitOfWork, defineRecordCollection } from "@/storage/recordCollection";
import {
  getLocalRecord,
  listLocalRecords,
  putLocalRecord,
  writeLocalRecords,
  WRONG_KEY_MESSAGE,
} from "@/storage/recordStore";
import { ENVELOPE_DAMAGE, shapeDamage, storeInPlace } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";
import { isPlainObject, isText } from "@/storage/valueShape";

import { DeviceKeyLockedError, lockSession, setupPin, unlockWithPin } from "@/session/deviceKey";

/**
 * The updates below mostly add one to n, so a lost update shows as a number that is too low.
 */
interface Note {
  text: string;
  n: number;
}

/**
 * There is no idOf here, so a note may be stored under any id. The errors carry the id so that a
 * test can match the exact message.
 */
const notes = defineRecordCollection<Note>("credentials", {
  notFound: (id) => new Error(`Note ${id} not found`),
  damaged: (id) => new Error(`Note ${id} is damaged`),
  isRecord: (value): value is Note =>
    isPlainObject(value) && isText(value.text) && typeof value.n === "number",
});
/**
 * The owner is plain text to the collection: nothing checks that such a note exists. Keeping a
 * file in step with its note is left to the writes staged with it.
 */
const files = defineRecordCollection<{ owner: string; data: string }>("evidence", {
  notFound: (id) => new Error(`File ${id} not found`),
  damaged: (id) => new Error(`File ${id} is damaged`),
  isRecord: (value): value is { owner: string; data: string } =>
    isPlainObject(value) && isText(value.owner) && isText(value.data),
});
const packs = defineRecordCollection<{ name: string }>("workPacks", {
  notFound: (id) => new Error(`Pack ${id} not found`),
  damaged: (id) => new Error(`Pack ${id} is damaged`),
  isRecord: (value): value is { name: string } => isPlainObject(value) && isText(value.name),
});

/** Records that carry their own id, which must be the key they are stored under. */
const cards = defineRecordCollection<{ id: string; title: string }>("shares", {
  notFound: (id) => new Error(`Card ${id} not found`),
  damaged: (id) => new Error(`Card ${id} is damaged`),
  isRecord: (value): value is { id: string; title: string } =>
    isPlainObject(value) && isText(value.id) && isText(value.title),
  // With idOf given, a card must carry the key it is stored under. A card with id "a" found under
  // "bad" has the right shape and still counts as damaged.
  idOf: (card) => card.id,
});

/**
 * Takes the keys from the rows without opening them, so it also answers while the wallet is locked
 * or a row is damaged. Sorting makes the result comparable whatever order the rows come in.
 */
async function keys(store: RecordStoreName): Promise<string[]> {
  return (await sqliteListEntries(store)).map((entry) => entry.key).sort();
}

// The tests compare the full contents of whole stores, so each must start without the rows of the
// one before.
beforeEach(resetStorageForTesting);

describe("a record collection", () => {
  it("reads, lists, replaces and deletes records of its own store", async () => {
    await notes.put("a", { text: "first", n: 1 });
    await notes.put("a", { text: "second", n: 2 });
    await notes.put("b", { text: "other", n: 3 });
    await packs.put("a", { name: "same id, other store" });
    await notes.delete("b");
    // Deleting an id that was never stored resolves like any other delete.
    await notes.delete("never-there");

    expect(await notes.get("a")).toEqual({ text: "second", n: 2 });
    expect(await notes.get("b")).toBeUndefined();
    expect(await notes.list()).toEqual([{ text: "second", n: 2 }]);
    expect(await packs.get("a")).toEqual({ name: "same id, other store" });
  });

  it("runs the updates of one record one at a time, so none is lost", async () => {
    await notes.put("a", { text: "", n: 0 });
    // All 30 updates are called before the first one has finished. Without the record lock several
    // would read the same n and the last write would drop the others.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        notes.update("a", async (stored) => {
          // The waits of 0, 1 and 2 ms fall between reading and writing, so overlapping updates
          // would finish out of order.
          await new Promise((done) => setTimeout(done, i % 3));
          return { text: stored.text + (i % 10), n: stored.n + 1 };
        }),
      ),
    );
    const stored = await notes.get("a");
    expect(stored?.n).toBe(30);
    // Each update appends i % 10 to what it read, so 30 updates in call order give the digits 0 to
    // 9 three times. The count alone would not show a changed order.
    expect(stored?.text).toBe("012345678901234567890123456789");
  });

  it("orders a put and a delete after an update that started first", async () => {
    await notes.put("a", { text: "kept", n: 0 });
    // Both calls join the queue for "a" at once, update first. Were the delete to run first, the
    // update would reject as not found; were the update to write after it, the record would come
    // back.
    await Promise.all([
      notes.update("a", async (stored) => ({ ...stored, n: stored.n + 1 })),
      notes.delete("a"),
    ]);
    expect(await notes.get("a")).toBeUndefined();
  });

  it("fails an update of a missing record with its own error and writes nothing", async () => {
    // The missing record is noticed before fn is called, so nothing can have been staged when the
    // update fails.
    const fn = jest.fn();
    await expect(notes.update("x", fn)).rejects.toThrow("Note x not found");
    expect(fn).not.toHaveBeenCalled();
    expect(await keys("credentials")).toEqual([]);
  });

  it("leaves the record unwritten when the update answers nothing", async () => {
    await notes.put("a", { text: "same", n: 1 });
    // Raw rows are compared because a rewrite of an equal value would look the same once opened.
    const before = await sqliteListEntries("credentials");
    expect(await notes.update("a", () => undefined)).toEqual({ text: "same", n: 1 });
    expect(await sqliteListEntries("credentials")).toEqual(before);
  });

  it("hands a missing record to change as nothing and answers what its function answers", async () => {
    // Unlike update, change passes undefined on for a missing record and does not store the
    // answer. Only the staged file is written, so "gone" itself stays missing.
    const answer = await notes.change("gone", (stored, writes) => {
      writes.put(files, "f", { owner: "gone", data: "x" });
      return stored === undefined ? "missing" : "present";
    });
    expect(answer).toBe("missing");
    expect(await keys("evidence")).toEqual(["f"]);
  });
});

describe("writes committed together", () => {
  async function seed(): Promise<void> {
    await notes.put("owner", { text: "before", n: 0 });
    await files.put("old", { owner: "owner", data: "old" });
  }

  // Stages three writes in two stores: a new file, the removal of the old one and the note with n
  // raised from 0 to 1. A partial commit would leave a mix of old and new that the state check can
  // see.
  async function changeOwner(): Promise<Note> {
    return notes.update("owner", (stored, writes) => {
      writes.put(files, "new", { owner: "owner", data: "new" });
      writes.delete(files, "old");
      return { text: "after", n: stored.n + 1 };
    });
  }

  it("stores the record and what its update staged, or none of it, wherever it fails", async () => {
    let succeeded = false;
    // Each round lets one more statement through before the fault: none, then one, then two, until
    // the change completes. This way the failure lands once on every statement the change runs.
    for (let statements = 0; !succeeded; statements += 1) {
      resetStorageForTesting();
      await seed();
      // Set after seeding, so the count starts with the first statement of the change itself.
      failAfterStatements(statements);
      succeeded = await changeOwner().then(
        () => true,
        () => false,
      );
      failAfterStatements(null);

      const state = { owner: await notes.get("owner"), files: await keys("evidence") };
      // The statement count stands on both sides only so that a mismatch prints the round in which
      // it happened.
      expect({ statements, state }).toEqual({
        statements,
        state: succeeded
          ? { owner: { text: "after", n: 1 }, files: ["new"] }
          : { owner: { text: "before", n: 0 }, files: ["old"] },
      });
    }
  });

  it("keeps the last write staged for a record and commits once", async () => {
    await seed();
    const work = createUnitOfWork();
    // The later write wins in both directions: "a" is put and then deleted, so it is never stored,
    // while "old" is deleted and then put, so it survives with new data.
    work.put(notes, "a", { text: "first", n: 1 });
    work.delete(notes, "a");
    work.delete(files, "old");
    work.put(files, "old", { owner: "owner", data: "again" });
    work.put(notes, "b", { text: "b", n: 2 });
    await work.commit();

    expect(await keys("credentials")).toEqual(["b", "owner"]);
    expect(await files.get("old")).toEqual({ owner: "owner", data: "again" });
    await expect(work.commit()).rejects.toThrow("These changes have already been saved.");
    // Staging throws at once, while commit is async and rejects, hence the two forms of
    // expectation.
    expect(() => work.delete(notes, "b")).toThrow("These changes have already been saved.");
  });

  it("writes a restore of hundreds of records across stores in one transaction, or nothing", async () => {
    await notes.put("existing", { text: "kept", n: 0 });
    // Builds a new unit on each call, because a unit commits only once and the restore is run
    // twice. One run stages 300 notes, 20 files and 30 packs, 350 records in three stores.
    const restore = () => {
      const work = createUnitOfWork();
      for (let i = 0; i < 300; i += 1) work.put(notes, `c${i}`, { text: `credential ${i}`, n: i });
      // Large enough that the rows need several statements by size as well as by count.
      for (let i = 0; i < 20; i += 1) {
        work.put(files, `e${i}`, { owner: `c${i}`, data: "A".repeat(400_000) });
      }
      for (let i = 0; i < 30; i += 1) work.put(packs, `p${i}`, { name: `pack ${i}` });
      return work.commit();
    };

    // BEGIN and two statements of rows succeed; the third fails.
    failAfterStatements(3);
    // By now rows have been written inside the open transaction. They must all be gone again, with
    // only the note stored beforehand left.
    await expect(restore()).rejects.toThrow("disk I/O error (injected)");
    failAfterStatements(null);
    expect(await keys("credentials")).toEqual(["existing"]);
    expect(await keys("evidence")).toEqual([]);
    expect(await keys("workPacks")).toEqual([]);

    await restore();
    // The 300 restored notes and the one that was there before.
    expect(await keys("credentials")).toHaveLength(301);
    expect(await keys("evidence")).toHaveLength(20);
    expect(await keys("workPacks")).toHaveLength(30);
    expect(await files.get("e7")).toEqual({ owner: "c7", data: "A".repeat(400_000) });
  });

  it("keeps other work's statements out of an open transaction", async () => {
    // Committed before the delay and the fault are set, so this row must outlast the rollback.
    await notes.put("warm", { text: "", n: 0 });
    // With a round trip per statement the transaction stays open while the other writes arrive.
    delayStatements(true);
    // The unit fails at its last step, when both of its rows are already written. Single puts that
    // had slipped into its transaction would be rolled back with them.
    failStatementsMatching(/^COMMIT$/);
    const work = createUnitOfWork();
    work.put(notes, "unit-1", { text: "", n: 1 });
    work.put(notes, "unit-2", { text: "", n: 2 });
    // The commit is called first and the 20 puts follow without waiting for it. allSettled keeps
    // every outcome, where Promise.all would stop at the unit's expected rejection.
    const [unit, ...others] = await Promise.allSettled([
      work.commit(),
      ...Array.from({ length: 20 }, (_, i) => putLocalRecord("shares", `s${i}`, { i })),
    ]);
    failStatementsMatching(null);

    // Each write that reported success is stored: none was rolled back with the transaction.
    expect(unit.status).toBe("rejected");
    expect(others.every((result) => result.status === "fulfilled")).toBe(true);
    expect(await keys("shares")).toHaveLength(20);
    expect(await keys("credentials")).toEqual(["warm"]);
  });

  it("waits for a PIN setup and lets it wait, so every record opens under the new key", async () => {
    for (let i = 0; i < 30; i += 1) await notes.put(`before${i}`, { text: "", n: i });
    const unit = (prefix: string) => {
      const work = createUnitOfWork();
      for (let i = 0; i < 40; i += 1)
        work.put(files, `${prefix}${i}`, { owner: prefix, data: "x" });
      return work.commit();
    };
    // The three start together, so the key change has a large write on either side of it. A record
    // encrypted under the old key after the setup had passed it by would no longer open.
    await Promise.all([unit("first"), setupPin("2946"), unit("second")]);

    // Locking and unlocking makes the reads below depend on the key that the PIN gives back.
    lockSession();
    await unlockWithPin("2946");
    // This list rejects if even one record does not open, so the lengths prove more than a row
    // count: 30 notes, and twice 40 files.
    expect(await listLocalRecords("credentials")).toHaveLength(30);
    expect(await listLocalRecords("evidence")).toHaveLength(80);
  });

  it("refuses puts while the wallet is locked and writes nothing; deletes alone go ahead", async () => {
    await seed();
    await setupPin("1593");
    lockSession();

    // The delete alone would need no key, but it shares its unit with a put that does. The put
    // fails before anything is written, so "old" stays.
    const work = createUnitOfWork();
    work.delete(files, "old");
    work.put(notes, "new", { text: "", n: 0 });
    await expect(work.commit()).rejects.toBeInstanceOf(DeviceKeyLockedError);
    expect(await keys("evidence")).toEqual(["old"]);

    const deletes = createUnitOfWork();
    deletes.delete(files, "old");
    deletes.delete(notes, "owner");
    await deletes.commit();
    expect(await keys("evidence")).toEqual([]);
    // A missing row leaves nothing to decrypt, so this read answers undefined even while locked.
    expect(await getLocalRecord("credentials", "owner")).toBeUndefined();
  });
});

describe("what the store announces", () => {
  // One entry for each committed write, holding all the changes of that write. Every test gets a
  // new array and a new listener.
  let heard: CommittedChanges[];
  let stopListening: () => void;
  beforeEach(() => {
    heard = [];
    stopListening = onRecordsCommitted((changes) => {
      heard.push(changes);
    });
  });
  // The listener pushes into the shared variable, so one left behind would record each change of
  // the next test a second time.
  afterEach(() => stopListening());

  it("tells each committed write once, whole, with the record an update replaced", async () => {
    await notes.put("owner", { text: "before", n: 0 });
    await notes.update("owner", (stored, writes) => {
      writes.put(files, "new", { owner: "owner", data: "new" });
      writes.delete(files, "old");
      return { text: "after", n: stored.n + 1 };
    });
    // Nothing is stored under this id, yet the delete commits and is announced like any other.
    await packs.delete("gone");
    await writeLocalRecords(
      [{ storeName: "workPacks", key: "p1", value: { name: "Depot" } }],
      [],
      "restore",
    );

    // Within one write the puts come before the deletes, although the delete of "old" was staged
    // before the note: commit gathers them in two lists. Only the updated note has a before, since
    // the other puts were made without reading the record first.
    expect(heard).toEqual([
      [{ kind: "put", storeName: "credentials", id: "owner", value: { text: "before", n: 0 } }],
      [
        { kind: "put", storeName: "evidence", id: "new", value: { owner: "owner", data: "new" } },
        {
          kind: "put",
          storeName: "credentials",
          id: "owner",
          value: { text: "after", n: 1 },
          before: { text: "before", n: 0 },
        },
        { kind: "delete", storeName: "evidence", id: "old" },
      ],
      [{ kind: "delete", storeName: "workPacks", id: "gone" }],
      [{ kind: "restore", storeName: "workPacks", id: "p1", value: { name: "Depot" } }],
    ]);
  });

  it("tells nothing of a write that failed or staged nothing", async () => {
    await notes.put("a", { text: "a", n: 1 });
    // Drops the announcement of the setup put, so that whatever is heard from here on is a fault.
    heard = [];
    await notes.update("a", () => undefined);
    await createUnitOfWork().commit();
    failAfterStatements(0);
    await expect(notes.put("b", { text: "b", n: 2 })).rejects.toThrow();
    failAfterStatements(null);
    expect(heard).toEqual([]);
  });

  it("settles a write once its listeners have heard, whatever they throw", async () => {
    let counted = false;
    // The flag is set only after 20 ms, so finding it true right after the put shows that the put
    // waited for this listener.
    const stopSlow = onRecordsCommitted(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      counted = true;
    });
    // The record is already stored when the listeners run, so this error must neither reject the
    // put nor keep the other listener from finishing.
    const stopFailing = onRecordsCommitted(() => {
      throw new Error("A listener's own fault");
    });
    // Both listeners are removed even when an expectation fails, or they would go on hearing the
    // writes of later tests.
    try {
      await expect(packs.put("p", { name: "Depot" })).resolves.toBeUndefined();
      expect(counted).toBe(true);
      expect(await packs.get("p")).toEqual({ name: "Depot" });
    } finally {
      stopSlow();
      stopFailing();
    }
  });
});

describe("damaged records", () => {
  async function seedCards(): Promise<void> {
    for (const id of ["a", "bad", "c"]) await cards.put(id, { id, title: `Card ${id}` });
  }

  // Every kind of damage must look the same to callers, whether the envelope does not open or it
  // opens to a value of the wrong shape.
  it.each([...ENVELOPE_DAMAGE, ...shapeDamage("id", "title")])(
    "leaves out and names a row with %s, and removes only it",
    async (_label, damage) => {
      await seedCards();
      await damage("shares", "bad");

      const read = await cards.read();
      // read promises no order, so the ids are sorted before they are compared.
      expect(read.records.map((card) => card.id).sort()).toEqual(["a", "c"]);
      expect(read.damagedIds).toEqual(["bad"]);
      expect(await cards.list()).toHaveLength(2);
      expect(await cards.find("bad")).toEqual({ state: "damaged" });
      await expect(cards.get("bad")).rejects.toThrow("Card bad is damaged");
      // update reads through get, so the damaged error comes before its function runs and the row
      // is not overwritten.
      await expect(cards.update("bad", (card) => card)).rejects.toThrow("Card bad is damaged");
      // The records follow the order asked for, "c" before "a". The missing id is left out without
      // a word, and "bad", asked for twice, is named once.
      expect(await cards.findMany(["c", "bad", "gone", "bad", "a"])).toEqual({
        records: [
          { id: "c", title: "Card c" },
          { id: "a", title: "Card a" },
        ],
        damagedIds: ["bad"],
      });

      // A readable record and a missing one both answer false and nothing is deleted. Only the row
      // that proves damaged under its lock is removed.
      expect(await cards.removeDamaged("a")).toBe(false);
      expect(await cards.removeDamaged("gone")).toBe(false);
      expect(await cards.removeDamaged("bad")).toBe(true);
      expect(await keys("shares")).toEqual(["a", "c"]);
    },
  );

  it("counts a record stored under another record's key as damaged", async () => {
    await seedCards();
    // The copied row holds a card whose id is "a". Even where it opens, that id does not match the
    // key "bad", which is what idOf guards against.
    const copied = await sqliteGet("shares", "a");
    await sqlitePut("shares", "bad", copied ?? { iv: "", ciphertext: "" });
    expect((await cards.read()).damagedIds).toEqual(["bad"]);
  });

  it("removes a damaged record together with what its removal stages", async () => {
    await seedCards();
    await files.put("owned", { owner: "bad", data: "x" });
    // The row still opens, but null is not a card, so it counts as damaged.
    await storeInPlace("shares", "bad", null);
    failStatementsMatching(/^COMMIT$/);
    // A function rather than a promise, so the removal can be tried again after the fault is
    // lifted, each time with a unit of its own.
    const remove = () => cards.removeDamaged("bad", (writes) => writes.delete(files, "owned"));
    await expect(remove()).rejects.toThrow("disk I/O error (injected)");
    failStatementsMatching(null);
    expect([await keys("shares"), await keys("evidence")]).toEqual([["a", "bad", "c"], ["owned"]]);

    expect(await remove()).toBe(true);
    expect([await keys("shares"), await keys("evidence")]).toEqual([["a", "c"], []]);
  });

  it("fails every read of a locked wallet as locked, not as damage", async () => {
    await seedCards();
    // With one row truly damaged, find and removeDamaged must still report the lock, since damage
    // cannot be judged without the key. Otherwise a locked wallet could lose rows that are fine.
    await storeInPlace("shares", "bad", null);
    await setupPin("2946");
    lockSession();
    // The reads are kept as functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const read of [
      () => cards.read(),
      () => cards.get("a"),
      () => cards.find("bad"),
      () => cards.removeDamaged("bad"),
    ]) {
      await expect(read()).rejects.toBeInstanceOf(DeviceKeyLockedError);
    }
    expect(await keys("shares")).toEqual(["a", "bad", "c"]);
  });

  describe("when the stored key is not the one the rows were written under", () => {
    // Swaps the stored key for a random one and leaves the rows as they are, so they remain
    // encrypted under a key that is no longer there.
    async function replaceKey(): Promise<void> {
      const other = { mode: "ungated", keyBase64: bytesToBase64(getRandomBytes(32)) };
      await setSecureItem("tarnwell_device_key", JSON.stringify(other));
    }

    it("fails the read of a store whose rows all fail to open, rather than show none", async () => {
      await seedCards();
      await replaceKey();
      // The scan itself rejects when none of the three rows opens, and list fails with it because
      // it goes through read. An empty answer would look like a wallet without cards.
      await expect(cards.read()).rejects.toThrow(WRONG_KEY_MESSAGE);
      await expect(cards.list()).rejects.toThrow(WRONG_KEY_MESSAGE);
      expect(await keys("shares")).toEqual(["a", "bad", "c"]);
    });

    it("names a lone row as damaged, since one row cannot tell a wrong key from damage", async () => {
      await cards.put("only", { id: "only", title: "Only" });
      await replaceKey();
      // The same key swap rejects with three rows but resolves with one, so a single damaged row
      // can still be named and removed.
      expect(await cards.read()).toEqual({ records: [], damagedIds: ["only"] });
    });

    it("reads rows of the wrong shape under the right key as damaged, however many", async () => {
      await seedCards();
      // These rows open, so the scan has no reason to doubt the key. The shape check in read then
      // moves all three to the damaged ids.
      for (const id of ["a", "bad", "c"]) await storeInPlace("shares", id, null);
      expect((await cards.read()).damagedIds.sort()).toEqual(["a", "bad", "c"]);
    });
  });
});
