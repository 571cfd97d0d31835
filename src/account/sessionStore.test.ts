/*
 * Checks the stored session against an in-memory view of the secure store: malformed entries read
 * as signed out, a valid one survives the round trip, and a failing store is reported as a
 * failure.
 */
import { setSecureItem } from "@/platform/secureStore";
import {
  failSecureStore,
  resetSecureStore,
  secureStoreSnapshot,
} from "@/platform/testing/secureStore";

import {
  ACCOUNT_SESSION_ENTRY,
  clearAccountSession,
  getAccountSession,
  storeAccountSession,
} from "./sessionStore";

// The tests for a missing and a cleared entry depend on starting from an empty store.
beforeEach(resetSecureStore);

describe("the account session entry", () => {
  it.each([
    ["an empty text", ""],
    ["text that is not JSON", "{token"],
    ["null", "null"],
    ["a list", "[]"],
    ["a session without a username", JSON.stringify({ token: "t" })],
    ["a token that is not text", JSON.stringify({ token: 7, username: "u" })],
  ])("reads %s as signed out", async (_case, stored) => {
    // Writes the raw text directly, since storeAccountSession would serialise a session and could
    // not produce these entries.
    await setSecureItem(ACCOUNT_SESSION_ENTRY, stored);
    expect(await getAccountSession()).toBeNull();
  });

  it("reads nothing stored as signed out", async () => {
    expect(await getAccountSession()).toBeNull();
  });

  it("stores exactly the token and username, returns them with any other stored fields", async () => {
    await storeAccountSession({ token: "tok", username: "orvane_abc" });
    // Comparing the text itself pins the member names and their order, which a parsed comparison
    // would miss.
    expect(secureStoreSnapshot()[ACCOUNT_SESSION_ENTRY]).toBe(
      '{"token":"tok","username":"orvane_abc"}',
    );
    await setSecureItem(ACCOUNT_SESSION_ENTRY, '{"token":"t","username":"u","since":1}');
    expect(await getAccountSession()).toEqual({ token: "t", username: "u", since: 1 });
  });

  it("clears the entry", async () => {
    await storeAccountSession({ token: "tok", username: "u" });
    await clearAccountSession();
    expect(secureStoreSnapshot()).toEqual({});
  });

  it("passes a failure of the key store on unchanged", async () => {
    failSecureStore("get");
    // A store that cannot be read must not look like being signed out, so the rejection has to
    // reach the caller.
    await expect(getAccountSession()).rejects.toThrow("Keychain unavailable");
  });
});
