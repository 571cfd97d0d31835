// A local stand-in for the Orvane account service: the /auth/ endpoints the app calls, with all
// state in memory (its signing key too, unless a key file is named). It has no SMS gateway, so it hands each sign-in code to `log` instead.
const { Buffer } = require("buffer");
const crypto = require("crypto");

const { createDeviceTrust } = require("./deviceTrust");
const { normalisePhone } = require("./phoneNumbers");
const { parseRequestTarget } = require("./requestTarget");

const CODE_LENGTH = 6;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_CODES = 5;
const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;
const MAX_CODE_REQUESTS_PER_WINDOW = 5;
const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_BODY_BYTES = 8 * 1024;
/**
 * The most numbers whose pending codes and request times the service keeps, and the most live
 * sessions: past either, the oldest entry goes first, so what it holds stays bounded however
 * many numbers are asked for, not only once entries run out.
 */
const MAX_TRACKED_NUMBERS = 10_000;
const MAX_SESSIONS = 10_000;
/**
 * How many different numbers one client (one remote address) may ask codes for within the
 * request window. Together with the per-number limit, one client can push at most this many
 * numbers into their lockout. Clients tracked for it are capped like the numbers.
 */
const MAX_NUMBERS_PER_CLIENT = 3;
const MAX_TRACKED_CLIENTS = 10_000;
/** How often, at most, the service looks through its state for entries that have run out. */
const PURGE_INTERVAL_MS = 60 * 1000;
const USERNAME_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";

const MESSAGES = {
  invalidNumber: "Enter a valid mobile number, for example +61 412 345 678.",
  tooManyRequests: "Too many codes were requested for this number. Try again in a few minutes.",
  tooManyNumbers:
    "Codes were requested for too many numbers from this connection. Try again in a few minutes.",
  invalidCode: "Enter the 6-digit code we sent you.",
  noCode: "That code has expired or was never sent. Request a new code.",
  wrongCode: "That code isn't right. Check it and try again.",
  tooManyWrongCodes: "Too many incorrect codes. Request a new code.",
  signedOut: "You're signed out. Sign in again to manage your devices.",
  unknownDevice: "That device isn't signed in to this account.",
  badRequest: "That request couldn't be read.",
  tooLarge: "That request is too large.",
  notFound: "Not found.",
  methodNotAllowed: "That action isn't supported here.",
  badDeviceKey: "This device's signing key couldn't be read.",
};

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function sendJson(res, status, body) {
  const text = body === undefined ? "" : JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function sendNoContent(res) {
  res.writeHead(204, { "Cache-Control": "no-store" });
  res.end();
}

/** Reads a JSON object body of at most MAX_BODY_BYTES. */
function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (declared > MAX_BODY_BYTES) {
      reject(new HttpError(413, MESSAGES.tooLarge));
      return;
    }
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        reject(new HttpError(413, MESSAGES.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
    req.on("error", reject);
    req.on("end", () => {
      if (refused) return;
      const text = Buffer.concat(chunks).toString("utf8");
      if (text.trim() === "") return resolve({});
      try {
        const value = JSON.parse(text);
        if (value === null || typeof value !== "object" || Array.isArray(value)) {
          reject(new HttpError(400, MESSAGES.badRequest));
        } else {
          resolve(value);
        }
      } catch {
        reject(new HttpError(400, MESSAGES.badRequest));
      }
    });
  });
}

function sha256(text) {
  return crypto.createHash("sha256").update(text).digest();
}

function sameSecret(given, expected) {
  const a = sha256(given);
  const b = sha256(expected);
  return crypto.timingSafeEqual(a, b);
}

function randomCode() {
  return String(crypto.randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, "0");
}

function randomUsername() {
  let suffix = "";
  for (let i = 0; i < 8; i += 1) {
    suffix += USERNAME_ALPHABET[crypto.randomInt(0, USERNAME_ALPHABET.length)];
  }
  return `orvane_${suffix}`;
}

