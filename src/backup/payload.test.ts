/*
 * Pins down the text a backup's content hash is taken over, the payload bytes built around it, and
 * the manifest and version checks. The byte writer is compared with plainer ways of producing the
 * same text, first on fixed examples and then on generated lists. A change in member order or
 * escaping would alter the hash, and files already written would no longer match it.
 */
import * as fc from "fast-check";

import { canonicalise } from "@/storage/jsonText";

import { sha256Hex } from "@/backup/backupCrypto";
import { BackupError } from "@/backup/BackupError";
import {
  canonicalPayloadContentString,
  checkBackupManifest,
  encodeBackupPayload,
  migrateBackupPayload,
} from "@/backup/payload";
import { makeCredential } from "@/credentials/testing/credentialFixture";

/**
 * Runs a task that must throw and returns the code and message of its backup error. Other errors
 * pass through, and a task that returns normally fails the test.
 */
function failure(task: () => unknown): { code: string; message: string } {
  try {
    task();
  } catch (error) {
    if (error instanceof BackupError) return { code: error.code, message: error.message };
    throw error;
  }
  throw new Error("expected a failure");
}

describe("the canonical content string", () => {
  it("of an empty wallet is an object of four empty lists", () => {
    const empty = { credentials: [], evidence: [], workPacks: [], settings: [] };
    expect(canonicalPayloadContentString(empty)).toBe(
      '{"credentials":[],"evidence":[],"workPacks":[],"settings":[]}',
    );
  });

  it("leaves the manifest out and keeps the lists, and their members, in the order read", () => {
    // The source has settings first and "value" before "key". The lists come out in the fixed
    // order, but the members inside a record stay as read, since sorting them would change the
    // hash.
    const parsed: unknown = JSON.parse(
      '{"settings":[{"value":1,"key":"b"}],"workPacks":[],"evidence":[],' +
        '"credentials":[{"title":"Ré","id":"x"}],"manifest":{"contentHash":"00"}}',
    );
    expect(canonicalPayloadContentString(parsed as object)).toBe(
      '{"credentials":[{"title":"Ré","id":"x"}],"evidence":[],"workPacks":[],' +
        '"settings":[{"value":1,"key":"b"}]}',
    );
  });
});

describe("the encoded payload", () => {
  it("is the UTF-8 JSON text of the manifest with the content hash, then the four lists", async () => {
    const contents = {
      credentials: [makeCredential({ title: "Élan permit", holderName: "Zoë" })],
      evidence: [],
      workPacks: [],
      settings: [{ key: "k", value: { on: true } }],
    };
    const manifest = {
      formatVersion: 1,
      createdAt: "2026-05-01T00:00:00.000Z",
      appVersion: "1.2.3",
      buildId: "ci-ß",
    };
    const text = new TextDecoder().decode(await encodeBackupPayload(manifest, contents));
    const parsed = JSON.parse(text) as { manifest: { contentHash: string } };
    expect(parsed.manifest.contentHash).toBe(
      await sha256Hex(canonicalPayloadContentString(contents)),
    );
    // Compares the whole text, so it also shows that the stretch hashed with a brace got its comma
    // back and that contentHash is the manifest's last member, which the offset relies on.
    expect(text).toBe(
      JSON.stringify({
        manifest: { ...manifest, contentHash: parsed.manifest.contentHash },
        ...contents,
      }),
    );
  });
});

describe("the manifest and its version", () => {
  const MISSING = {
    code: "invalid_payload",
    message: "This backup's contents are missing required manifest fields.",
  };

  it.each([
    ["null", null],
    ["a list", []],
    ["no manifest", { credentials: [] }],
    ["a null manifest", { manifest: null }],
    ["a version in quotes", { manifest: { formatVersion: "1" } }],
    ["no version", { manifest: { createdAt: "2026-01-01T00:00:00.000Z" } }],
  ])("refuses a payload with %s", (_case, payload) => {
    expect(failure(() => checkBackupManifest(payload))).toEqual(MISSING);
  });

  it("reads the version of a payload that has one", () => {
    const payload = { manifest: { formatVersion: 1, contentHash: "x" }, credentials: [] };
    // Equal but not the same object, since the manifest is rebuilt. The hash "x" passes because
    // this step reads the version and compares no hash.
    expect(checkBackupManifest(payload)).toEqual(payload);
  });

  it("keeps version 1 as it is", () => {
    const payload = { manifest: { formatVersion: 1 } };
    // The very same object comes back, not a copy.
    expect(migrateBackupPayload(payload, 1)).toBe(payload);
  });

  // Versions are looked up in a list, not compared with a range.
  it.each([2, 0, 1.5, -1])("refuses version %p, naming it", (version) => {
    expect(failure(() => migrateBackupPayload({}, version))).toEqual({
      code: "unsupported_format_version",
      message: `This backup was made with a format version (${version}) this version of Tarnwell doesn't support.`,
    });
  });
});

describe("the content string written record by record", () => {
  it("is the order-keeping writer's text of the four lists for any values, absent ones included", () => {
    // Undefined covers a payload without that list, whose member is then left out of the text.
    const list = fc.option(
      fc.oneof(
        fc.array(fc.jsonValue()),
        fc.jsonValue(),
        // Long non-ASCII file data makes the buffer grow past the room set aside for it.
        fc.array(fc.record({ dataBase64: fc.string({ unit: "grapheme", maxLength: 300 }) })),
      ),
      { nil: undefined },
    );
    fc.assert(
      fc.property(
        fc.record({ credentials: list, evidence: list, workPacks: list, settings: list }),
        (lists) => {
          // The expected text comes from canonicalise because JSON.stringify differs for
          // index-like member names, lone surrogates and very large numbers, which generated
          // values may contain.
          expect(canonicalPayloadContentString(lists)).toBe(
            canonicalise({
              credentials: lists.credentials,
              evidence: lists.evidence,
              workPacks: lists.workPacks,
              settings: lists.settings,
            }),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it("grows its buffer for file data far longer in UTF-8 than in characters", () => {
    // The pair is 2 characters but 2 + 3 = 5 bytes in UTF-8, so 10000 characters need 25000 bytes.
    const lists = { evidence: [{ dataBase64: "\u00e9\u4e2d".repeat(5000) }], settings: [] };
    expect(canonicalPayloadContentString(lists)).toBe(JSON.stringify(lists));
  });
});
