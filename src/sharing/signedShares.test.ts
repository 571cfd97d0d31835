// Signed shares checked by readers no one here wrote: the outside verifier follows only
// docs/share-format.md with node:crypto, and the app must accept what the outside maker signs.
// The app's certificates come from the real account service over HTTP.
import { resetPreferences } from "@/platform/testing/preferences";

import { canonicalise } from "@/storage/jsonText";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { configuredAccountClient, createAccountClient } from "@/account/accountClient";
import { signIn, signOut } from "@/account/accountFlows";
import {
  installNodeFetch,
  listen,
  nodeFetch,
  pointClientAt,
  type RunningServer,
  startAccountService,
} from "@/account/testing/accountServers";
import { UNKNOWN_SIGNER } from "@/account/trustList";
import { refreshTrustList } from "@/account/trustStore";
import { createCredential } from "@/credentials/repository";
import { MAX_PROOF_BYTES } from "@/sharing/shareProof";
import { createShare, decodeShareEnvelope, DEFAULT_DISCLOSED_FIELDS } from "@/sharing/shareService";
import {
  outsideDevice,
  outsideService,
  readTrustDocument,
  sha256,
  type TrustDocument,
  verifyShareText,
} from "@/sharing/testing/outsideVerifier";

jest.mock("@/config", () =>
  jest
    .requireActual<typeof import("@/account/testing/accountServers")>(
      "@/account/testing/accountServers",
    )
    .configWithTestService(),
);
installNodeFetch();

let service: Awaited<ReturnType<typeof startAccountService>>;
beforeAll(async () => {
  service = await startAccountService();
  pointClientAt(service.url);
});
afterAll(() => service.close());
beforeEach(() => {
  resetStorageForTesting();
  resetPreferences();
});

const PHONE = "+61412345105";
const DAY = 86_400_000;

async function signInHere() {
  const client = configuredAccountClient();
  await client.requestMobileRegistration(PHONE);
  return signIn(client, PHONE, await service.lastCode(PHONE));
}

async function shareNow(now = new Date()) {
  const credential = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Sam Taylor",
    expiryDate: "2030-05-20",
  });
  return createShare({
    subjectType: "credential",
    subjectId: credential.id,
    fields: DEFAULT_DISCLOSED_FIELDS,
    mode: "verification_only",
    durationMs: 3_600_000,
    oneView: false,
    now,
  });
}

async function serviceTrust(now: Date) {
  const document = (await (
    await nodeFetch(`${service.url}/auth/trust-list`)
  ).json()) as TrustDocument;
  return readTrustDocument(document, now);
}

async function signatureOf(qrText: string, moment?: Date) {
  const decoded = await decodeShareEnvelope(qrText, moment);
  if (decoded.status !== "ok") throw new Error(decoded.reason);
  return decoded.signature;
}

