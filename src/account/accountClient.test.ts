import type { IncomingMessage } from "http";

import {
  listSessions,
  requestMobileRegistration,
  revokeSession,
  signOutCurrentDevice,
  verifyMobileRegistration,
} from "./accountClient";
import { ApiRequestError } from "./ApiRequestError";
import {
  installNodeFetch,
  listen,
  pointClientAt,
  type RunningServer,
  startAccountService,
} from "./testing/accountServers";

jest.mock("@/config", () =>
  jest
    .requireActual<typeof import("./testing/accountServers")>("./testing/accountServers")
    .configWithTestService(),
);

installNodeFetch();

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
  beforeAll(async () => {
    service = await startAccountService();
    pointClientAt(service.url);
  });
  afterAll(() => service.close());

  it("registers, lists, revokes and signs out with the token it was given", async () => {
    expect(await requestMobileRegistration("+61 412 345 678")).toEqual({});
    const code = await service.lastCode("+61412345678");
    const verified = (await verifyMobileRegistration("+61 412 345 678", code)) as {
      token: string;
      username: string;
    };
    expect(verified.username).toMatch(/\S/);

    const sessions = (await listSessions(verified.token)) as { id: string; current: boolean }[];
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ current: true, revoked: false });

    expect(await signOutCurrentDevice(verified.token)).toBeNull();
    const afterSignOut = await failureOf(listSessions(verified.token));
    expect(afterSignOut.status).toBe(401);
    expect(afterSignOut.message).toBe("You're signed out. Sign in again to manage your devices.");
  });

  it("passes the service's own message on for a refused code", async () => {
    await requestMobileRegistration("+61400000001");
    const code = await service.lastCode("+61400000001");
    const wrong = code === "000000" ? "111111" : "000000";
    const error = await failureOf(verifyMobileRegistration("+61400000001", wrong));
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
  beforeAll(async () => {
    odd = await listen((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString()));
      req.on("end", () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        if (req.url === "/auth/sign-out") return req.socket.destroy();
        if (req.method === "DELETE") return res.writeHead(204).end();
        if (req.url === "/auth/sessions") {
          res.writeHead(500, { "Content-Type": "text/html" });
          return res.end("<html><body>Internal Server Error</body></html>");
        }
        res.writeHead(400, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ message: 42 }));
      });
    });
    pointClientAt(odd.url);
  });
  afterAll(() => odd.close());
  beforeEach(() => {
    seen.length = 0;
  });

  it.each([
    ["an HTML 500", () => listSessions("t"), 500, "Something went wrong. Please try again."],
    [
      "a 400 whose message is a number",
      () => requestMobileRegistration("+61400000000"),
      400,
      "Something went wrong. Please try again.",
    ],
    [
      "a dropped connection",
      () => signOutCurrentDevice("t"),
      0,
      "Couldn't reach Orvane. Check your connection and try again.",
    ],
  ])("fails on %s", async (_case, call, status, message) => {
    const error = await failureOf(call());
    expect({ status: error.status, message: error.message }).toEqual({ status, message });
  });

  it("takes a 204 as success with no result", async () => {
    expect(await revokeSession("t", "abc123")).toBeNull();
  });

  it("sends exactly the headers and bodies of each request", async () => {
    await signOutCurrentDevice("tok-1").catch(() => undefined);
    await listSessions("tok-2").catch(() => undefined);
    await revokeSession("tok-3", "abc123");
    await requestMobileRegistration(" 0412 ").catch(() => undefined);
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
    await revokeSession("t", "../sign-out?x=1#y");
    expect(seen[0].url).toBe("/auth/sessions/..%2Fsign-out%3Fx%3D1%23y");
  });

  it("fails with status 0 when nothing listens at the address", async () => {
    const closed = await listen(() => undefined);
    await closed.close();
    pointClientAt(closed.url);
    const error = await failureOf(listSessions("t"));
    pointClientAt(odd.url);
    expect(error.status).toBe(0);
  });
});
