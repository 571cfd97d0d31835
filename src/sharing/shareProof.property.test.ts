// Whatever byte of a signed share is changed, in the payload text, the proof or the certificate
// inside it, the share no longer reads as confirmed, and nothing fails on the way. The share and
// its trust list are made by the outside maker, so the property holds for more than our own.
import * as fc from "fast-check";

import { resetPreferences } from "@/platform/testing/preferences";

import { canonicalise } from "@/storage/jsonText";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createAccountClient } from "@/account/accountClient";
import { installNodeFetch, listen, nodeFetch } from "@/account/testing/accountServers";
import { refreshTrustList } from "@/account/trustStore";
import { checkShareProof } from "@/sharing/shareProof";
import { decodeShareEnvelope } from "@/sharing/shareService";
import { outsideDevice, outsideService } from "@/sharing/testing/outsideVerifier";

installNodeFetch();

const NOW = new Date("2027-01-02T12:00:00.000Z");
const PAYLOAD = canonicalise({
  shareId: "3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e",
  createdAt: "2027-01-02T11:59:00.000Z",
  expiresAt: "2027-01-02T13:00:00.000Z",
  oneView: false,
  mode: "verification_only",
  subjectLabel: "Zoë Ngô — 日本の現場",
  credentials: [
    {
      credentialId: "0b7e1c52-8f7a-4d2e-b1c3-5a6f7e8d9c0b",
      fields: {
        title: "White Card",
        tags: ["a/b", '"q"'],
        customFields: [{ key: "n", value: "1" }],
      },
      expiryStatus: { state: "warning", daysUntilExpiry: 19, milestone: 30 },
    },
  ],
  evidence: [],
});
const service = outsideService();
const device = outsideDevice();
const QR_TEXT = device.shareText(
  PAYLOAD,
  service.certificate(device.raw, {
    issuedAt: new Date(NOW.getTime() - 86_400_000),
    expiresAt: new Date(NOW.getTime() + 86_400_000),
    phone: "+61 4•• ••• 105",
  }),
);
const PROOF = Buffer.from(/"proof":"([^"]+)"/.exec(QR_TEXT)![1], "base64");

beforeAll(async () => {
  resetStorageForTesting();
  resetPreferences();
  const document = service.trustList(NOW);
  const server = await listen((_req, res) => res.end(JSON.stringify(document)));
  await refreshTrustList(createAccountClient({ baseUrl: server.url, fetch: nodeFetch }), NOW);
  await server.close();
});

it("reads as confirmed unchanged", async () => {
  expect(await checkShareProof(PAYLOAD, PROOF.toString("base64"), NOW)).toMatchObject({
    kind: "confirmed",
  });
});

it("is never confirmed with any byte of the proof or its certificate changed", async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.nat({ max: PROOF.length - 1 }),
      fc.integer({ min: 1, max: 255 }),
      async (at, flip) => {
        const changed = Buffer.from(PROOF);
        changed[at] ^= flip;
        const signature = await checkShareProof(PAYLOAD, changed.toString("base64"), NOW);
        // The key id is the one part a changed byte leaves unsigned-for: it names no key held.
        if (at >= 131 && at < 139) {
          expect(signature).toMatchObject({ kind: "unconfirmed", doubt: "unknownIssuer" });
        } else {
          expect(signature).toEqual({ kind: "changed" });
        }
      },
    ),
    { numRuns: 300 },
  );
});

const text = Buffer.from(QR_TEXT, "utf8");
const payloadEnd = text.lastIndexOf(',"mac":"');
const proofStart = text.lastIndexOf('"proof":"') + '"proof":"'.length;

it("is never confirmed with any byte of its payload text or proof text changed", async () => {
  const positions = fc.oneof(
    fc.integer({ min: 17, max: payloadEnd - 1 }),
    fc.integer({ min: proofStart, max: text.length - 3 }),
  );
  await fc.assert(
    fc.asyncProperty(positions, fc.integer({ min: 0, max: 255 }), async (at, value) => {
      fc.pre(text[at] !== value);
      const changed = Buffer.from(text);
      changed[at] = value;
      const decoded = await decodeShareEnvelope(changed.toString("utf8"), NOW);
      if (decoded.status === "invalid") return;
      const samePayload = canonicalise(decoded.envelope.payload) === PAYLOAD;
      const sameProof = decoded.envelope.proof === PROOF.toString("base64");
      if (samePayload && sameProof) return; // a change the parser reads as the same text
      expect(decoded.signature.kind).not.toBe("confirmed");
      expect(decoded.signature.kind).not.toBe("device");
    }),
    { numRuns: 300 },
  );
});
