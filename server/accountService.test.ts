import { listen, nodeFetch, type RunningServer } from "../src/account/testing/accountServers";
import { createAccountService, deviceLabel } from "./accountService";

const CHROME_LINUX =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36";

let clock = Date.parse("2025-03-01T09:00:00.000Z");
const lines: string[] = [];
let server: RunningServer;

beforeAll(async () => {
  server = await listen(
    createAccountService({ testRoutes: false, log: (line) => lines.push(line), now: () => clock }),
  );
});
afterAll(() => server.close());

async function call(
  method: string,
  path: string,
  {
    body,
    token,
    userAgent = CHROME_LINUX,
  }: { body?: unknown; token?: string; userAgent?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { "User-Agent": userAgent };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await nodeFetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** Requests a code and reads it back from what the service wrote to its output. */
async function requestCode(phone: string): Promise<string> {
  const answer = await call("POST", "/auth/mobile-register/request", {
    body: { mobileNumber: phone },
  });
  expect(answer.status).toBe(200);
  const code = /(\d{6})$/.exec(lines[lines.length - 1])?.[1];
  if (!code) throw new Error("no code was written");
  return code;
}

async function signIn(phone: string, userAgent = CHROME_LINUX) {
  const code = await requestCode(phone);
  const answer = await call("POST", "/auth/mobile-register/verify", {
    body: { mobileNumber: phone, code },
    userAgent,
  });
  expect(answer.status).toBe(200);
  return answer.body as { token: string; username: string };
}

function otherCode(code: string): string {
  return code === "123456" ? "654321" : "123456";
}

describe("the local account service", () => {
  it("keeps one permanent username per number and a session per sign-in", async () => {
    const first = await signIn("+61 411 000 001");
    const second = await signIn("+61411000001", "okhttp/4.12.0");
    expect(second.username).toBe(first.username);
    expect(second.token).not.toBe(first.token);
    expect((await signIn("+61411000002")).username).not.toBe(first.username);

    const list = await call("GET", "/auth/sessions", { token: second.token });
    expect(list.body).toEqual([
      expect.objectContaining({ label: "Chrome on Linux", current: false, revoked: false }),
      expect.objectContaining({ label: "Tarnwell on Android", current: true, revoked: false }),
    ]);
  });

  it("revokes a device of the account, refuses one of another, and ends revoked tokens", async () => {
    const phone = await signIn("+61411000003");
    const laptop = await signIn("+61411000003");
    const stranger = await signIn("+61411000004");
    const [, laptopEntry] = (await call("GET", "/auth/sessions", { token: phone.token })).body as {
      id: string;
    }[];
    const [strangerEntry] = (await call("GET", "/auth/sessions", { token: stranger.token }))
      .body as { id: string }[];

    expect(
      (await call("DELETE", `/auth/sessions/${strangerEntry.id}`, { token: phone.token })).status,
    ).toBe(404);
    expect(
      (await call("DELETE", `/auth/sessions/${laptopEntry.id}`, { token: phone.token })).status,
    ).toBe(204);
    expect(await call("GET", "/auth/sessions", { token: laptop.token })).toEqual({
      status: 401,
      body: { message: "You're signed out. Sign in again to manage your devices." },
    });
    const list = (await call("GET", "/auth/sessions", { token: phone.token })).body as {
      revoked: boolean;
    }[];
    expect(list.map((entry) => entry.revoked)).toEqual([false, true]);

    expect((await call("POST", "/auth/sign-out", { body: {}, token: phone.token })).status).toBe(
      204,
    );
    expect((await call("GET", "/auth/sessions", { token: phone.token })).status).toBe(401);
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "bm90LWEtdG9rZW4"],
    ["a token with a space", "a b"],
  ])("answers %s with 401 and a message", async (_case, token) => {
    const answer = await call("GET", "/auth/sessions", { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it("lets a code be guessed only a few times", async () => {
    const code = await requestCode("+61411000005");
    const verify = (attempt: string) =>
      call("POST", "/auth/mobile-register/verify", {
        body: { mobileNumber: "+61411000005", code: attempt },
      });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await verify(otherCode(code))).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    expect((await verify(code)).body).toEqual({
      message: "That code has expired or was never sent. Request a new code.",
    });
  });

  it("lets a code expire after ten minutes", async () => {
    const code = await requestCode("+61411000006");
    clock += 10 * 60 * 1000;
    const answer = await call("POST", "/auth/mobile-register/verify", {
      body: { mobileNumber: "+61411000006", code },
    });
    expect(answer.status).toBe(400);
  });

  it("limits how many codes one number can ask for", async () => {
    for (let i = 0; i < 5; i += 1) await requestCode("+61411000007");
    const answer = await call("POST", "/auth/mobile-register/request", {
      body: { mobileNumber: "+61411000007" },
    });
    expect(answer.status).toBe(429);
    clock += 15 * 60 * 1000;
    await requestCode("+61411000007");
  });

  it.each([
    ["a number with letters", "/auth/mobile-register/request", { mobileNumber: "call me" }, 400],
    [
      "a code that is not six digits",
      "/auth/mobile-register/verify",
      { mobileNumber: "+61411000008", code: "12a456" },
      400,
    ],
    ["a body that is not JSON", "/auth/mobile-register/request", "{mobile", 400],
    ["a body over 8 KB", "/auth/mobile-register/request", { mobileNumber: "1".repeat(9000) }, 413],
    ["a test route it was not given", "/auth/test/last-code?phone=1", undefined, 404],
  ])("refuses %s with a message", async (_case, path, body, status) => {
    const answer = await call(body === undefined ? "GET" : "POST", path, { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe("deviceLabel", () => {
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
