/*
 * Pins down how the two readers of service replies treat good and bad bodies: an unusable sign-in
 * reply throws, an unreadable device list comes back as null.
 */
import { deviceSessionsFrom, sessionFromVerification } from "./responses";

describe("sessionFromVerification", () => {
  it("keeps only the token and username", () => {
    expect(sessionFromVerification({ token: "t", username: "u", extra: true })).toEqual({
      token: "t",
      username: "u",
    });
  });

  // Each body sits in a row of its own because it.each spreads rows into arguments; ["t", "u"]
  // must arrive whole.
  it.each([[null], [{ token: "t" }], [{ token: "t", username: 3 }], [["t", "u"]]])(
    "refuses %j as a failed sign-in",
    (body) => {
      expect(() => sessionFromVerification(body)).toThrow(
        "Something went wrong. Please try again.",
      );
    },
  );
});

describe("deviceSessionsFrom", () => {
  it("keeps the listed order and drops entries without an id", () => {
    const a = { id: "a", current: true, createdAt: "", expiresAt: "", revoked: false };
    const b = { id: "b", current: false, createdAt: "", expiresAt: "", revoked: true };
    // The revoked b stays: only a missing string id drops an entry.
    expect(deviceSessionsFrom([a, null, { label: "x" }, b])).toEqual([a, b]);
  });

  it.each([[null], [{ sessions: [] }], ["[]"]])("answers null for %j", (body) => {
    expect(deviceSessionsFrom(body)).toBeNull();
  });
});
