/*
 * Runs the account service behind a loopback HTTP server and checks it from outside, through its
 * answers and its count of held entries. startService gives a service its own clock, which moves
 * only when a test advances it, and collects its log lines. The helpers build on each other:
 * signIn asks for a code, reads it from the log and verifies it, with the requests going through
 * `call`. Each service registers its close function, and all of them are closed after every test,
 * so accounts, sessions and request limits do not leak from one test to the next.
 */
import http from "http";

import { listen, nodeFetch } from "../src/account/testing/accountServers";
import { createAccountService, deviceLabel } from "./accountService";
import { rawRequest, requestHead } from "./testing/rawHttp";

/**
 * Names both Chrome and Safari; the service labels it "Chrome on Linux", because its Safari
 * pattern also wants a Version/ part.
 */
const CHROME_LINUX =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36";
/**
 * A fixed start keeps expiry results independent of the real time.
 */
const START = Date.parse("2025-03-01T09:00:00.000Z");
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * Written out again, not imported, so a change of wording in the service fails here until both
 * sides agree.
 */
const MESSAGES = {
  invalidNumber: "Enter a valid mobile number, for example +61 412 345 678.",
  tooManyRequests: "Too many codes were requested for this number. Try again in a few minutes.",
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
};

interface Answer {
  status: number;
  /**
   * Null when the response had no text, as with a 204.
   */
  body: unknown;
}

