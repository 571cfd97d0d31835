/*
 * Searches the database's raw files for values just stored through the credential repository, and
 * for the device key, and fails if one appears in clear, with or without a PIN. Each case writes
 * to a temporary directory of its own. Since a search that finds nothing proves little by itself,
 * the expected files and a record id must be found first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { setTestDatabaseDirectory } from "@/platform/testing/database";

import { bytesToBase64 } from "@/storage/base64";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { attachEvidence, createCredential, updateCredential } from "@/credentials/repository";
import { getOrCreateDeviceKey, setupPin } from "@/session/deviceKey";

const HOLDER = "Zephyrine Quillfeather-Oyelaran";

let directory: string;
beforeEach(() => {
  resetStorageForTesting();
  directory = mkdtempSync(join(tmpdir(), "tarnwell-at-rest-"));
  setTestDatabaseDirectory(directory);
});
afterEach(() => {
  resetStorageForTesting();
  rmSync(directory, { recursive: true, force: true });
});

/** Every file the database keeps (the main file and its write-ahead log), as one buffer. */
function databaseBytes(): Buffer {
  const files = readdirSync(directory);
  // Recent writes can sit in the log before they reach the main file, so both must be there; other
  // files beside them are allowed and searched as well.
  expect(files).toEqual(expect.arrayContaining(["tarnwell.db", "tarnwell.db-wal"]));
  return Buffer.concat(files.map((file) => readFileSync(join(directory, file))));
}

function expectAbsent(haystack: Buffer, needles: Record<string, Buffer>): void {
  for (const [label, needle] of Object.entries(needles)) {
    expect({ label, found: haystack.includes(needle) }).toEqual({ label, found: false });
  }
}

it.each([
  ["without a PIN", false],
  ["behind a PIN", true],
])("keeps names, files and the key out of the database %s", async (_label, withPin) => {
  if (withPin) await setupPin("4826");
  // The bytes run 0, 131, 11, 142 and so on, repeating only after 251, so a 60-byte run is
  // distinctive.
  const evidence = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 131) % 251));
  const { id } = await createCredential({
    type: "driver_licence",
    title: "Licence",
    holderName: HOLDER,
  });
  await updateCredential(id, { credentialNumber: "NUM-88421" });
  await attachEvidence(
    id,
    {
      fileName: "front.png",
      mimeType: "image/png",
      sizeBytes: 3000,
      dataBase64: bytesToBase64(evidence),
    },
    "front_image",
  );
  const key = Buffer.from(await getOrCreateDeviceKey());

  const stored = databaseBytes();
  // The record ids are the only clear text, which shows these bytes hold the rows.
  expect(stored.includes(Buffer.from(id))).toBe(true);
  // Only short runs of the evidence are searched for, because a database may split a long value
  // over pages and a search for the whole would miss it. UTF-16 puts a zero byte after each ASCII
  // letter, so the UTF-8 search would pass it by.
  expectAbsent(stored, {
    holderName: Buffer.from(HOLDER),
    holderNameUtf16: Buffer.from(HOLDER, "utf16le"),
    credentialNumber: Buffer.from("NUM-88421"),
    evidenceBase64: Buffer.from(bytesToBase64(evidence).slice(100, 160)),
    evidenceBytes: evidence.subarray(100, 160),
    keyBytes: key,
    keyBase64: Buffer.from(key.toString("base64")),
  });
});
