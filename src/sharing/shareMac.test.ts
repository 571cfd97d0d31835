/*
 * Checks the device's MAC key and the signing and verifying that rest on it, against a secure
 * store made for tests. Signing makes the key on first use, so a test that signs leaves a stored
 * entry for its later steps to read. Expected MACs come from node:crypto, apart from the code
 * under test. Verifying must answer false, not throw, for a MAC that does not match or a store
 * that fails.
 */
import { createHmac } from "node:crypto";

import { getSubtle } from "@/platform/testing/crypto";
import {
  failSecureStore,
  resetSecureStore,
  secureStoreSnapshot,
  setSecureItem,
} from "@/platform/testing/secureStore";

import { base64ToBytes } from "@/storage/base64";
import { canonicalise } from "@/storage/jsonText";

import {
  getOrCreateShareMacKey,
  SHARE_MAC_KEY_ENTRY,
  signSharePayload,
  verifySharePayloadMac,
} from "@/sharing/shareMac";

// This empties the store, but the module keeps its last imported key between tests. importMacKey
// compares raw bytes, so a key left from an earlier test is not taken for a new one.
beforeEach(resetSecureStore);

const payload = {
  shareId: "3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e",
  createdAt: "2025-03-04T09:15:27.301Z",
  subjectLabel: 'Zoë\'s "cards"',
  credentials: [{ credentialId: "c1", fields: { tags: ["a/b"] } }],
  oneView: false,
};

describe("the share MAC key", () => {
  it("is made once, 32 random bytes in the secure store as Base64, and kept", async () => {
    const key = await getOrCreateShareMacKey();
    expect(key).toHaveLength(32);
    const stored = secureStoreSnapshot()[SHARE_MAC_KEY_ENTRY];
    expect(Buffer.from(base64ToBytes(stored)).equals(Buffer.from(key))).toBe(true);
    expect(await getOrCreateShareMacKey()).toEqual(key);
  });

  it("is one key for first uses that overlap", async () => {
    // The calls find no stored key before the first write lands and so meet in one creation
    // promise. Separate creations could return keys that the store no longer holds.
    const keys = await Promise.all(Array.from({ length: 5 }, () => getOrCreateShareMacKey()));
    const stored = base64ToBytes(secureStoreSnapshot()[SHARE_MAC_KEY_ENTRY]);
    for (const key of keys) expect(key).toEqual(stored);
  });

  it("is the one an earlier run kept under its entry, imported to sign with and never to export", async () => {
    // A renamed entry would leave every device's key behind, and no earlier share would verify.
    const kept = Buffer.alloc(32, 7);
    await setSecureItem("tarnwell_share_mac_key", kept.toString("base64"));
    const importKey = jest.spyOn(getSubtle(), "importKey");
    try {
      expect(await signSharePayload(payload)).toBe(
        createHmac("sha256", kept).update(canonicalise(payload), "utf8").digest("base64"),
      );
      // Slicing off the format and the key bytes leaves the algorithm, the extractable flag and
      // the usages.
      expect(importKey.mock.calls.map((call) => call.slice(2))).toEqual([
        [{ name: "HMAC", hash: "SHA-256" }, false, ["sign"]],
      ]);
    } finally {
      importKey.mockRestore();
    }
  });

  it("is tried again after a failed store", async () => {
    failSecureStore("set");
    await expect(getOrCreateShareMacKey()).rejects.toThrow("Keychain unavailable");
    expect(secureStoreSnapshot()).toEqual({});
    // The failed creation cleared its promise in finally; a rejected one left in place would be
    // handed to later callers too.
    expect(await getOrCreateShareMacKey()).toHaveLength(32);
  });
});

describe("signSharePayload", () => {
  it("is node:crypto's HMAC-SHA256 of the payload's JSON text under the stored key", async () => {
    const mac = await signSharePayload(payload);
    const key = Buffer.from(base64ToBytes(secureStoreSnapshot()[SHARE_MAC_KEY_ENTRY]));
    const expected = createHmac("sha256", key).update(canonicalise(payload), "utf8").digest();
    expect(mac).toBe(expected.toString("base64"));
    // 32 bytes are 256 bits: 43 characters of 6 bits hold 258, and one = completes the last group
    // of four.
    expect(mac).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

describe("verifySharePayloadMac", () => {
  it("holds for the payload it signed, read back in its member order", async () => {
    const mac = await signSharePayload(payload);
    expect(await verifySharePayloadMac(JSON.parse(canonicalise(payload)), mac)).toBe(true);
  });

  it.each([
    ["a changed value", { ...payload, oneView: true }],
    ["a member moved", (({ oneView, ...rest }) => ({ oneView, ...rest }))(payload)],
    ["a member added", { ...payload, extra: 1 }],
  ])("fails for %s", async (_label, changed) => {
    const mac = await signSharePayload(payload);
    expect(await verifySharePayloadMac(changed, mac)).toBe(false);
  });

  it.each([
    ["empty", () => ""],
    ["one byte short", (mac: string) => Buffer.from(mac, "base64").subarray(1).toString("base64")],
    [
      "one byte long",
      (mac: string) => Buffer.concat([Buffer.from(mac, "base64"), Buffer.of(0)]).toString("base64"),
    ],
    ["not Base64", () => "!!!!"],
    ["one bit off", (mac: string) => (mac[0] === "A" ? "B" : "A") + mac.slice(1)],
  ])("answers false without an error for a MAC %s", async (_label, spoil) => {
    const mac = await signSharePayload(payload);
    expect(await verifySharePayloadMac(payload, spoil(mac))).toBe(false);
  });

  it("reads the MAC leniently, as the Base64 decoder drops foreign characters", async () => {
    const mac = await signSharePayload(payload);
    // Ending at 43 also drops the closing =, so the text lacks its padding besides holding a space
    // and a line break.
    expect(await verifySharePayloadMac(payload, ` ${mac.slice(0, 20)}\n${mac.slice(20, 43)}`)).toBe(
      true,
    );
  });

  it("answers false on another device and when the secure store fails", async () => {
    const mac = await signSharePayload(payload);
    failSecureStore("get");
    expect(await verifySharePayloadMac(payload, mac)).toBe(false);
    // The reset empties the store, so the next check makes a new random key, as another phone
    // would have.
    resetSecureStore();
    expect(await verifySharePayloadMac(payload, mac)).toBe(false);
  });
});