describe("a share the app signs", () => {
  it("is verified by the outside verifier, with the account's certificate while signed in", async () => {
    const session = await signInHere();
    const signed = await shareNow();
    const now = new Date();
    const verdict = verifyShareText(signed.qrText, await serviceTrust(now), now);
    expect(verdict.fingerprint).toBe(signed.signedBy);
    expect(verdict.account).toMatchObject({ maskedPhone: "+61 4•• ••• 105", revoked: false });
    const { issuedAt, expiresAt } = verdict.account!;
    expect(Math.abs(issuedAt.getTime() - now.getTime())).toBeLessThan(5_000);
    expect(expiresAt.getTime() - issuedAt.getTime()).toBeLessThanOrEqual(30 * DAY);
    expect(await signatureOf(signed.qrText)).toMatchObject({
      kind: "confirmed",
      maskedPhone: "+61 4•• ••• 105",
      fingerprint: signed.signedBy,
    });
    // The whole proof, certificate included, in QR text: 130 bytes of key and signature and a
    // 139-byte certificate for this 25-byte masked number; the longest number allowed, 40 bytes,
    // would make it 391, within the 400 a share may spend on it.
    expect(`,"proof":"${signed.envelope.proof}"`.length).toBe(371);
    expect(Math.ceil(MAX_PROOF_BYTES / 3) * 4 + ',"proof":""'.length).toBe(391);

    // Signing out ends the certificate: new shares are the device's alone, and the service
    // lists the device key as revoked until the certificate would have run out.
    await signOut(configuredAccountClient(), session);
    const unlinked = await shareNow();
    expect(`,"proof":"${unlinked.envelope.proof}"`.length).toBe(187);
    expect(verifyShareText(unlinked.qrText, await serviceTrust(now), now).account).toBeNull();
    expect(await signatureOf(unlinked.qrText)).toEqual({
      kind: "device",
      fingerprint: signed.signedBy,
    });
    expect(await refreshTrustList(configuredAccountClient())).toBeNull();
    expect(await signatureOf(signed.qrText)).toMatchObject({
      kind: "unconfirmed",
      doubt: "revoked",
    });
    expect(verifyShareText(signed.qrText, await serviceTrust(now), now).account?.revoked).toBe(
      true,
    );
  });

  it("reads on a build that knows nothing of proofs, by the envelope's rules alone", async () => {
    const { qrText, envelope } = await shareNow();
    // The rules of that build: a JSON object, v 1, a text MAC, the payload's named members of the
    // right kinds; members it does not know are left alone.
    const parsed = JSON.parse(qrText) as Record<string, unknown>;
    const payload = parsed.payload as Record<string, unknown>;
    expect(parsed.v).toBe(1);
    expect(parsed.mac).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    for (const member of ["shareId", "createdAt", "expiresAt", "mode", "subjectLabel"]) {
      expect(typeof payload[member]).toBe("string");
    }
    expect(typeof payload.oneView).toBe("boolean");
    expect(Array.isArray(payload.credentials) && Array.isArray(payload.evidence)).toBe(true);
    // The MAC covers the payload written again by those rules: the same bytes the app signed.
    expect(JSON.stringify(payload)).toBe(canonicalise(envelope.payload));
    expect(Object.keys(parsed)).toEqual(["v", "payload", "mac", "proof"]);
  });

  it("without a proof, from a build that has none, reads as such shares always have", async () => {
    const { qrText } = await shareNow();
    const older = qrText.replace(/,"proof":"[^"]*"\}$/, "}");
    const decoded = await decodeShareEnvelope(older);
    expect(decoded).toMatchObject({ status: "ok", macVerified: true, signature: { kind: "none" } });
  });
});

