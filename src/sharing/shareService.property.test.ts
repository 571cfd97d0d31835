// A scanned text is outside input: whatever it holds, decoding answers "invalid" or "ok" and
// never fails, unless the record store itself does.
import * as fc from "fast-check";

import { canonicalise } from "@/storage/jsonText";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createCredential } from "@/credentials/repository";
import { createShare, decodeShareEnvelope } from "@/sharing/shareService";

beforeAll(resetStorageForTesting);

const NOW = new Date("2026-05-01T08:00:00.000Z");

/**
 * Makes one genuine share text to cut up. It is decoded at the same moment it is made, so an
 * intact copy is still within its 60 seconds.
 */
async function realQrText(): Promise<string> {
  const credential = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Sam Taylor",
  });
  const { qrText } = await createShare({
    subjectType: "credentials",
    subjectIds: [credential.id],
    fields: ["title", "holderName", "tags"],
    mode: "verification_only",
    durationMs: 60_000,
    oneView: true,
    now: NOW,
  });
  return qrText;
}

/** Envelopes of the right form around members of any kind. */
const envelopeLike = fc
  .record(
    {
      v: fc.oneof(fc.constant(1), fc.anything()),
      mac: fc.oneof(fc.string(), fc.anything()),
      payload: fc.record(
        {
          shareId: fc.oneof(fc.uuid(), fc.string({ unit: "binary" })),
          createdAt: fc.oneof(
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
            fc.string(),
          ),
          expiresAt: fc.oneof(
            fc.date().map((d) => String(d)),
            fc.string(),
          ),
          oneView: fc.oneof(fc.boolean(), fc.anything()),
          mode: fc.string(),
          subjectLabel: fc.string({ unit: "binary" }),
          credentials: fc.array(fc.anything()),
          evidence: fc.array(fc.anything()),
        },
        { requiredKeys: [] },
      ),
    },
    { requiredKeys: [] },
  )
  .map((value) => canonicalise(value));

/**
 * The status decides which member to look at: an invalid answer carries a reason, an ok one the
 * MAC result.
 */
function expectAnswer(decoded: Awaited<ReturnType<typeof decodeShareEnvelope>>): void {
  if (decoded.status === "invalid") expect(typeof decoded.reason).toBe("string");
  else expect(typeof decoded.macVerified).toBe("boolean");
}

it("answers every text without failing", async () => {
  const qrText = await realQrText();
  // The position may equal the length, so an edit can also append. At 10 with a cut of 3 and an
  // insert of "x", characters 10 to 12 give way to one x; a cut of 0 with an empty insert leaves
  // the text whole.
  const edited = fc
    .tuple(fc.nat(qrText.length), fc.nat(40), fc.string({ unit: "binary", maxLength: 8 }))
    .map(([at, cut, insert]) => qrText.slice(0, at) + insert + qrText.slice(at + cut));
  // The sources reach different depths: loose strings tend to stop at the JSON parse and arbitrary
  // JSON at the form check, while envelopes and edited codes can get past both to the MAC check
  // and the record store.
  const text = fc.oneof(fc.string({ unit: "binary" }), fc.json(), envelopeLike, edited);
  await fc.assert(
    fc.asyncProperty(text, async (scanned) =>
      expectAnswer(await decodeShareEnvelope(scanned, NOW)),
    ),
    { numRuns: 400 },
  );
});
