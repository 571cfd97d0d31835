// A verifier and a maker of signed shares written from docs/share-format.md alone, with nothing
// but node:crypto and Buffer: it shares no code with the app, so the app and the document are
// each checked against the other.
import crypto, { type KeyObject } from "node:crypto";

/**
 * Signatures are the two 32-byte numbers side by side, 64 bytes every time, where DER would vary
 * in length; the fixed offsets into proofs and certificates depend on that.
 */
const P1363 = "ieee-p1363" as const;

export function sha256(data: Buffer): Buffer {
  return crypto.createHash("sha256").update(data).digest();
}

function importRaw(raw: Buffer): KeyObject {
  // The raw form is the byte 4, then 32 bytes of X and 32 of Y, which the JWK below takes
  // separately.
  if (raw.length !== 65 || raw[0] !== 4) throw new Error("not an uncompressed point");
  return crypto.createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: raw.subarray(1, 33).toString("base64url"),
      y: raw.subarray(33).toString("base64url"),
    },
    format: "jwk",
  });
}

export function rawOf(key: KeyObject): Buffer {
  const { x, y } = key.export({ format: "jwk" });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(x!, "base64url"),
    Buffer.from(y!, "base64url"),
  ]);
}

/**
 * Eight bytes of the hash give 16 lowercase hex digits, the same form in which verifyShareText
 * reads an issuer's id out of a certificate.
 */
export function keyIdOf(raw: Buffer): string {
  return sha256(raw).subarray(0, 8).toString("hex");
}

export function newKeyPair() {
  return crypto.generateKeyPairSync("ec", { namedCurve: "P-256" });
}

/**
 * Takes the message itself, not its digest: crypto.sign does the SHA-256.
 */
export function signP1363(privateKey: KeyObject, data: Buffer): Buffer {
  return crypto.sign("sha256", data, { key: privateKey, dsaEncoding: P1363 });
}

function verifyP1363(raw: Buffer, signature: Buffer, data: Buffer): boolean {
  return crypto.verify("sha256", data, { key: importRaw(raw), dsaEncoding: P1363 }, signature);
}

export interface TrustDocument {
  /**
   * The body travels as a string so that the signature can cover its exact bytes, with no need to
   * write the JSON again.
   */
  v: 1;
  body: string;
  keyId: string;
  signature: string;
}

export interface TrustBody {
  issuedAt: string;
  keys: { keyId: string; publicKey: string; validUntil: string }[];
  revoked: { deviceKeyHash: string; revokedAt: string }[];
}

/** The trust list's body, once its signature holds under one of the keys it names. */
export function readTrustDocument(document: TrustDocument, now: Date): TrustBody {
  // Parsed before the signature is checked because the key to check it with is named inside; the
  // body is returned only once that check passes.
  const body = JSON.parse(document.body) as TrustBody;
  // A key still counts at the very moment of its validUntil. A date that does not parse compares
  // as false, so its key is passed over.
  const signer = body.keys.find(
    (key) => key.keyId === document.keyId && Date.parse(key.validUntil) >= now.getTime(),
  );
  if (signer === undefined) throw new Error("unknown signer");
  const raw = Buffer.from(signer.publicKey, "base64");
  if (keyIdOf(raw) !== signer.keyId) throw new Error("key id does not name its key");
  const ok = verifyP1363(
    raw,
    Buffer.from(document.signature, "base64"),
    Buffer.from(document.body, "utf8"),
  );
  if (!ok) throw new Error("trust list signature does not hold");
  return body;
}

export interface OutsideVerdict {
  fingerprint: string;
  account: null | {
    maskedPhone: string;
    issuedAt: Date;
    expiresAt: Date;
    revoked: boolean;
  };
}

