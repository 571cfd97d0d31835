/*
 * Starts the web server as a child process, sends it raw and often malformed requests, and checks
 * the status, the security headers and that the process survives. One temporary build and one
 * server with the test routes on are shared by the whole run; a test that needs other options
 * starts its own child over the same build and stops it in a finally block. Fixed cases with exact
 * statuses come first. The random ones at the end can only assert what holds for arbitrary input:
 * no unexpected 500, and a server that still serves the page.
 */
import { type ChildProcess, spawn } from "child_process";
import crypto from "crypto";
import * as fc from "fast-check";
import fs from "fs";
import os from "os";
import path from "path";

import { rawRequest, requestHead } from "../server/testing/rawHttp";

// The server runs as its own process, as it does for `npm run web`: a request that kills it
// shows here as the process gone, not as an error inside the test runner.

const INLINE_STYLE = "\n      html, body { height: 100%; }\n    ";
/**
 * The style element holds INLINE_STYLE with nothing added, because a policy hash covers the exact
 * text between the tags, its line breaks and spaces included.
 */
const INDEX = `<!DOCTYPE html><html><head><style id="reset">${INLINE_STYLE}</style></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`;

/**
 * Gives the form a policy expects for an inline hash: algorithm and base64 digest, inside single
 * quotes.
 */
const sha256 = (text: string) =>
  `'sha256-${crypto.createHash("sha256").update(text).digest("base64")}'`;
/**
 * Builds the whole expected header as one string. Tests compare it with toBe, so the order of the
 * directives counts as well as their content. Each entry of `styles` becomes a hash after 'self'
 * in style-src, in list order, and `connect` replaces the full connect-src value.
 */
