/*
 * Drives a running account service over HTTP and checks, byte by byte, the device certificates and
 * the trust list it hands out. Each test starts its own service through a helper that signs
 * callers in, reads the trust list and owns a fake clock, so thirty days pass without waiting.
 * Certificates are checked against the key the trust list names, as a phone would do it. The
 * services opened are collected and closed after each test. A last table calls the masking
 * function directly.
 */
import { createPublicKey, verify } from "node:crypto";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { listen, nodeFetch, type RunningServer } from "../src/account/testing/accountServers";
import {
  newKeyPair,
  rawOf,
  readTrustDocument,
  sha256,
  signP1363,
  type TrustDocument,
} from "../src/sharing/testing/outsideVerifier";
import { createAccountService } from "./accountService";
import { maskPhone } from "./deviceTrust";

/**
 * A whole second, because certificates store times in seconds; with stray milliseconds the exact
 * comparisons with START would fail.
 */
const START = Date.parse("2027-01-02T09:00:00.000Z");
const DAY = 86_400_000;
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Emptying the array while reading it means a service is closed once and never again after a
  // later test.
  for (const close of closers.splice(0)) await close();
});

/**
 * Each call gives a separate service with its own clock, starting at START. Without a key file the
 * service makes a fresh signing key.
 */
async function startService(signingKeyFile?: string) {
  let clock = START;
  const running: RunningServer = await listen(
    createAccountService({ testRoutes: true, now: () => clock, signingKeyFile }),
  );
  closers.push(running.close);
  const call = async (method: string, path: string, body?: object, token?: string) => {
    const response = await nodeFetch(running.url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty response body becomes null, since JSON.parse would throw on an empty string.
    return {
      status: response.status,
      body: (text ? JSON.parse(text) : null) as Record<string, string>,
    };
  };
  return {
    call,
    advance: (ms: number) => (clock += ms),
    // Takes three calls in order: request a code, read it back through a route that needs
    // `testRoutes`, then trade it for a token. The number is URL-encoded because a bare "+" in a
    // query string can be read as a space.
    async signIn(phone: string): Promise<string> {
      await call("POST", "/auth/mobile-register/request", { mobileNumber: phone });
      const { code } = (
        await call("GET", `/auth/test/last-code?phone=${encodeURIComponent(phone)}`)
      ).body;
      return (await call("POST", "/auth/mobile-register/verify", { mobileNumber: phone, code }))
        .body.token;
    },
    // The document is read at the service's fake time; the machine's real date would not match the
    // validity dates written in it.
    async trustList() {
      const document = (await call("GET", "/auth/trust-list")).body as unknown as TrustDocument;
      return { document, body: readTrustDocument(document, new Date(clock)) };
    },
  };
}

const deviceKey = () => rawOf(newKeyPair().publicKey);

describe("device certificates", () => {
  it("certify a device key for its account's masked number, for 30 days, signed by a listed key", async () => {
    const service = await startService();
    const token = await service.signIn("+61412345105");
    const raw = deviceKey();
    const answer = await service.call(
      "POST",
      "/auth/device-certificate",
      { publicKey: raw.toString("base64") },
      token,
    );
    expect(answer.status).toBe(200);
    const certificate = Buffer.from(answer.body.certificate, "base64");
    // The fixed part is format 1, key id 8, two times of 4 and key hash 32, which is 49 bytes, so
    // byte 49 holds the phone's length. The phone starts at 50 and a 64-byte signature follows,
    // giving 114 + n in all.
    const n = certificate[49];
    expect(certificate.length).toBe(114 + n);
    expect(certificate[0]).toBe(1);
    expect(certificate.readUInt32BE(9) * 1000).toBe(START);
    // Holds only while the session lasts at least 30 days, because a certificate ends at the
    // earlier of the two.
    expect(certificate.readUInt32BE(13) * 1000).toBe(START + 30 * DAY);
    expect(certificate.subarray(17, 49).equals(sha256(raw))).toBe(true);
    // n counts bytes, not characters: each dot takes three in UTF-8, so these 15 characters make n
    // = 25.
    expect(certificate.subarray(50, 50 + n).toString("utf8")).toBe("+61 4•• ••• 105");

    const { body } = await service.trustList();
    const issuer = body.keys.find(
      (key) => key.keyId === certificate.subarray(1, 9).toString("hex"),
    );
    expect(issuer).toBeDefined();
    const issuerRaw = Buffer.from(issuer!.publicKey, "base64");
    const key = createPublicKey({
      key: {
        kty: "EC",
        crv: "P-256",
        x: issuerRaw.subarray(1, 33).toString("base64url"),
        y: issuerRaw.subarray(33).toString("base64url"),
      },
      format: "jwk",
    });
    // The signature covers everything before it, including the phone and its length byte.
    expect(
      verify(
        "sha256",
        certificate.subarray(0, 50 + n),
        { key, dsaEncoding: "ieee-p1363" },
        certificate.subarray(50 + n),
      ),
    ).toBe(true);
  });

  // The off-curve point has the right length and leading 4, so only the key import can reject it.
  // The other two already fail the Base64 length pattern.
  it.each([
    ["not Base64 of a key", "not a key"],
    [
      "a point off the curve",
      Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString("base64"),
    ],
    [
      "a compressed point",
      Buffer.concat([Buffer.from([2]), Buffer.alloc(32, 1)]).toString("base64"),
    ],
  ])("refuse %s plainly, and a caller without a session", async (_name, publicKey) => {
    const service = await startService();
    const token = await service.signIn("+61412345105");
    expect(await service.call("POST", "/auth/device-certificate", { publicKey }, token)).toEqual({
      status: 400,
      body: { message: "This device's signing key couldn't be read." },
    });
    // The key is good here, so the 401 can only come from the missing token.
    const valid = { publicKey: deviceKey().toString("base64") };
    expect((await service.call("POST", "/auth/device-certificate", valid)).status).toBe(401);
  });

  it("end with the session: signed out or revoked, the device key is listed until its certificate runs out", async () => {
    const service = await startService();
    // Two sign-ins with one number give two sessions, so ending the first must leave the second's
    // device key unlisted.
    const [first, second] = [
      await service.signIn("+61412345105"),
      await service.signIn("+61412345105"),
    ];
    const [a, b] = [deviceKey(), deviceKey()];
    await service.call(
      "POST",
      "/auth/device-certificate",
      { publicKey: a.toString("base64") },
      first,
    );
    await service.call(
      "POST",
      "/auth/device-certificate",
      { publicKey: b.toString("base64") },
      second,
    );
    expect((await service.trustList()).body.revoked).toEqual([]);

    const revokedA = {
      deviceKeyHash: sha256(a).toString("hex"),
      revokedAt: new Date(START).toISOString(),
    };
    await service.call("POST", "/auth/sign-out", {}, first);
    expect((await service.trustList()).body.revoked).toEqual([revokedA]);

    // The same device signed in afresh in that second gets a certificate dated after it.
    const again = await service.signIn("+61412345105");
    const renewed = await service.call(
      "POST",
      "/auth/device-certificate",
      { publicKey: a.toString("base64") },
      again,
    );
    // The clock still stands at START, the second of revoking, so the issue time is the larger of
    // START and START + 1000.
    expect(Buffer.from(renewed.body.certificate, "base64").readUInt32BE(9) * 1000).toBe(
      START + 1000,
    );

    service.advance(60_000);
    const sessions = (await service.call("GET", "/auth/sessions", undefined, second))
      .body as unknown as { id: string; current: boolean }[];
    await service.call(
      "DELETE",
      `/auth/sessions/${sessions.find((s) => s.current)!.id}`,
      undefined,
      second,
    );
    // Entries keep the order of revoking. The first keeps its original time, since the later
    // sign-in's session is still open.
    expect((await service.trustList()).body.revoked).toEqual([
      revokedA,
      {
        deviceKeyHash: sha256(b).toString("hex"),
        revokedAt: new Date(START + 60_000).toISOString(),
      },
    ]);

    // Both certificates ended at START + 30 days, which the clock has now passed; expired entries
    // are dropped when the list is next built.
    service.advance(30 * DAY + 1);
    expect((await service.trustList()).body.revoked).toEqual([]);
  });
});

describe("the service's signing key", () => {
  it("is made on first start in the named key file, kept private, and used again on the next", async () => {
    const directory = mkdtempSync(join(tmpdir(), "tarnwell-service-key-"));
    try {
      const file = join(directory, "signing-key.pem");
      const first = (await (await startService(file)).trustList()).document.keyId;
      // The mask strips the file-type bits, leaving only the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      // The key id is a hash of the public key, so equal ids mean the same key was loaded from the
      // file.
      expect((await (await startService(file)).trustList()).document.keyId).toBe(first);
      expect((await (await startService()).trustList()).document.keyId).not.toBe(first);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });

  it("signs the trust list, whose signature fails for any other body", async () => {
    const { document } = await (await startService()).trustList();
    // The replacement needs the exact text of an empty list, which a fresh service produces;
    // otherwise the body would stay unchanged and its signature would still hold.
    const forged = {
      ...document,
      body: document.body.replace(
        '"revoked":[]',
        `"revoked":[{"deviceKeyHash":"${"0".repeat(64)}","revokedAt":"2027-01-02T09:00:00.000Z"}]`,
      ),
    };
    expect(() => readTrustDocument(forged, new Date(START))).toThrow(
      "trust list signature does not hold",
    );
    // And a list signed by a key it does not name is refused.
    const stranger = newKeyPair();
    const signature = signP1363(stranger.privateKey, Buffer.from(document.body)).toString("base64");
    expect(() => readTrustDocument({ ...document, signature }, new Date(START))).toThrow();
  });
});

// The first national digit and the last three stay: of the 11 in 13800138000, digits 2 to 8 become
// dots. Country code and spacing are kept.
it.each([
  ["+61412345105", "+61 4•• ••• 105"],
  ["+8613800138000", "+86 1•• •••• •000"],
  ["+12025550123", "+1 2•• ••• •123"],
])("masks %s as %s", (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked);
});