describe("a share an outside maker signs", () => {
  const NOW = new Date("2027-01-02T12:00:00.000Z");
  const PAYLOAD = canonicalise({
    shareId: "3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e",
    createdAt: "2027-01-02T11:59:00.000Z",
    expiresAt: "2027-01-02T13:00:00.000Z",
    oneView: false,
    mode: "verification_only",
    subjectLabel: "Zoë Ngô — White Card",
    credentials: [],
    evidence: [],
  });
  const outside = outsideService();
  const stranger = outsideService();
  let listServer: RunningServer | null = null;

  afterEach(async () => {
    await listServer?.close();
    listServer = null;
  });

  /** Serves `document` as a trust list over HTTP and has the app fetch it at `fetchedAt`. */
  async function holdTrustList(document: TrustDocument, fetchedAt = NOW) {
    await listServer?.close();
    listServer = await listen((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify(document));
    });
    return refreshTrustList(
      createAccountClient({ baseUrl: listServer.url, fetch: nodeFetch }),
      fetchedAt,
    );
  }

  const device = outsideDevice();
  const revokedNow = [
    { deviceKeyHash: sha256(device.raw).toString("hex"), revokedAt: NOW.toISOString() },
  ];
  const certified = (times: { issuedAt: Date; expiresAt: Date }, signer = outside) =>
    device.shareText(
      PAYLOAD,
      signer.certificate(device.raw, { ...times, phone: "+44 7••• •••456" }),
    );
  const inForce = {
    issuedAt: new Date(NOW.getTime() - DAY),
    expiresAt: new Date(NOW.getTime() + 29 * DAY),
  };

  it.each([
    ["in force", inForce, [], NOW, { kind: "confirmed" }],
    [
      "run out",
      { issuedAt: new Date(NOW.getTime() - 31 * DAY), expiresAt: new Date(NOW.getTime() - DAY) },
      [],
      NOW,
      { kind: "unconfirmed", doubt: "expired" },
    ],
    [
      "issued in the future",
      { issuedAt: new Date(NOW.getTime() + DAY), expiresAt: new Date(NOW.getTime() + 30 * DAY) },
      [],
      NOW,
      { kind: "unconfirmed", doubt: "issuedInFuture" },
    ],
    ["of a revoked device", inForce, revokedNow, NOW, { kind: "unconfirmed", doubt: "revoked" }],
    [
      "issued after its device was revoked, at a new sign-in",
      { issuedAt: new Date(NOW.getTime() + 1000), expiresAt: new Date(NOW.getTime() + 29 * DAY) },
      revokedNow,
      new Date(NOW.getTime() + 2000),
      { kind: "confirmed" },
    ],
    [
      "checked against a list 31 days old",
      { issuedAt: NOW, expiresAt: new Date(NOW.getTime() + 40 * DAY) },
      [],
      new Date(NOW.getTime() + 31 * DAY),
      { kind: "unconfirmed", doubt: "staleTrustList" },
    ],
  ])("with a certificate %s", async (_name, times, revoked, moment, expected) => {
    expect(await holdTrustList(outside.trustList(NOW, revoked))).toBeNull();
    expect(await signatureOf(certified(times), moment)).toMatchObject({
      ...expected,
      maskedPhone: "+44 7••• •••456",
    });
  });

  it("with a certificate from a key no trust list names, or before any trust list", async () => {
    const text = certified(inForce, stranger);
    expect(await signatureOf(text, NOW)).toMatchObject({
      kind: "unconfirmed",
      doubt: "noTrustList",
    });
    await holdTrustList(outside.trustList(NOW));
    expect(await signatureOf(text, NOW)).toMatchObject({
      kind: "unconfirmed",
      doubt: "unknownIssuer",
    });
  });

  it("refuses a trust list signed by a key it does not hold, and keeps the one it had", async () => {
    await holdTrustList(outside.trustList(NOW));
    expect(await holdTrustList(stranger.trustList(NOW))).toBe(UNKNOWN_SIGNER);
    // The stranger's list, signed by a key the held list does not name, claims its own key.
    expect(
      await holdTrustList(
        stranger.trustList(NOW, [], { keyId: outside.keyId, privateKey: stranger.privateKey }),
      ),
    ).not.toBeNull();
    expect(await signatureOf(certified(inForce), NOW)).toMatchObject({ kind: "confirmed" });
  });

  it("without a certificate is the device's alone; a key off the curve is refused as changed", async () => {
    const text = device.shareText(PAYLOAD);
    const fingerprint = sha256(device.raw).subarray(0, 8).toString("hex").toUpperCase();
    expect(await signatureOf(text, NOW)).toEqual({
      kind: "device",
      fingerprint: fingerprint.match(/.{4}/g)!.join(" "),
    });
    const proof = Buffer.from(/"proof":"([^"]+)"/.exec(text)![1], "base64");
    proof[64] ^= 1; // Y is no longer on the curve for this X.
    const offCurve = text.replace(/"proof":"[^"]+"/, `"proof":"${proof.toString("base64")}"`);
    expect(await signatureOf(offCurve, NOW)).toEqual({ kind: "changed" });
  });
});
