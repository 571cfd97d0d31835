// The account service's part in signed shares: its own ECDSA P-256 key, the certificates it
// issues for device signing keys, the device keys it has revoked, and the signed trust list
// that lets a phone check all of it offline. Byte layouts are in docs/share-format.md.
const { Buffer } = require("buffer");
const crypto = require("crypto");
const fs = require("fs");

const { parsePhoneNumberFromString } = require("libphonenumber-js/mobile");

const DAY_MS = 24 * 60 * 60 * 1000;
const CERTIFICATE_LIFETIME_MS = 30 * DAY_MS;
/** How far ahead each trust list says the service's key stays good; renewed with each list. */
const KEY_VALIDITY_MS = 90 * DAY_MS;
const CERTIFICATE_FORMAT = 1;
const MAX_MASKED_PHONE_BYTES = 40;

/** Every P-256 signature here is r then s, 32 bytes each, as WebCrypto makes them. */
function sign(privateKey, data) {
  return crypto.sign("sha256", data, { key: privateKey, dsaEncoding: "ieee-p1363" });
}

function sha256(data) {
  return crypto.createHash("sha256").update(data).digest();
}

/** The uncompressed point of a P-256 key: 0x04, then X and Y. */
function rawPublicKey(key) {
  const { x, y } = crypto.createPublicKey(key).export({ format: "jwk" });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(x, "base64url"),
    Buffer.from(y, "base64url"),
  ]);
}

/** A raw P-256 public key read from Base64, or null when it is not a point on the curve. */
function readDevicePublicKey(text) {
  if (typeof text !== "string" || !/^[A-Za-z0-9+/]{86}[A-Za-z0-9+/=]{2}$/.test(text)) return null;
  const raw = Buffer.from(text, "base64");
  if (raw.length !== 65 || raw[0] !== 4) return null;
  try {
    crypto.createPublicKey({
      key: {
        kty: "EC",
        crv: "P-256",
        x: raw.subarray(1, 33).toString("base64url"),
        y: raw.subarray(33).toString("base64url"),
      },
      format: "jwk",
    });
  } catch {
    return null;
  }
  return raw;
}

/**
 * A mobile number as a share may show it: the country code, the first digit of the national
 * number and its last three, every other digit a dot ("+61 4•• ••• 105").
 */
function maskPhone(e164) {
  const number = parsePhoneNumberFromString(e164);
  const international = number ? number.formatInternational() : e164;
  const countryCode = number ? String(number.countryCallingCode) : "";
  const national = international.slice(1 + countryCode.length);
  const digits = national.replace(/\D/g, "").length;
  let seen = 0;
  const masked = national.replace(/\d/g, (digit) => {
    seen += 1;
    return seen === 1 || seen > digits - 3 ? digit : "•";
  });
  const text = `+${countryCode}${masked}`;
  return Buffer.byteLength(text) <= MAX_MASKED_PHONE_BYTES ? text : text.replace(/ /g, "");
}

/** The service's signing key: from `keyFile` when one is named (made there on first start). */
function loadSigningKey(keyFile) {
  if (!keyFile) return crypto.generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
  if (fs.existsSync(keyFile)) return crypto.createPrivateKey(fs.readFileSync(keyFile));
  const { privateKey } = crypto.generateKeyPairSync("ec", { namedCurve: "P-256" });
  fs.writeFileSync(keyFile, privateKey.export({ format: "pem", type: "pkcs8" }), { mode: 0o600 });
  return privateKey;
}

function seconds(ms) {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32BE(Math.floor(ms / 1000));
  return buffer;
}

/**
 * @param {{ now: () => number, keyFile?: string }} options `keyFile` names a PKCS #8 PEM file
 *   that holds the service's key across restarts; without it the key lasts as long as the
 *   process, like the rest of the local service's state.
 */
function createDeviceTrust({ now, keyFile }) {
  const privateKey = loadSigningKey(keyFile);
  const publicKey = rawPublicKey(privateKey);
  const keyId = sha256(publicKey).subarray(0, 8);
  /** session id -> Map of hex device key hash -> the latest certificate's end, in ms */
  const devicesBySession = new Map();
  /** hex device key hash -> { until: when its last certificate ends, at: second of revoking } */
  const revoked = new Map();

  function issueCertificate(session, publicKeyText) {
    const devicePublicKey = readDevicePublicKey(publicKeyText);
    if (!devicePublicKey) return null;
    const time = now();
    const expiresAt = Math.min(time + CERTIFICATE_LIFETIME_MS, Date.parse(session.expiresAt));
    const deviceKeyHash = sha256(devicePublicKey);
    // A certificate issued no later than the second its key was revoked counts as revoked, so a
    // device signed in afresh within that second gets one dated just after it.
    const revocation = revoked.get(deviceKeyHash.toString("hex"));
    const issuedAt = Math.max(time, revocation ? (revocation.at + 1) * 1000 : 0);
    const phone = Buffer.from(maskPhone(session.phone), "utf8");
    const signed = Buffer.concat([
      Buffer.from([CERTIFICATE_FORMAT]),
      keyId,
      seconds(issuedAt),
      seconds(expiresAt),
      deviceKeyHash,
      Buffer.from([phone.length]),
      phone,
    ]);
    const devices = devicesBySession.get(session.id) || new Map();
    devices.set(deviceKeyHash.toString("hex"), expiresAt);
    devicesBySession.set(session.id, devices);
    return Buffer.concat([signed, sign(privateKey, signed)]).toString("base64");
  }

  /**
   * Every device key certified for the session is revoked until its certificate ends: each of
   * its certificates issued until now no longer vouches for it.
   */
  function revokeSessionDevices(sessionId) {
    const at = Math.floor(now() / 1000);
    for (const [hash, until] of devicesBySession.get(sessionId) || []) {
      revoked.set(hash, { until: Math.max(until, revoked.get(hash)?.until || 0), at });
    }
    devicesBySession.delete(sessionId);
  }

  function trustList() {
    const time = now();
    for (const [hash, { until }] of revoked) if (until <= time) revoked.delete(hash);
    const body = JSON.stringify({
      issuedAt: new Date(time).toISOString(),
      keys: [
        {
          keyId: keyId.toString("hex"),
          publicKey: publicKey.toString("base64"),
          validUntil: new Date(time + KEY_VALIDITY_MS).toISOString(),
        },
      ],
      revoked: [...revoked].map(([deviceKeyHash, { at }]) => ({
        deviceKeyHash,
        revokedAt: new Date(at * 1000).toISOString(),
      })),
    });
    return {
      v: 1,
      body,
      keyId: keyId.toString("hex"),
      signature: sign(privateKey, Buffer.from(body, "utf8")).toString("base64"),
    };
  }

  return {
    issueCertificate,
    revokeSessionDevices,
    /** A session that ran out needs no entry: its certificates ran out no later. */
    forgetSession: (sessionId) => devicesBySession.delete(sessionId),
    trustList,
  };
}

module.exports = { createDeviceTrust, maskPhone };