/** A fresh service on a loopback port, with its own clock and the lines it wrote. */
async function startService({
  testRoutes = false,
  limits,
}: { testRoutes?: boolean; limits?: Record<string, number> } = {}) {
  let clock = START;
  const lines: string[] = [];
  const handler = createAccountService({
    testRoutes,
    log: (line) => lines.push(line),
    // Reads the variable at each call, so `advance` takes effect in a service that is already
    // running.
    now: () => clock,
    limits,
  });
  const running = await listen(handler);
  // Registered here, so a test that starts extra services need not close them itself.
  closers.push(running.close);

  async function call(
    method: string,
    path: string,
    {
      body,
      token,
      userAgent = CHROME_LINUX,
    }: { body?: unknown; token?: string; userAgent?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { "User-Agent": userAgent };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    // An undefined or empty token sends no Authorization header at all, which is how the "no
    // token" case is made.
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await nodeFetch(running.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await response.text();
    // The empty text of a 204 is not valid JSON, so it is turned into null before parsing.
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  // Returns the answer unchecked, so tests can use it for refusals; requestCode is the variant
  // that insists on success.
  const ask = (phone: string) =>
    call("POST", "/auth/mobile-register/request", { body: { mobileNumber: phone } });
  const verify = (phone: string, code: unknown, userAgent?: string) =>
    call("POST", "/auth/mobile-register/verify", {
      body: { mobileNumber: phone, code },
      userAgent,
    });

  /** Requests a code and reads it back from what the service wrote to its output. */
  async function requestCode(phone: string): Promise<string> {
    const answer = await ask(phone);
    // The exact empty body also proves that the code is not handed out in the response.
    expect(answer).toEqual({ status: 200, body: {} });
    // The log line ends in the code, so the last six digits of the newest line are taken. This
    // relies on requests being awaited one at a time; with two in flight, the newest line could
    // belong to another number.
    const code = /(\d{6})$/.exec(lines[lines.length - 1])?.[1];
    if (!code) throw new Error("no code was written");
    return code;
  }

  // Each call spends one of the five code requests a number has per 15 minutes, so a sixth sign-in
  // within that window fails unless the clock is advanced.
  async function signIn(phone: string, userAgent = CHROME_LINUX) {
    const answer = await verify(phone, await requestCode(phone), userAgent);
    expect(answer.status).toBe(200);
    return answer.body as { token: string; username: string };
  }

  /** Asks for a code from another address of this machine, as another client would. */
  function askFrom(localAddress: string, phone: string): Promise<number> {
    const body = JSON.stringify({ mobileNumber: phone });
    return new Promise((resolve, reject) => {
      // The service tells clients apart by the remote address of the socket, so binding another
      // local address is enough to count as a new client. The machine must accept that address as
      // its own.
      const request = http.request(
        `${running.url}/auth/mobile-register/request`,
        { method: "POST", localAddress, headers: { "Content-Type": "application/json" } },
        (response) => {
          // Only the status matters, but the body has to be drained for the response to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on("error", reject);
      request.end(body);
    });
  }

  return {
    port: Number(new URL(running.url).port),
    askFrom,
    lines,
    handler,
    // Moves the clock and nothing else. Entries that have run out are dropped when a later request
    // arrives, so heldEntries does not change by advancing alone.
    advance: (ms: number) => {
      clock += ms;
    },
    call,
    ask,
    verify,
    requestCode,
    signIn,
    sessions: (token: string) => call("GET", "/auth/sessions", { token }),
  };
}

type Service = Awaited<ReturnType<typeof startService>>;

/**
 * Declared below startService, which is fine because that function reads it only when a test hook
 * or test calls it, after the module has loaded.
 */
const closers: (() => Promise<void>)[] = [];
let service: Service;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no server is closed twice.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * The result has six digits and differs from the given code, so it counts as a wrong guess and not
 * as a malformed code: "123456" gives "654321", and any other code gives "123456".
 */
function otherCode(code: string): string {
  return code === "123456" ? "654321" : "123456";
}

describe("accounts and devices", () => {
  it("keeps one permanent username per number and a session per sign-in", async () => {
    const first = await service.signIn("+61 411 000 001");
    // Written without spaces and sent from another client, yet it must reach the same account with
    // a new token.
    const second = await service.signIn("+61411000001", "okhttp/4.12.0");
    expect(second.username).toBe(first.username);
    expect(second.token).not.toBe(first.token);
    expect((await service.signIn("+61411000002")).username).not.toBe(first.username);

    // Sessions come back in sign-in order, and `current` marks the one whose token made the
    // request, here the second. The okhttp agent names a system but no browser, so its label
    // starts with the app's name.
    expect((await service.sessions(second.token)).body).toEqual([
      expect.objectContaining({ label: "Chrome on Linux", current: false, revoked: false }),
      expect.objectContaining({ label: "Tarnwell on Android", current: true, revoked: false }),
    ]);
  });

  it("revokes a device of the account, refuses one of another, and ends revoked tokens", async () => {
    const phone = await service.signIn("+61411000003");
    const laptop = await service.signIn("+61411000003");
    const stranger = await service.signIn("+61411000004");
    // Relies on that same order: the phone signed in first, so the laptop is the second entry.
    const [, laptopEntry] = (await service.sessions(phone.token)).body as { id: string }[];
    const [strangerEntry] = (await service.sessions(stranger.token)).body as { id: string }[];

    // The id exists, but for another number; the answer is the same as for an id that does not
    // exist.
    expect(
      await service.call("DELETE", `/auth/sessions/${strangerEntry.id}`, { token: phone.token }),
    ).toEqual({ status: 404, body: { message: MESSAGES.unknownDevice } });
    expect(
      (await service.call("DELETE", `/auth/sessions/${laptopEntry.id}`, { token: phone.token }))
        .status,
    ).toBe(204);
    expect(await service.sessions(laptop.token)).toEqual({
      status: 401,
      body: { message: MESSAGES.signedOut },
    });
    // A revoked session stays in the account's list with its flag set, although its token no
    // longer works.
    const list = (await service.sessions(phone.token)).body as { revoked: boolean }[];
    expect(list.map((entry) => entry.revoked)).toEqual([false, true]);

    expect(
      (await service.call("POST", "/auth/sign-out", { body: {}, token: phone.token })).status,
    ).toBe(204);
    expect((await service.sessions(phone.token)).status).toBe(401);
  });

  // The second token has a valid form but no session behind it, while the one with a space already
  // fails the header pattern. Both must look the same to the caller.
  it.each([
    ["no token", undefined],
    ["an unknown token", "bm90LWEtdG9rZW4"],
    ["a token with a space", "a b"],
  ])("answers %s with 401 and the signed-out message", async (_case, token) => {
    expect(await service.call("GET", "/auth/sessions", { token })).toEqual({
      status: 401,
      body: { message: MESSAGES.signedOut },
    });
  });

  it("accepts a session for 30 days and refuses it from then on", async () => {
    const { token } = await service.signIn("+61411000009");
    // One millisecond before the end the session still works, and this request also runs the
    // service's purge. The next purge is a minute away, so the refusal one millisecond later comes
    // from the expiry check on the token itself, which treats the exact end as expired.
    service.advance(30 * DAY - 1);
    expect((await service.sessions(token)).status).toBe(200);
    service.advance(1);
    expect(await service.sessions(token)).toEqual({
      status: 401,
      body: { message: MESSAGES.signedOut },
    });
  });
});

describe("one number, however it is written", () => {
  // One mobile number with and without the country code, with international dialling prefixes, and
  // with spaces, dashes or a bracketed zero.
  const SPELLINGS = [
    "+61400000105",
    "61400000105",
    "0061400000105",
    "0011 61 400 000 105",
    "0400000105",
    "0400 000 105",
    "+61 (0) 400-000-105",
  ];

  it("gives every spelling of a number the same account", async () => {
    const usernames = new Set<string>();
    for (const spelling of SPELLINGS) {
      usernames.add((await service.signIn(spelling)).username);
      // Seven sign-ins inside one window would pass the limit of five, so each request is moved
      // out of the window before the next.
      service.advance(15 * MINUTE);
    }
    expect(usernames.size).toBe(1);
    // Guards against a normaliser that maps everything to the same number.
    expect((await service.signIn("0400000106")).username).not.toBe([...usernames][0]);
  });

  it("counts every spelling against the number's one limit", async () => {
    // Five different spellings use up the limit. All seven are then refused, including the two not
    // used before, so the count hangs on the normalised number.
    for (const spelling of SPELLINGS.slice(0, 5)) await service.requestCode(spelling);
    for (const spelling of SPELLINGS) {
      expect(await service.ask(spelling)).toEqual({
        status: 429,
        body: { message: MESSAGES.tooManyRequests },
      });
    }
  });

  it("verifies a code sent to one spelling when it comes back with another", async () => {
    const code = await service.requestCode("0400 000 107");
    expect((await service.verify("+61400000107", code)).status).toBe(200);
  });

  it.each([
    ["letters", "call me"],
    ["letters after a number", "+61400000105abc"],
    ["an extension", "+61400000105;ext=2"],
    ["a landline", "+61 2 9999 9999"],
    ["a local landline", "02 9999 9999"],
    ["a toll-free number", "1800 123 456"],
    ["a number a digit short", "0400 000 10"],
    ["a number a digit long", "0400 000 1055"],
    ["an empty text", ""],
    ["a number that is not text", 61400000105],
    ["no number at all", undefined],
  ])("refuses %s as an invalid mobile number", async (_case, mobileNumber) => {
    // The last two inputs are a JSON number and a missing field, since JSON.stringify drops
    // undefined. The number is checked before any counting, so these refusals do not use up the
    // client's allowance.
    expect(
      await service.call("POST", "/auth/mobile-register/request", { body: { mobileNumber } }),
    ).toEqual({ status: 400, body: { message: MESSAGES.invalidNumber } });
  });
});

describe("codes", () => {
  const signedIn = {
    status: 200,
    body: { token: expect.any(String), username: expect.any(String) },
  };
  // The end is exclusive: a code asked for at 0:00 works at 9:59.999 and is refused at 10:00.
  it.each([
    ["9 minutes", 9 * MINUTE, signedIn],
    ["just under 10 minutes", 10 * MINUTE - 1, signedIn],
    ["10 minutes", 10 * MINUTE, { status: 400, body: { message: MESSAGES.noCode } }],
  ])("after %s a code is answered with %j", async (_case, wait, expected) => {
    const code = await service.requestCode("+61411000006");
    // Other traffic half a minute before, as on a busy service.
    service.advance(wait - MINUTE / 2);
    // This request needs no valid token; it is sent to trigger the purge. In the 10-minute case it
    // purges at 9:30, making the next purge due at 10:30, so at 10:00 the code is still held and
    // verification itself has to notice that it has expired.
    await service.sessions("x");
    service.advance(MINUTE / 2);
    expect(await service.verify("+61411000006", code)).toEqual(expected);
  });

  it("lets a code be guessed only a few times", async () => {
    const code = await service.requestCode("+61411000005");
    const answers = [];
    for (let i = 0; i < 5; i += 1)
      answers.push(await service.verify("+61411000005", otherCode(code)));
    // The fifth wrong guess gets 429 and deletes the pending code, which is why even the right
    // code then finds nothing to match.
    expect(answers).toEqual([
      ...Array(4).fill({ status: 400, body: { message: MESSAGES.wrongCode } }),
      { status: 429, body: { message: MESSAGES.tooManyWrongCodes } },
    ]);
    expect(await service.verify("+61411000005", code)).toEqual({
      status: 400,
      body: { message: MESSAGES.noCode },
    });
  });

  it("refuses a malformed code as malformed without counting it as a guess", async () => {
    const code = await service.requestCode("+61411000008");
    // Seven malformed codes are more than the five wrong guesses allowed, so the correct code
    // could not succeed at the end if these were counted.
    for (const malformed of ["12a456", "12345", "1234567", " 123456", 123456, null, ""]) {
      expect(await service.verify("+61411000008", malformed)).toEqual({
        status: 400,
        body: { message: MESSAGES.invalidCode },
      });
    }
    expect((await service.verify("+61411000008", code)).status).toBe(200);
  });

  it("says so when no code was sent", async () => {
    expect(await service.verify("+61411000010", "123456")).toEqual({
      status: 400,
      body: { message: MESSAGES.noCode },
    });
  });

  it("counts code requests over the last 15 minutes, across minutes", async () => {
    const phone = "+61411000007";
    // Requests go out at 0:00, 1:00, 2:00, 3:00 and 4:00, and the clock stands at 5:00 after the
    // loop.
    for (let minute = 0; minute < 5; minute += 1) {
      await service.requestCode(phone);
      service.advance(MINUTE);
    }
    const refused = { status: 429, body: { message: MESSAGES.tooManyRequests } };
    // At 5:00 and at 14:59.999 after the first request, all five are inside the window.
    expect(await service.ask(phone)).toEqual(refused);
    service.advance(10 * MINUTE - 1);
    expect(await service.ask(phone)).toEqual(refused);
    // At 15:00 the first has left it; at 15:30 the second (sent at 1:00) still counts.
    service.advance(1);
    // Passes only because refused requests are not recorded: the window holds 1:00 to 4:00, four
    // entries, and this one becomes the fifth.
    expect((await service.ask(phone)).status).toBe(200);
    service.advance(MINUTE / 2);
    expect(await service.ask(phone)).toEqual(refused);
    service.advance(MINUTE / 2);
    // At 16:00 the request of 1:00 is exactly 15 minutes old and no longer counts, which leaves
    // 2:00, 3:00, 4:00 and 15:00.
    expect((await service.ask(phone)).status).toBe(200);
  });
});

describe("requests it cannot take", () => {
  // String bodies are sent as they stand, which lets the table hold broken JSON. None of the rows
  // carries a token: the malformed id is refused while it is being decoded, before the service
  // looks for a session. The last column is a key of MESSAGES.
  it.each([
    [
      "a body that is not JSON",
      "POST",
      "/auth/mobile-register/request",
      "{mobile",
      400,
      "badRequest",
    ],
    ["a JSON null body", "POST", "/auth/mobile-register/request", "null", 400, "badRequest"],
    ["a JSON list body", "POST", "/auth/mobile-register/request", "[]", 400, "badRequest"],
    [
      "a JSON text body",
      "POST",
      "/auth/mobile-register/verify",
      '"+61400000105"',
      400,
      "badRequest",
    ],
    [
      "a body over 8 KB",
      "POST",
      "/auth/mobile-register/request",
      { mobileNumber: "1".repeat(9000) },
      413,
      "tooLarge",
    ],
    ["an unknown path", "GET", "/auth/elsewhere", undefined, 404, "notFound"],
    [
      "the wrong method",
      "GET",
      "/auth/mobile-register/request",
      undefined,
      405,
      "methodNotAllowed",
    ],
    [
      "a revoke of a malformed id",
      "DELETE",
      "/auth/sessions/%E0%A4%A",
      undefined,
      404,
      "unknownDevice",
    ],
  ] as const)("refuses %s", async (_case, method, path, body, status, message) => {
    expect(await service.call(method, path, { body })).toEqual({
      status,
      body: { message: MESSAGES[message] },
    });
  });

  it("stops reading a chunked upload with no length once it passes 8 KB", async () => {
    // The size line is hexadecimal, so 400 means 1024 bytes. Eight chunks make exactly 8192 bytes,
    // which is still allowed; the ninth brings 9216 and is refused.
    const chunk = `400\r\n${"x".repeat(0x400)}\r\n`;
    // No closing zero-length chunk is sent, so the body never ends, and the 413 has to come while
    // data is still arriving.
    const answer = await rawRequest(service.port, [
      requestHead("POST", "/auth/mobile-register/request", { "Transfer-Encoding": "chunked" }),
      ...Array<string>(9).fill(chunk),
    ]);
    expect(answer.status).toBe(413);
    expect(answer.text).toContain(JSON.stringify({ message: MESSAGES.tooLarge }));
  });

  it.each([
    ["//", 404, "notFound"],
    ["http://[bad/auth/sessions", 400, "badRequest"],
    ["*", 400, "badRequest"],
  ] as const)("answers the target %j with %d and stays up", async (target, status, message) => {
    const answer = await rawRequest(service.port, requestHead("GET", target));
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(JSON.stringify({ message: MESSAGES[message] }));
    // A 401 for a made-up token is the normal answer, so it shows the service still working.
    expect((await service.sessions("x")).status).toBe(401);
  });
});

describe("the test route", () => {
  it("is absent without its flag and reads any spelling's last code with it", async () => {
    await service.requestCode("+61411000011");
    // Both methods must get 404. With the route present, POST would get 405 and so reveal that the
    // path exists.
    for (const method of ["GET", "POST"]) {
      // The plus sign is escaped as %2B because a bare plus in a query string is read as a space.
      expect(await service.call(method, "/auth/test/last-code?phone=%2B61411000011")).toEqual({
        status: 404,
        body: { message: MESSAGES.notFound },
      });
    }
    // Without the route, no copy of a sent code is kept at all.
    expect(service.handler.heldEntries().lastCodes).toBe(0);

    const withRoutes = await startService({ testRoutes: true });
    const code = await withRoutes.requestCode("+61411000011");
    // Asks in the local spelling for a code that was sent to the international one.
    expect(await withRoutes.call("GET", "/auth/test/last-code?phone=0411000011")).toEqual({
      status: 200,
      body: { code },
    });
  });
});

describe("what the service holds", () => {
  it("lets codes, request times and sessions go once they have run out", async () => {
    // All the requests come from one address, which may normally ask for only three numbers, so
    // that limit is raised out of the way.
    const withRoutes = await startService({ testRoutes: true, limits: { numbersPerClient: 2000 } });
    const numbers = Array.from({ length: 1000 }, (_, i) => `+614${String(i).padStart(8, "0")}`);
    for (const phone of numbers) await withRoutes.ask(phone);
    for (const phone of numbers.slice(0, 10)) await withRoutes.signIn(phone);
    // Ten numbers asked for a second code and used it, which leaves 990 codes pending. Request
    // times and last codes are kept per number, so they stay at 1000.
    expect(withRoutes.handler.heldEntries()).toEqual({
      accounts: 10,
      pendingCodes: 990,
      codeRequests: 1000,
      lastCodes: 1000,
      sessions: 10,
      clients: 1,
    });

    // A quiet day: one new number an hour.
    for (let hour = 1; hour <= 24; hour += 1) {
      withRoutes.advance(60 * MINUTE);
      // The hourly request is what makes the service purge. By then the previous hour's code and
      // request time have both run out, so one of each remains.
      await withRoutes.ask(`+6141100${String(hour).padStart(4, "0")}`);
    }
    // The ten sessions last 30 days and survive the day. The hourly numbers were never verified,
    // so they add no accounts.
    expect(withRoutes.handler.heldEntries()).toEqual({
      accounts: 10,
      pendingCodes: 1,
      codeRequests: 1,
      lastCodes: 1,
      sessions: 10,
      clients: 1,
    });

    withRoutes.advance(30 * DAY);
    await withRoutes.ask("+61411009999");
    // The sessions are gone after 30 more days, but the accounts stay: a number keeps its username
    // for as long as the service runs.
    expect(withRoutes.handler.heldEntries()).toEqual({
      accounts: 10,
      pendingCodes: 1,
      codeRequests: 1,
      lastCodes: 1,
      sessions: 0,
      clients: 1,
    });
  });

  it("holds no more numbers and sessions than its caps, letting the oldest go first", async () => {
    // The client limit is set well above four, so only the caps on numbers and sessions are at
    // work here.
    const capped = await startService({
      testRoutes: true,
      limits: { trackedNumbers: 3, sessions: 2, numbersPerClient: 100 },
    });
    const numbers = ["+61400000001", "+61400000002", "+61400000003", "+61400000004"];
    const codes: string[] = [];
    for (const phone of numbers) codes.push(await capped.requestCode(phone));
    expect(capped.handler.heldEntries()).toMatchObject({
      pendingCodes: 3,
      codeRequests: 3,
      lastCodes: 3,
    });
    // With room for three numbers, the request for the fourth pushed out the first, so its code is
    // treated as never sent.
    expect((await capped.verify(numbers[0], codes[0])).body).toEqual({ message: MESSAGES.noCode });
    expect((await capped.verify(numbers[1], codes[1])).status).toBe(200);

    // Together with the sign-in just above, this makes four sessions under a cap of two. The two
    // oldest are dropped, and a dropped session's token stops working too.
    const [first, second, third] = [
      (await capped.verify(numbers[2], codes[2])).body as { token: string },
      await capped.signIn(numbers[3]),
      await capped.signIn(numbers[3]),
    ];
    expect(capped.handler.heldEntries().sessions).toBe(2);
    expect((await capped.sessions(first.token)).status).toBe(401);
    for (const { token } of [second, third])
      expect((await capped.sessions(token)).status).toBe(200);
  });
});

describe("one client asking for many numbers", () => {
  const numbers = ["+61400000011", "+61400000012", "+61400000013", "+61400000014"];

  it("may ask for three numbers in 15 minutes, so it can lock out no more than three", async () => {
    for (const phone of numbers.slice(0, 3)) expect((await service.ask(phone)).status).toBe(200);
    // The wording is spelled out here because MESSAGES above has no entry for it.
    expect(await service.ask(numbers[3])).toEqual({
      status: 429,
      body: {
        message:
          "Codes were requested for too many numbers from this connection. Try again in a few minutes.",
      },
    });
    // A number it already asked for still counts only against that number's own limit.
    expect((await service.ask(numbers[0])).status).toBe(200);
    // The earlier refusal came before the number's own request was counted, so another client can
    // still ask for it.
    expect(await service.askFrom("127.0.0.2", numbers[3])).toBe(200);
    // Exactly 15 minutes later the client's earlier numbers have left its window, and it can ask
    // for a new one.
    service.advance(15 * MINUTE);
    expect((await service.ask(numbers[3])).status).toBe(200);
  });
});

describe("deviceLabel", () => {
  // Many agents name several products, so the order in which the service tries its patterns
  // decides the label: Edge also says Chrome, Android also says Linux, and an iPhone says "like
  // Mac OS X". An agent that matches no system is returned as its own text, and a blank or missing
  // one gives null.
  it.each([
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Version/17.4 Mobile/15E148 Safari/604.1",
      "Safari on iPhone",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0.0.0 Mobile Safari/537.36",
      "Chrome on Android",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
      "Edge on Windows",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 14.4; rv:125.0) Gecko/20100101 Firefox/125.0",
      "Firefox on macOS",
    ],
    ["Tarnwell/1 CFNetwork/1494.0.7 Darwin/23.4.0", "Tarnwell on iPhone"],
    ["curl/8.5.0", "curl/8.5.0"],
    ["   ", null],
    [undefined, null],
  ])("labels %j as %j", (userAgent, label) => {
    expect(deviceLabel(userAgent)).toBe(label);
  });
});
