/*
 * Pins down the wording, tone and content hiding that each kind of share signature leads to. A
 * table covers the main line, and a separate test covers the note with the certificate's dates.
 */
import type { ShareSignature } from "@/sharing/types";

import { CHANGED_TEXT, signerLineOf } from "./signerLine";

/**
 * Spread into the confirmed and unconfirmed cases. The times carry hours, but the expected texts
 * show only the date part.
 */
const account = {
  fingerprint: "4F2A 91C3 7B0E 55D1",
  maskedPhone: "+61 4•• ••• 105",
  issuedAt: "2027-01-02T10:00:00.000Z",
  expiresAt: "2027-02-01T10:00:00.000Z",
};

it.each<[ShareSignature, string | null, string | null, boolean]>([
  [{ kind: "none" }, null, null, false],
  [
    { kind: "confirmed", ...account },
    "Signed by a device of +61 4•• ••• 105, confirmed by the Tarnwell account service",
    "ok",
    false,
  ],
  [
    { kind: "device", fingerprint: account.fingerprint },
    "Signed by device 4F2A 91C3 7B0E 55D1 — not linked to an account",
    "neutral",
    false,
  ],
  [
    { kind: "unconfirmed", doubt: "expired", ...account },
    "Signed by a device of +61 4•• ••• 105, but its account certificate expired on 2027-02-01.",
    "warning",
    false,
  ],
  [{ kind: "changed" }, CHANGED_TEXT, "expired", true],
])("%o reads %s in the %s tone", (signature, text, tone, hidesContent) => {
  // An unsigned share must give no line at all. Its row then compares null with null, and its tone
  // and boolean are not looked at.
  const line = signerLineOf(signature);
  expect(line === null ? null : [line.text, line.tone, line.hidesContent]).toEqual(
    text === null ? null : [text, tone, hidesContent],
  );
});

it("gives an account's line the certificate's dates", () => {
  // A null line would make this undefined and fail the test.
  expect(signerLineOf({ kind: "confirmed", ...account })?.note).toBe(
    "Certificate issued 2027-01-02, valid until 2027-02-01. Device 4F2A 91C3 7B0E 55D1.",
  );
});
