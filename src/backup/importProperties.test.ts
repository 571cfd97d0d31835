// Whatever a file holds, a restore either succeeds or fails with a backup error (or the locked
// wallet's), and a failed restore has written nothing.
import * as fc from "fast-check";

import { putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { BackupError } from "@/backup/BackupError";
import { BACKUP_FILE_MAGIC } from "@/backup/format";
import {
  backupFileOf,
  countStoredRecords,
  manifestFor,
  PASSPHRASE,
} from "@/backup/testing/backupFixtures";
import { exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import { attachEvidence, createCredential, listCredentials } from "@/credentials/repository";
import { DeviceKeyLockedError } from "@/session/deviceKey";
import { createWorkPack, listWorkPacks } from "@/workpacks/repository";

/**
 * Leaves out undefined on purpose: withChange reads an undefined replacement as "remove this
 * value", so that meaning can't collide with a value a payload could hold.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Filled once before the tests and shared by both. It holds as long as nobody edits it in place,
 * which is why withChange works on a copy.
 */
let wallet: { fileText: string; payload: { [key: string]: Json } };

beforeAll(async () => {
  resetStorageForTesting();
  // The two properties ask for 150 and 200 runs, so key derivation at the full 600000 iterations
  // would dominate the time of the suite.
  setBackupIterationsForTesting(1000);
  const card = await createCredential({ type: "msic", title: "MSIC", holderName: "Kai" });
  await attachEvidence(
    card.id,
    { fileName: "f.png", mimeType: "image/png", sizeBytes: 2, dataBase64: "AAE=" },
    "front_image",
  );
  await createWorkPack({ name: "Wharf", credentialIds: [card.id] });
  await putLocalRecord("settings", "s", { on: true });
  const { fileText } = await exportWalletBackup(PASSPHRASE);
  const [credentials, workPacks] = [await listCredentials(), await listWorkPacks()];
  // The credential carries just a reference to its evidence, so the full record is written out
  // here. Its id has to be the one in that reference and its credentialId the card's, or the
  // unchanged payload would already be inconsistent.
  const evidence = [
    {
      id: credentials[0].evidence[0].evidenceId,
      credentialId: card.id,
      kind: "front_image",
      fileName: "f.png",
      mimeType: "image/png",
      sizeBytes: 2,
      dataBase64: "AAE=",
      capturedAt: "2026-01-01T00:00:00.000Z",
    },
  ];
  const lists = { credentials, evidence, workPacks, settings: [{ key: "s", value: { on: true } }] };
  // The round trip through JSON leaves a plain tree without undefined members, so a path found in
  // it is a path that the sealed payload has too.
  wallet = { fileText, payload: JSON.parse(JSON.stringify(lists)) };
});

afterAll(() => setBackupIterationsForTesting(null));

/** Restores and checks the outcome; a failure must be ours and must leave the wallet alone. */
async function restoreChecked(fileText: string): Promise<void> {
  // Counted anew for every case, because a restore that succeeds adds copies and the wallet grows
  // from one case to the next.
  const before = await countStoredRecords();
  try {
    await importWalletBackup(fileText, PASSPHRASE);
  } catch (error) {
    // Any other error, such as a TypeError from an unchecked member, is thrown on, so the property
    // fails and fast-check shrinks the input that caused it.
    if (!(error instanceof BackupError) && !(error instanceof DeviceKeyLockedError)) throw error;
    expect(await countStoredRecords()).toEqual(before);
    return;
  }
  // What was restored is readable by the wallet.
  await listCredentials();
  await listWorkPacks();
}

/** Every path to a value inside `value`. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // The root gets no path, since withChange needs a last step to act on. For {"a":[1]} the paths
  // are ["a"] and ["a", 0].
  const here = prefix.length === 0 ? [] : [prefix];
  if (Array.isArray(value))
    return [...here, ...value.flatMap((v, i) => pathsOf(v, [...prefix, i]))];
  if (value !== null && typeof value === "object") {
    return [...here, ...Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...prefix, k]))];
  }
  return here;
}

/** A deep copy with the value at `path` replaced, or removed when `replacement` is undefined. */
function withChange(value: Json, path: (string | number)[], replacement: Json | undefined): Json {
  type Container = Record<string | number, Json>;
  // Copied before the walk, because the steps below change the tree in place and the payload is
  // used again by the next case.
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  let parent = copy as Container;
  // Stops one step short: for ["credentials", 0, "title"] the parent is the credential and the
  // last step is "title".
  for (const step of path.slice(0, -1)) parent = parent[step] as Container;
  const last = path[path.length - 1];
  // Null is a replacement like any other value. For a removal, splice closes the gap in a list,
  // where delete would leave a hole that JSON writes as null.
  if (replacement !== undefined) parent[last] = replacement;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

describe("restoring any file", () => {
  it("fails on random texts and damaged files only with its own errors, writing nothing", async () => {
    const { fileText } = wallet;
    // With at 5, cut 3 and insert "x", the text keeps characters 0 to 4, then "x", then everything
    // from 8 on. A cut of 0 with an empty insert leaves the file whole, so this kind also produces
    // restores that may succeed.
    const damaged = fc
      .tuple(fc.nat({ max: fileText.length }), fc.nat({ max: 12 }), fc.string({ maxLength: 6 }))
      .map(([at, cut, insert]) => fileText.slice(0, at) + insert + fileText.slice(at + cut));
    // The second kind carries a correct signature line, so it gets past that check and exercises
    // the reading of the container.
    const texts = fc.oneof(
      fc.string(),
      fc.json().map((json) => `${BACKUP_FILE_MAGIC}\n${json}`),
      damaged,
    );
    await fc.assert(fc.asyncProperty(texts, restoreChecked), { numRuns: 150 });
  });

  it("restores or refuses a correctly sealed payload with any member changed or removed", async () => {
    const paths = pathsOf(wallet.payload);
    const changes = fc.tuple(
      fc.constantFrom(...paths),
      fc.option(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, { nil: undefined }),
    );
    await fc.assert(
      fc.asyncProperty(changes, async ([path, replacement]) => {
        const lists = withChange(wallet.payload, path, replacement) as { [key: string]: Json };
        // The manifest is made from the changed lists, so the change itself is what the restore
        // has to judge, not a content hash left over from the original ones.
        const file = await backupFileOf({ manifest: await manifestFor(lists), ...lists });
        await restoreChecked(file);
      }),
      { numRuns: 200 },
    );
  });
});
