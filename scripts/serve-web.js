// Serves the exported web build with the local account service under /auth/ on one origin.
//   node scripts/serve-web.js [--dir dist] [--port 8081] [--test-routes] [--headers-timeout-ms 60000]
// One bad request must never take the app and the account service down with it, and no other
// site may frame the app or run code in its origin: every answer carries the headers below.
const crypto = require("crypto");
const fs = require("fs");
const http = require("http");
const path = require("path");

const { createAccountService } = require("../server/accountService");
const { parseRequestTarget } = require("../server/requestTarget");

const MIME_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

function sha256Source(text) {
  return `'sha256-${crypto.createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * What the page may load and from where: everything from this origin, and beyond that only
 * - 'wasm-unsafe-eval': SQLite runs as WebAssembly in a worker of the app's own, and compiling
 *   wasm needs it (it lets no script text be evaluated);
 * - data: images, the evidence files shown in the app, and blob: images, through which the photo
 *   picker measures a photo the user picked;
 * - inline styles by their hashes alone: the page's own, and the empty style element that
 *   react-native-web fills through the CSS object model.
 * An evidence PDF opens in a tab of its own from a Blob of the page; the browser's viewer draws
 * it under this same policy, so the policy grants nothing for it.
 */
function contentSecurityPolicy(inlineStyles = []) {
  const accountService = accountServiceOrigin();
  const styleHashes = [...new Set(["", ...inlineStyles])].map(sha256Source);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ["style-src 'self'", ...styleHashes].join(" "),
    "img-src 'self' data: blob:",
    "worker-src 'self'",
    ["connect-src 'self'", accountService].filter(Boolean).join(" "),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The origin of an account service the build was pointed at elsewhere, if any. */
function accountServiceOrigin() {
  const setting = (process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL || "").trim();
  const url = URL.canParse(setting) ? new URL(setting) : null;
  return url && /^https?:$/.test(url.protocol) ? url.origin : null;
}

function securityHeaders(policy) {
  return {
    "Content-Security-Policy": policy,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

function parseArgs(argv) {
  const options = { dir: "dist", port: Number(process.env.PORT) || 8081, testRoutes: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === "--dir") options.dir = argv[++i];
    else if (argv[i] === "--port") options.port = Number(argv[++i]);
    else if (argv[i] === "--test-routes") options.testRoutes = true;
    else if (argv[i] === "--headers-timeout-ms") options.headersTimeoutMs = Number(argv[++i]);
  }
  return options;
}

/** Maps a request path into `root`, refusing anything that would climb out of it. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const target = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

function sendText(res, status, text) {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function sendServerError(res) {
  if (res.headersSent) res.destroy();
  else sendText(res, 500, "Something went wrong.");
}

function isFile(target) {
  try {
    return fs.statSync(target).isFile();
  } catch {
    return false;
  }
}

function typeOf(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] || "application/octet-stream";
}

/** Streams a file; the status is written only once its first bytes were read. */
function sendFile(res, file) {
  const stream = fs.createReadStream(file);
  res.on("close", () => stream.destroy());
  stream.on("error", () => sendServerError(res));
  stream.once("readable", () => {
    res.writeHead(200, { "Content-Type": typeOf(file), "Cache-Control": "no-cache" });
    stream.pipe(res);
  });
}

// Pages served for journeys and benchmarks load a mark that lets them seed a wallet quickly. It
// is a script of its own so that those pages run under exactly the policy of a page for use.
const AUTOMATION_MARK_PATH = "/__tarnwell/automation-mark.js";
const AUTOMATION_MARK = "globalThis.__TARNWELL_AUTOMATION__ = true;\n";

function inlineStyles(html) {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, css]) => css);
}

function sendIndex(res, index, testRoutes) {
  fs.readFile(index, "utf8", (error, text) => {
    if (error) return sendServerError(res);
    const html = testRoutes
      ? text.replace("</head>", `<script src="${AUTOMATION_MARK_PATH}"></script></head>`)
      : text;
    res.setHeader("Content-Security-Policy", contentSecurityPolicy(inlineStyles(html)));
    res.writeHead(200, { "Content-Type": MIME_TYPES[".html"], "Cache-Control": "no-cache" });
    res.end(html);
  });
}

function createStaticHandler(root, testRoutes) {
  const index = path.join(root, "index.html");
  return (req, res, urlPath) => {
    if (testRoutes && urlPath === AUTOMATION_MARK_PATH) {
      res.writeHead(200, { "Content-Type": MIME_TYPES[".js"], "Cache-Control": "no-store" });
      return res.end(AUTOMATION_MARK);
    }
    const target = resolveInside(root, urlPath);
    if (target === index) return sendIndex(res, index, testRoutes);
    if (target && isFile(target)) return sendFile(res, target);
    // App paths such as /wallet/123 are routes of the single-page app.
    if (path.extname(urlPath) === "") return sendIndex(res, index, testRoutes);
    sendText(res, 404, "Not found");
  };
}

/** How long a client may take to send a request's headers: Node's own default, 60 s. */
const HEADERS_TIMEOUT_MS = 60_000;

function startServer({ dir, port, testRoutes, headersTimeoutMs = HEADERS_TIMEOUT_MS }) {
  const root = path.resolve(dir);
  if (!fs.existsSync(path.join(root, "index.html"))) {
    throw new Error(`No web build in ${root}. Run "npx expo export --platform web" first.`);
  }
  const serveStatic = createStaticHandler(root, testRoutes);
  const accountService = createAccountService({
    testRoutes,
    // Journeys sign in with a number of their own each, all from this machine's one address.
    limits: testRoutes ? { numbersPerClient: 1000 } : {},
    // The local service has no SMS gateway: it prints each code for the developer to type in.
    log: (line) => process.stdout.write(line + "\n"),
    // A real deployment keeps the key that signs device certificates in a file of its own.
    signingKeyFile: process.env.ACCOUNT_SIGNING_KEY_FILE || undefined,
  });
  const headers = securityHeaders(contentSecurityPolicy());

  function route(req, res) {
    const url = parseRequestTarget(req.url);
    if (!url) return sendText(res, 400, "Bad request");
    if (url.pathname.startsWith("/auth/")) return accountService(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      return sendText(res, 405, "Method not allowed");
    }
    return serveStatic(req, res, url.pathname);
  }

  const serverOptions = {
    // Node would answer a request without a Host header itself, before any handler, and so
    // without the headers every answer carries: the handler answers it instead.
    requireHostHeader: false,
    headersTimeout: headersTimeoutMs,
    // How often Node looks for requests whose headers are overdue: often enough to keep to the
    // timeout within a quarter of it.
    connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(headersTimeoutMs / 4))),
  };
  const server = http.createServer(serverOptions, (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    try {
      if (req.httpVersion === "1.1" && req.headers.host === undefined) {
        return sendText(res, 400, "Bad request");
      }
      route(req, res);
    } catch {
      sendServerError(res);
    }
  });
  // Requests Node cannot parse, or whose headers never finish arriving, are answered before any
  // handler runs; they get the headers too.
  server.on("clientError", (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const status =
      error.code === "HPE_HEADER_OVERFLOW"
        ? "431 Request Header Fields Too Large"
        : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? "408 Request Timeout"
          : "400 Bad Request";
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status}\r\n${lines.join("")}Connection: close\r\n\r\n`);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

module.exports = { resolveInside, startServer };

if (require.main === module) {
  const options = parseArgs(process.argv.slice(2));
  startServer(options).then(
    (server) =>
      process.stdout.write(`Tarnwell is running at http://localhost:${server.address().port}\n`),
    (error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    },
  );
}