/** Checks a QR text by the document's steps; throws for anything the document refuses. */
export function verifyShareText(qrText: string, trust: TrustBody, now: Date): OutsideVerdict {
  const text = Buffer.from(qrText, "utf8");
  const envelope = JSON.parse(qrText) as { v: unknown; mac: unknown; proof?: unknown };
  if (envelope.v !== 1 || typeof envelope.mac !== "string") throw new Error("not a share");
  if (typeof envelope.proof !== "string") throw new Error("unsigned");
  // `{"v":1,"payload":` is 17 bytes, so this cuts out the payload exactly as it was sent. Both
  // offsets count bytes, not characters, which keeps the cut right when a label holds letters such
  // as "ë".
  const payloadText = text.subarray(17, text.lastIndexOf(',"mac":"'));
  const proof = Buffer.from(envelope.proof, "base64");
  // Buffer.from skips stray characters and tolerates missing padding, so encoding again is what
  // shows that the text was the one proper spelling of these bytes.
  if (proof.toString("base64") !== envelope.proof) throw new Error("not canonical Base64");
  // 130 is 1 version byte, 65 of key and 64 of signature; 284 adds a certificate of 114 bytes plus
  // a 40-byte masked number.
  if (proof[0] !== 1 || proof.length < 130 || proof.length > 284) throw new Error("not a proof");
  const devicePublicKey = proof.subarray(1, 66);
  if (!verifyP1363(devicePublicKey, proof.subarray(66, 130), payloadText)) {
    throw new Error("changed after it was signed");
  }
  const fingerprint = sha256(devicePublicKey)
    .subarray(0, 8)
    .toString("hex")
    .toUpperCase()
    .match(/.{4}/g)!
    .join(" ");
  if (proof.length === 130) return { fingerprint, account: null };

  const certificate = proof.subarray(130);
  // The fixed fields are version (0), issuer id (1 to 8), issue and expiry times (9 to 16), device
  // key hash (17 to 48) and the number's length (49). With the 64-byte signature they make 114. In
  // a certificate too short to have byte 49, n is undefined and the length comparison fails, so it
  // is refused.
  const n = certificate[49];
  if (certificate[0] !== 1 || certificate.length !== 114 + n) throw new Error("not a certificate");
  // Ties the certificate to the key that signed this payload; one issued for another device cannot
  // be attached.
  if (!certificate.subarray(17, 49).equals(sha256(devicePublicKey))) {
    throw new Error("certificate of another key");
  }
  const issuer = trust.keys.find((key) => key.keyId === certificate.subarray(1, 9).toString("hex"));
  if (issuer === undefined) throw new Error("unknown issuer");
  const signed = certificate.subarray(0, 50 + n);
  if (!verifyP1363(Buffer.from(issuer.publicKey, "base64"), certificate.subarray(50 + n), signed)) {
    throw new Error("certificate signature does not hold");
  }
  // Times are stored in whole seconds, hence the 1000. A revocation covers certificates issued at
  // or before it: revoked at 12:00:00, one issued at 12:00:00 counts as revoked and one issued at
  // 12:00:01 does not.
  return {
    fingerprint,
    account: {
      maskedPhone: certificate.subarray(50, 50 + n).toString("utf8"),
      issuedAt: new Date(certificate.readUInt32BE(9) * 1000),
      expiresAt: new Date(certificate.readUInt32BE(13) * 1000),
      revoked: trust.revoked.some(
        ({ deviceKeyHash, revokedAt }) =>
          deviceKeyHash === sha256(devicePublicKey).toString("hex") &&
          certificate.readUInt32BE(9) * 1000 <= Date.parse(revokedAt),
      ),
    },
  };
}

/** A service of the outsider's own: its key, certificates and trust list. */
export function outsideService() {
  const { privateKey, publicKey } = newKeyPair();
  const raw = rawOf(publicKey);
  const keyId = keyIdOf(raw);
  return {
    keyId,
    raw,
    certificate(
      deviceRaw: Buffer,
      { issuedAt, expiresAt, phone }: { issuedAt: Date; expiresAt: Date; phone: string },
      signer: { keyId: string; privateKey: KeyObject } = { keyId, privateKey },
    ): Buffer {
      const phoneBytes = Buffer.from(phone, "utf8");
      const times = Buffer.alloc(8);
      // Milliseconds are dropped, so a time read back can be up to 999 ms earlier than the one
      // given.
      times.writeUInt32BE(Math.floor(issuedAt.getTime() / 1000), 0);
      times.writeUInt32BE(Math.floor(expiresAt.getTime() / 1000), 4);
      // The length byte counts UTF-8 bytes: "+44 7••• •••456" is 15 characters but 27 bytes, since
      // each bullet takes three, making a certificate of 141 bytes.
      const signed = Buffer.concat([
        Buffer.from([1]),
        Buffer.from(signer.keyId, "hex"),
        times,
        sha256(deviceRaw),
        Buffer.from([phoneBytes.length]),
        phoneBytes,
      ]);
      return Buffer.concat([signed, signP1363(signer.privateKey, signed)]);
    },
    // Passing `signer` changes only the claimed key id and the signature; the body still names
    // this service's own key, so a test can make a list whose signature and named keys disagree.
    trustList(
      issuedAt: Date,
      revoked: TrustBody["revoked"] = [],
      signer = { keyId, privateKey },
    ): TrustDocument {
      const body = JSON.stringify({
        issuedAt: issuedAt.toISOString(),
        keys: [
          {
            keyId,
            publicKey: raw.toString("base64"),
            validUntil: new Date(issuedAt.getTime() + 90 * 86_400_000).toISOString(),
          },
        ],
        revoked,
      });
      return {
        v: 1,
        body,
        keyId: signer.keyId,
        signature: signP1363(signer.privateKey, Buffer.from(body, "utf8")).toString("base64"),
      };
    },
    privateKey,
  };
}

/** A device of the outsider's own, signing a payload text into a whole QR text. */
export function outsideDevice() {
  // One key pair per call, so every share from the same device object carries the same
  // fingerprint.
  const { privateKey, publicKey } = newKeyPair();
  const raw = rawOf(publicKey);
  return {
    raw,
    shareText(payloadText: string, certificate: Buffer | null = null): string {
      const signature = signP1363(privateKey, Buffer.from(payloadText, "utf8"));
      const proof = Buffer.concat([
        Buffer.from([1]),
        raw,
        signature,
        certificate ?? Buffer.alloc(0),
      ]);
      const mac = Buffer.alloc(32).toString("base64");
      // The payload goes in verbatim, so it must already be JSON text. The member order and the
      // absence of spaces matter, because verifyShareText finds the signed bytes by the 17-byte
      // opening and the `,"mac":"` that follows them.
      return `{"v":1,"payload":${payloadText},"mac":"${mac}","proof":"${proof.toString("base64")}"}`;
    },
  };
}