const policy = ({ styles = [""], connect = "'self'" } = {}) =>
  [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ["style-src 'self'", ...styles.map(sha256)].join(" "),
    "img-src 'self' data: blob:",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");

/** A small web build: the page, a script, a folder, and a file that cannot be read. */
function makeBuild(): string {
  // A unique folder name keeps runs that overlap from sharing or deleting each other's build.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarnwell-web-"));
  fs.writeFileSync(path.join(dir, "index.html"), INDEX);
  fs.writeFileSync(path.join(dir, "app.js"), "document.title = 'app';\n");
  // Left empty on purpose of the targets "/assets" and "/assets/" below, which then name a folder
  // and not a file.
  fs.mkdirSync(path.join(dir, "assets"));
  // Opening this succeeds and the first read fails (EIO), even for root.
  fs.symlinkSync("/proc/self/mem", path.join(dir, "unreadable.js"));
  return dir;
}

interface ChildServer {
  port: number;
  process: ChildProcess;
  /**
   * Sends the signal and returns at once; it does not wait for the process to exit.
   */
  stop(): void;
}

/**
 * Port 0 lets the system pick a free port, so several children can run side by side. The real port
 * is read from the line the server prints once it runs, and the promise resolves only then, so
 * callers can send requests straight away.
 */
async function startChild(dir: string, args: string[], env: Record<string, string> = {}) {
  // The service setting of whoever runs the tests must not reach the server under test.
  const inherited = { ...process.env };
  // Deleted from the copy, so the runner's own environment stays as it is. `env` is spread in
  // later, which lets a test set the variable on purpose.
  delete inherited.EXPO_PUBLIC_ACCOUNT_SERVICE_URL;
  // Standard output is piped because the port is read from it; standard error goes straight to the
  // test output, so a crash trace is visible there.
  const child = spawn(
    process.execPath,
    [path.join(__dirname, "serve-web.js"), "--dir", dir, "--port", "0", ...args],
    { env: { ...inherited, ...env }, stdio: ["ignore", "pipe", "inherit"] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // Without this, a server that fails at start-up would leave the promise pending until the test
    // times out. Once the port is known the promise is settled, so the exit caused by stop()
    // rejects nothing.
    child.once("exit", (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { port, process: child, stop: () => child.kill() } satisfies ChildServer;
}

const get = (server: ChildServer, target: string) =>
  rawRequest(server.port, requestHead("GET", target));

/**
 * A null exitCode alone is weak evidence, since it also stays null for a process ended by a
 * signal. The page request after it shows that the server still answers.
 */
async function expectStillUp(server: ChildServer) {
  expect(server.process.exitCode).toBeNull();
  expect((await get(server, "/")).status).toBe(200);
}

let dir: string;
let server: ChildServer;
beforeAll(async () => {
  dir = makeBuild();
  server = await startChild(dir, ["--test-routes"]);
});
afterAll(() => {
  // The server goes first, so the folder is not removed under a running process. Removing the tree
  // unlinks the symbolic link in it and leaves its target alone.
  server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("requests that used to bring the server down", () => {
  it.each([
    ["a target of two slashes", "GET", "//", 200],
    ["a target of two slashes and a host", "GET", "//elsewhere.test/app.js", 404],
    ["an absolute target with a bad host", "GET", "http://[bad/", 400],
    ["an absolute target with a bad port", "GET", "http://localhost:99999/", 400],
    ["an absolute account target with a bad host", "POST", "http://[bad/auth/sign-out", 400],
    ["the asterisk form", "OPTIONS", "*", 400],
    ["an unreadable file", "GET", "/unreadable.js", 500],
    ["a path through a file", "GET", "/app.js/x.js", 404],
    ["a NUL byte", "GET", "/app%00.js", 404],
    ["a broken escape", "GET", "/%E0%A4%A.js", 404],
    ["a path that climbs out", "GET", "/../../../../etc/hostname.txt", 404],
    ["a post to a page", "POST", "/wallet", 405],
    ["a request line Node cannot parse", "GET", "/ HTTP/1.1 extra", 400],
    ["a target with a space", "GET", "/a b", 400],
  ])("answers %s (%s %s) with %d and stays up", async (_case, method, target, status) => {
    const answer = await rawRequest(server.port, requestHead(method, target));
    expect(answer.status).toBe(status);
    // Also holds for requests that Node's parser rejects, which never reach an ordinary request
    // handler.
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // Comes after the answer, since a fault can strike once the response has been sent.
    await expectStillUp(server);
  });
});

describe("requests Node itself would have answered", () => {
  it("answers a request without a Host header with 400 and the headers", async () => {
    // Written by hand because the missing Host line is the point of the case.
    const answer = await rawRequest(server.port, "GET / HTTP/1.1\r\nConnection: close\r\n\r\n");
    expect(answer.status).toBe(400);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    await expectStillUp(server);
  });

  it("answers headers that stop arriving with 408 and the headers", async () => {
    // The timeout is a start-up option, so this needs its own child; 200 ms keeps the wait short.
    const impatient = await startChild(dir, ["--headers-timeout-ms", "200"]);
    try {
      // Ends after the Host line without the blank line that closes a request head, so the server
      // keeps waiting for more headers until its timeout fires.
      const answer = await rawRequest(impatient.port, "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
      expect(answer.status).toBe(408);
      expect(answer.headers["content-security-policy"]).toBe(policy());
    } finally {
      impatient.stop();
    }
  });
});

describe("headers", () => {
  it.each(["/app.js", "/missing.png", "/auth/sessions", "*", "/not parsed"])(
    "puts the policy on the answer to %s",
    async (target) => {
      // A script, a missing file, an account endpoint called without a token and two bad targets
      // all expect the plain policy: the hash of the page's inline style belongs to page answers
      // alone.
      const { headers } = await get(server, target);
      expect(headers).toMatchObject({
        "content-security-policy": policy(),
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
      });
    },
  );

  it("lets the page's own inline style in by its hash and loads the journey mark as a script", async () => {
    // The build has no file for "/wallet/123"; a path like this gets the same page as "/", with
    // the same policy.
    for (const target of ["/", "/wallet/123"]) {
      const answer = await get(server, target);
      expect(answer.headers["content-security-policy"]).toBe(
        policy({ styles: ["", INLINE_STYLE] }),
      );
      // The mark is a script file and not inline code, so script-src 'self' admits it without a
      // hash. It stands at the end of the head without defer, so it runs before the deferred
      // /app.js.
      expect(answer.text).toContain(
        '<script src="/__tarnwell/automation-mark.js"></script></head>',
      );
    }
    const mark = await get(server, "/__tarnwell/automation-mark.js");
    expect(mark.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(mark.text).toContain("globalThis.__TARNWELL_AUTOMATION__ = true;");
  });

  it("without journey routes serves the page as built and lets it reach a service elsewhere", async () => {
    const plain = await startChild(dir, [], {
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: " https://accounts.example.com/ ",
    });
    try {
      const page = await get(plain, "/");
      // Looks for INDEX in one piece, so any tag inserted into the page would fail here.
      expect(page.text).toContain(INDEX);
      expect(page.headers["content-security-policy"]).toBe(
        policy({ styles: ["", INLINE_STYLE], connect: "'self' https://accounts.example.com" }),
      );
      // Without the flag the script must be gone from the server too, not merely left out of the
      // page.
      expect((await get(plain, "/__tarnwell/automation-mark.js")).status).toBe(404);
    } finally {
      plain.stop();
    }
  });
});

describe("random requests", () => {
  // These characters are all legal in an HTTP token, so the result is a well-formed method or
  // header name, though usually an unknown one.
  const token = fc.string({
    unit: fc.constantFrom(..."ABCDEFGHIJKLMNOPQRSTUVWXYZ-_!"),
    minLength: 1,
    maxLength: 12,
  });
  const method = fc.oneof(
    fc.constantFrom("GET", "HEAD", "POST", "PUT", "DELETE", "OPTIONS", "PATCH", "TRACE", "CONNECT"),
    token,
  );
  // Covers control characters, spaces and line breaks too, so a target can split or break the
  // request line.
  const targetText = fc.string({ unit: "binary-ascii", maxLength: 60 });
  const target = fc.oneof(
    fc.constantFrom(
      "//",
      "///",
      "/\\\\",
      "*",
      "http://[",
      "http://[::1/auth/sessions",
      "https://user:pw@host:0/",
      "/auth/sessions/%",
      "/auth/sessions/..%2F..%2F",
      "/auth/test/last-code?phone=%ZZ",
      "/unreadable.js",
      "/assets",
      "/assets/",
      "/%00",
    ),
    targetText.map((text) => `/${text}`),
    fc.tuple(fc.constantFrom("/auth/", "/", "http://", "//"), fc.webPath()).map(([a, b]) => a + b),
    fc.webUrl(),
    targetText,
  );
  const headerValue = fc.string({ unit: "binary-ascii", maxLength: 40 });
  // Content-Length and Transfer-Encoding are drawn without regard to the body, so they may
  // contradict it or each other. A drawn Host comes on top of the fixed one in the request.
  const header = fc.oneof(
    fc.tuple(fc.constantFrom("Content-Length"), fc.oneof(fc.nat().map(String), headerValue)),
    fc.tuple(
      fc.constantFrom("Transfer-Encoding"),
      fc.constantFrom("chunked", "gzip, chunked", "x"),
    ),
    fc.tuple(
      fc.constantFrom("Authorization"),
      headerValue.map((value) => `Bearer ${value}`),
    ),
    fc.tuple(
      fc.constantFrom("Content-Type", "User-Agent", "Host", "Expect", "Cookie"),
      headerValue,
    ),
    fc.tuple(token, headerValue),
  );
  // The random bytes reach 12 KB, past the account service's 8 KB body limit, so oversized uploads
  // are tried as well. Latin-1 maps each byte to one character, and the same encoding turns them
  // back into bytes when sent.
  const body = fc.oneof(
    fc.constant(""),
    fc.json(),
    fc
      .record(
        {
          mobileNumber: fc.oneof(fc.string(), fc.jsonValue()),
          code: fc.oneof(fc.string(), fc.jsonValue()),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value)),
    fc.uint8Array({ maxLength: 12 * 1024 }).map((bytes) => Buffer.from(bytes).toString("latin1")),
  );

  it("never takes the server down", async () => {
    // At 300 ms each, 1000 waiting requests would take five minutes, so the run is cut at 20
    // seconds. The test's own limit of 40 seconds leaves room for that cut to happen first.
    await fc.assert(
      fc.asyncProperty(
        method,
        target,
        fc.array(header, { maxLength: 6 }),
        body,
        async (m, t, hs, b) => {
          const head = [
            `${m} ${t} HTTP/1.1`,
            "Host: 127.0.0.1",
            ...hs.map(([name, value]) => `${name}: ${value}`),
          ];
          const answer = await rawRequest(
            server.port,
            [head.join("\r\n") + "\r\n\r\n", Buffer.from(b, "latin1")],
            {
              timeoutMs: 300,
              endInput: true,
            },
          );
          // A 500 means a fault was caught on the way; only the unreadable file may cause one.
          if (!t.includes("unreadable")) expect(answer.status).not.toBe(500);
          // Runs are awaited one after another, so a server that dies is noticed in the run whose
          // request was just sent.
          await expectStillUp(server);
        },
      ),
      // Bounded in count and in time; the first request that fails is the one reported.
      { numRuns: 1000, endOnFailure: true, plugins: [fc.interruptAfterTimeLimit(20_000)] },
    );
  }, 40_000);
});
