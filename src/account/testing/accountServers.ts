import http from "http";
import type { AddressInfo } from "net";
import vm from "vm";

import { createAccountService } from "../../../server/accountService";

// jest-expo replaces `fetch` with a stub of the native one; the client runs on Node's real
// fetch here, taken from the test runner's own context.
export const nodeFetch = vm.runInThisContext("fetch") as typeof fetch;

/** Gives the client Node's fetch for the current test file. */
export function installNodeFetch(): void {
  let original: typeof fetch;
  beforeAll(() => {
    original = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}

let baseUrl = "http://127.0.0.1:9";

/** What `@/config` gives the app in these tests: its settings, with the service we started. */
export function configWithTestService(): object {
  const actual = jest.requireActual("@/config") as object;
  return Object.defineProperty({ __esModule: true, ...actual }, "ACCOUNT_SERVICE_BASE_URL", {
    enumerable: true,
    get: () => baseUrl,
  });
}

export function pointClientAt(url: string): void {
  baseUrl = url;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function listen(handler: http.RequestListener): Promise<RunningServer> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The local account service, with its test route for reading the codes it sent. */
export async function startAccountService(): Promise<
  RunningServer & { lastCode(phone: string): Promise<string> }
> {
  // Every test signs in from this one address, with as many numbers as it needs.
  const limits = { numbersPerClient: 1000 };
  const running = await listen(createAccountService({ testRoutes: true, log() {}, limits }));
  return {
    ...running,
    async lastCode(phone) {
      const response = await nodeFetch(
        `${running.url}/auth/test/last-code?phone=${encodeURIComponent(phone)}`,
      );
      const { code } = (await response.json()) as { code: string };
      return code;
    },
  };
}

/** Signs a number in through the service and returns the session's token. */
export async function signInThroughService(
  service: Awaited<ReturnType<typeof startAccountService>>,
  phone: string,
  userAgent = "Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0 Safari/537.36",
): Promise<{ token: string; username: string }> {
  const post = (path: string, body: object) =>
    nodeFetch(service.url + path, {
      method: "POST",
      headers: { "Content-Type": "application/json", "User-Agent": userAgent },
      body: JSON.stringify(body),
    });
  await post("/auth/mobile-register/request", { mobileNumber: phone });
  const code = await service.lastCode(phone);
  const response = await post("/auth/mobile-register/verify", { mobileNumber: phone, code });
  return (await response.json()) as { token: string; username: string };
}