const BROWSERS = [
  ["Edge", /Edg\//],
  ["Firefox", /Firefox\//],
  ["Chrome", /(?:Chrome|Chromium|CriOS)\//],
  ["Safari", /Version\/[\d.]+.*Safari\//],
];
const SYSTEMS = [
  ["iPad", /iPad/],
  ["iPhone", /iPhone|iOS|CFNetwork|Darwin/],
  ["Android", /Android|okhttp/i],
  ["Windows", /Windows/],
  ["macOS", /Mac OS X|Macintosh/],
  ["Linux", /Linux|X11/],
];

/** A short description of the calling device, from its User-Agent; null when it sent none. */
function deviceLabel(userAgent) {
  if (typeof userAgent !== "string" || userAgent.trim() === "") return null;
  const browser = BROWSERS.find(([, pattern]) => pattern.test(userAgent));
  const system = SYSTEMS.find(([, pattern]) => pattern.test(userAgent));
  if (browser && system) return `${browser[0]} on ${system[0]}`;
  if (system) return `Tarnwell on ${system[0]}`;
  return userAgent.trim().slice(0, 80);
}

/**
 * Sets `key` to `value` as the newest entry of `map`, and drops the oldest entries past `cap`,
 * handing each to `dropped`.
 */
function remember(map, key, value, cap, dropped = () => {}) {
  map.delete(key);
  map.set(key, value);
  for (const [oldest, entry] of map) {
    if (map.size <= cap) break;
    map.delete(oldest);
    dropped(entry);
  }
}

const DEFAULT_LIMITS = {
  trackedNumbers: MAX_TRACKED_NUMBERS,
  sessions: MAX_SESSIONS,
  numbersPerClient: MAX_NUMBERS_PER_CLIENT,
  trackedClients: MAX_TRACKED_CLIENTS,
};

/**
 * @typedef {{ accounts: number, pendingCodes: number, codeRequests: number, lastCodes: number,
 *   sessions: number, clients: number }} HeldEntries
 * @typedef {{ trackedNumbers: number, sessions: number, numbersPerClient: number,
 *   trackedClients: number }} Limits
 * @param {{ testRoutes?: boolean, log?: (line: string) => void, now?: () => number,
 *   limits?: Partial<Limits>, signingKeyFile?: string }} [options]
 *   `testRoutes` adds GET /auth/test/last-code?phone=...; `now` is the clock, in milliseconds;
 *   `limits` replaces some of the caps above; `signingKeyFile` keeps the key that signs device
 *   certificates and the trust list.
 * @returns {((req: import("http").IncomingMessage, res: import("http").ServerResponse) => void)
 *   & { heldEntries: () => HeldEntries }} the request handler, which can also count what it holds.
 */
function createAccountService({
  testRoutes = false,
  log = () => {},
  now = () => Date.now(),
  limits: given = {},
  signingKeyFile,
} = {}) {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const deviceTrust = createDeviceTrust({ now, keyFile: signingKeyFile });
  /** phone -> { username } */
  const accounts = new Map();
  const issuedUsernames = new Set();
  /** phone -> { code, expiresAt, wrongAttempts } */
  const pendingCodes = new Map();
  /** phone -> times of recent code requests */
  const codeRequests = new Map();
  /** phone -> { code, expiresAt } of the last code sent, kept only for the test route. */
  const lastCodes = new Map();
  /** session id -> { id, phone, tokenDigest, label, createdAt, expiresAt, revoked } */
  const sessions = new Map();
  /** hex SHA-256 of a token -> session id; tokens themselves are never kept. */
  const sessionsByToken = new Map();
  /** remote address -> (phone -> time of its latest code request) within the window */
  const clientNumbers = new Map();

  let nextPurgeAt = -Infinity;

  /**
   * Drops the codes, request times and sessions that have run out, so the state a service holds
   * follows its recent traffic rather than every number it has ever seen. It looks at most once
   * a minute, when a request comes in.
   */
  function purgeExpired(time) {
    if (time < nextPurgeAt) return;
    nextPurgeAt = time + PURGE_INTERVAL_MS;
    for (const codes of [pendingCodes, lastCodes]) {
      for (const [phone, entry] of codes) if (entry.expiresAt <= time) codes.delete(phone);
    }
    for (const [phone, times] of codeRequests) {
      if (time - times[times.length - 1] >= CODE_REQUEST_WINDOW_MS) codeRequests.delete(phone);
    }
    for (const [client, numbers] of clientNumbers) {
      for (const [phone, at] of numbers) {
        if (time - at >= CODE_REQUEST_WINDOW_MS) numbers.delete(phone);
      }
      if (numbers.size === 0) clientNumbers.delete(client);
    }
    for (const [id, session] of sessions) {
      if (Date.parse(session.expiresAt) <= time) {
        sessions.delete(id);
        deviceTrust.forgetSession(id);
        sessionsByToken.delete(session.tokenDigest);
      }
    }
  }

  function newUsername() {
    let username = randomUsername();
    while (issuedUsernames.has(username)) username = randomUsername();
    issuedUsernames.add(username);
    return username;
  }

  /** Counts `phone` against the client's own limit, or refuses it when that is reached. */
  function countForClient(client, phone, time) {
    const numbers = new Map(
      [...(clientNumbers.get(client) || [])].filter(([, at]) => time - at < CODE_REQUEST_WINDOW_MS),
    );
    if (!numbers.has(phone) && numbers.size >= limits.numbersPerClient) {
      throw new HttpError(429, MESSAGES.tooManyNumbers);
    }
    numbers.set(phone, time);
    remember(clientNumbers, client, numbers, limits.trackedClients);
  }

  function requestCode(body, client) {
    const phone = normalisePhone(body.mobileNumber);
    if (!phone) throw new HttpError(400, MESSAGES.invalidNumber);
    const time = now();
    countForClient(client, phone, time);
    const recent = (codeRequests.get(phone) || []).filter(
      (at) => time - at < CODE_REQUEST_WINDOW_MS,
    );
    if (recent.length >= MAX_CODE_REQUESTS_PER_WINDOW) {
      remember(codeRequests, phone, recent, limits.trackedNumbers);
      throw new HttpError(429, MESSAGES.tooManyRequests);
    }
    recent.push(time);
    remember(codeRequests, phone, recent, limits.trackedNumbers);

    const code = randomCode();
    const expiresAt = time + CODE_LIFETIME_MS;
    remember(pendingCodes, phone, { code, expiresAt, wrongAttempts: 0 }, limits.trackedNumbers);
    if (testRoutes) remember(lastCodes, phone, { code, expiresAt }, limits.trackedNumbers);
    const kind = accounts.has(phone) ? "sign-in" : "registration";
    log(`Orvane ${kind} code for ${phone}: ${code}`);
    return {};
  }

  function verifyCode(body, userAgent) {
    const phone = normalisePhone(body.mobileNumber);
    if (!phone) throw new HttpError(400, MESSAGES.invalidNumber);
    if (typeof body.code !== "string" || !/^\d{6}$/.test(body.code)) {
      throw new HttpError(400, MESSAGES.invalidCode);
    }
    const pending = pendingCodes.get(phone);
    const time = now();
    if (!pending || pending.expiresAt <= time) {
      pendingCodes.delete(phone);
      throw new HttpError(400, MESSAGES.noCode);
    }
    if (!sameSecret(body.code, pending.code)) {
      pending.wrongAttempts += 1;
      if (pending.wrongAttempts >= MAX_WRONG_CODES) {
        pendingCodes.delete(phone);
        throw new HttpError(429, MESSAGES.tooManyWrongCodes);
      }
      throw new HttpError(400, MESSAGES.wrongCode);
    }
    pendingCodes.delete(phone);

    let account = accounts.get(phone);
    if (!account) {
      account = { username: newUsername() };
      accounts.set(phone, account);
    }
    const token = crypto.randomBytes(32).toString("base64url");
    const tokenDigest = sha256(token).toString("hex");
    const session = {
      id: crypto.randomBytes(12).toString("hex"),
      phone,
      tokenDigest,
      label: deviceLabel(userAgent),
      createdAt: new Date(time).toISOString(),
      expiresAt: new Date(time + SESSION_LIFETIME_MS).toISOString(),
      revoked: false,
    };
    remember(sessions, session.id, session, limits.sessions, (dropped) => {
      sessionsByToken.delete(dropped.tokenDigest);
      deviceTrust.forgetSession(dropped.id);
    });
    sessionsByToken.set(tokenDigest, session.id);
    return { token, username: account.username };
  }

  /** The live session that the request's bearer token names. */
  function authenticate(req) {
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(req.headers.authorization || "");
    // Looking the token up by its digest keeps its bytes out of any early-exit comparison.
    const id = match && sessionsByToken.get(sha256(match[1]).toString("hex"));
    const session = id && sessions.get(id);
    if (!session || session.revoked || Date.parse(session.expiresAt) <= now()) {
      throw new HttpError(401, MESSAGES.signedOut);
    }
    return session;
  }

  function listSessions(caller) {
    return [...sessions.values()]
      .filter((session) => session.phone === caller.phone)
      .map((session) => ({
        id: session.id,
        label: session.label,
        current: session.id === caller.id,
        createdAt: session.createdAt,
        expiresAt: session.expiresAt,
        revoked: session.revoked,
      }));
  }

  function revokeSession(caller, id) {
    const session = sessions.get(id);
    if (!session || session.phone !== caller.phone)
      throw new HttpError(404, MESSAGES.unknownDevice);
    endSession(session);
  }

  /** A session that ends takes the certificates of its devices with it. */
  function endSession(session) {
    session.revoked = true;
    deviceTrust.revokeSessionDevices(session.id);
  }

  function certifyDevice(session, body) {
    const certificate = deviceTrust.issueCertificate(session, body.publicKey);
    if (!certificate) throw new HttpError(400, MESSAGES.badDeviceKey);
    return { certificate };
  }

  async function route(req, res) {
    const url = parseRequestTarget(req.url);
    if (!url) throw new HttpError(400, MESSAGES.badRequest);
    purgeExpired(now());
    const path = url.pathname;
    const method = req.method;
    const allow = (expected) => {
      if (method !== expected) throw new HttpError(405, MESSAGES.methodNotAllowed);
    };

    if (path === "/auth/mobile-register/request") {
      allow("POST");
      return sendJson(res, 200, requestCode(await readJsonBody(req), req.socket.remoteAddress));
    }
    if (path === "/auth/mobile-register/verify") {
      allow("POST");
      const body = await readJsonBody(req);
      return sendJson(res, 200, verifyCode(body, req.headers["user-agent"]));
    }
    if (path === "/auth/sign-out") {
      allow("POST");
      await readJsonBody(req);
      endSession(authenticate(req));
      return sendNoContent(res);
    }
    if (path === "/auth/sessions") {
      allow("GET");
      return sendJson(res, 200, listSessions(authenticate(req)));
    }
    const revoke = /^\/auth\/sessions\/([^/]+)$/.exec(path);
    if (revoke) {
      allow("DELETE");
      let id;
      try {
        id = decodeURIComponent(revoke[1]);
      } catch {
        throw new HttpError(404, MESSAGES.unknownDevice);
      }
      revokeSession(authenticate(req), id);
      return sendNoContent(res);
    }
    if (path === "/auth/device-certificate") {
      allow("POST");
      const body = await readJsonBody(req);
      return sendJson(res, 200, certifyDevice(authenticate(req), body));
    }
    if (path === "/auth/trust-list") {
      allow("GET");
      return sendJson(res, 200, deviceTrust.trustList());
    }
    if (testRoutes && path === "/auth/test/last-code") {
      allow("GET");
      const last = lastCodes.get(normalisePhone(url.searchParams.get("phone")));
      return last
        ? sendJson(res, 200, { code: last.code })
        : sendJson(res, 404, { message: MESSAGES.notFound });
    }
    throw new HttpError(404, MESSAGES.notFound);
  }

  function handleAccountRequest(req, res) {
    route(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message =
        error instanceof HttpError ? error.message : "Something went wrong. Please try again.";
      if (res.headersSent) return res.end();
      // Stop reading an oversized upload; the client still gets the answer.
      if (status === 413) res.setHeader("Connection", "close");
      sendJson(res, status, { message });
      if (status === 413) req.resume();
    });
  }

  handleAccountRequest.heldEntries = () => ({
    accounts: accounts.size,
    pendingCodes: pendingCodes.size,
    codeRequests: codeRequests.size,
    lastCodes: lastCodes.size,
    sessions: sessions.size,
    clients: clientNumbers.size,
  });
  return handleAccountRequest;
}

module.exports = { createAccountService, deviceLabel };
