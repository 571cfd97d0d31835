import type { IncomingMessage } from "http";

import { type AccountClient, createAccountClient } from "./accountClient";
import { ApiRequestError } from "./ApiRequestError";
import {
  listen,
  nodeFetch,
  type RunningServer,
  startAccountService,
} from "./testing/accountServers";

const clientAt = (baseUrl: string): AccountClient =>
  createAccountClient({ baseUrl, fetch: nodeFetch });

async function failureOf(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await promise.then(
    () => {
      throw new Error("expected the request to fail");
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  expect((error as Error).name).toBe("ApiRequestError");
  return error as ApiRequestError;
}

describe("against the local account service", () => {
  let service: Awaited<ReturnType<typeof startAccountService>>;
  let client: AccountClient;
  beforeAll(async () => {
    service = await startAccountService();
    // A trailing "/" on the base URL is dropped rather than doubled.
    client = clientAt(`${service.url}/`);
  });
  afterAll(() => service.close());

  it("registers, lists, revokes and signs out with the token it was given", async () => {
    await expect(client.requestMobileRegistration("+61 412 345 678")).resolves.toBeUndefined();
    const code = await service.lastCode("+61412345678");
    const verified = await client.verifyMobileRegistration("+61 412 345 678", code);
    expect(Object.keys(verified)).toEqual(["token", "username"]);
    expect(verified.username).toMatch(/\S/);

    const sessions = await client.listSessions(verified.token);
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ current: true, revoked: false });

    await expect(client.signOutCurrentDevice(verified.token)).resolves.toBeUndefined();
    const afterSignOut = await failureOf(client.listSessions(verified.token));
    expect(afterSignOut.status).toBe(401);
    expect(afterSignOut.message).toBe("You're signed out. Sign in again to manage your devices.");
  });

  it("passes the service's own message on for a refused code", async () => {
    await client.requestMobileRegistration("+61400000001");
    const code = await service.lastCode("+61400000001");
    const wrong = code === "000000" ? "111111" : "000000";
    const error = await failureOf(client.verifyMobileRegistration("+61400000001", wrong));
    expect(error.status).toBe(400);
    expect(error.message).toBe("That code isn't right. Check it and try again.");
  });
});

describe("response handling", () => {
  const seen: {
    method?: string;
    url?: string;
    headers: IncomingMessage["headers"];
    body: string;
  }[] = [];
  let odd: RunningServer;
  let client: AccountClient;
  beforeAll(async () => {
    odd = await listen((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString()));
      req.on("end", () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        if (req.url === "/auth/sign-out") return req.socket.destroy();
        if (req.method === "DELETE") return res.writeHead(204).end();
        if (req.url === "/auth/sessions" && req.headers.authorization === "Bearer object") {
          res.writeHead(200, { "Content-Type": "application/json" });
          return res.end(JSON.stringify({ sessions: [] }));
        }
        if (req.url === "/auth/mobile-register/verify") {
          res.writeHead(200, { "Content-Type": "application/json" });
          return res.end(JSON.stringify({ token: "t" }));
        }
        if (req.url === "/auth/sessions") {
          res.writeHead(500, { "Content-Type": "text/html" });
          return res.end("<html><body>Internal Server Error</body></html>");
        }
        res.writeHead(400, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ message: 42 }));
      });
    });
    client = clientAt(odd.url);
  });
  afterAll(() => odd.close());
  beforeEach(() => {
    seen.length = 0;
  });

  it.each([
    [
      "an HTML 500",
      (c: AccountClient) => c.listSessions("t"),
      500,
      "Something went wrong. Please try again.",
    ],
    [
      "a 400 whose message is a number",
      (c: AccountClient) => c.requestMobileRegistration("+61400000000"),
      400,
      "Something went wrong. Please try again.",
    ],
    [
      "a dropped connection",
      (c: AccountClient) => c.signOutCurrentDevice("t"),
      0,
      "Couldn't reach Orvane. Check your connection and try again.",
    ],
  ])("fails on %s", async (_case, call, status, message) => {
    const error = await failureOf(call(client));
    expect({ status: error.status, message: error.message }).toEqual({ status, message });
  });

  it.each([
    [
      "a device list that is not a list",
      (c: AccountClient) => c.listSessions("object"),
      "Couldn't load your devices.",
    ],
    [
      "a verification without a username",
      (c: AccountClient) => c.verifyMobileRegistration("+61400000000", "123456"),
      "Something went wrong. Please try again.",
    ],
  ])("refuses %s, though its status is a success", async (_case, call, message) => {
    await expect(call(client)).rejects.toThrow(message);
  });

  it("takes a 204 as success with no result", async () => {
    await expect(client.revokeSession("t", "abc123")).resolves.toBeUndefined();
  });

  it("sends exactly the headers and bodies of each request", async () => {
    await client.signOutCurrentDevice("tok-1").catch(() => undefined);
    await client.listSessions("tok-2").catch(() => undefined);
    await client.revokeSession("tok-3", "abc123");
    await client.requestMobileRegistration(" 0412 ").catch(() => undefined);
    const [signOut, list, revoke, request] = seen;

    expect(signOut).toMatchObject({ method: "POST", url: "/auth/sign-out", body: "{}" });
    expect(signOut.headers).toMatchObject({
      "content-type": "application/json",
      authorization: "Bearer tok-1",
    });
    expect(list).toMatchObject({ method: "GET", url: "/auth/sessions", body: "" });
    expect(list.headers.authorization).toBe("Bearer tok-2");
    expect(list.headers["content-type"]).toBeUndefined();
    expect(revoke).toMatchObject({ method: "DELETE", url: "/auth/sessions/abc123", body: "" });
    expect(request.body).toBe(JSON.stringify({ mobileNumber: " 0412 " }));
    expect(request.headers.authorization).toBeUndefined();
  });

  it("keeps a listed id inside its own path segment", async () => {
    await client.revokeSession("t", "../sign-out?x=1#y");
    expect(seen[0].url).toBe("/auth/sessions/..%2Fsign-out%3Fx%3D1%23y");
  });

  it("fails with status 0 when nothing listens at the address", async () => {
    const closed = await listen(() => undefined);
    await closed.close();
    const error = await failureOf(clientAt(closed.url).listSessions("t"));
    expect(error.status).toBe(0);
  });
});
