// Serves the exported web build with the local account service under /auth/ on one origin.
//   node scripts/serve-web.js [--dir dist] [--port 8081] [--test-routes]
const fs = require("fs");
const http = require("http");
const path = require("path");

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

function parseArgs(argv) {
  const options = { dir: "dist", port: Number(process.env.PORT) || 8081, testRoutes: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === "--dir") options.dir = argv[++i];
    else if (argv[i] === "--port") options.port = Number(argv[++i]);
    else if (argv[i] === "--test-routes") options.testRoutes = true;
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
  const target = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

function sendFile(res, file) {
  const type = MIME_TYPES[path.extname(file).toLowerCase()] || "application/octet-stream";
  res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache" });
  fs.createReadStream(file).pipe(res);
}

// Pages served for journeys and benchmarks carry a mark that lets them seed a wallet quickly.
const AUTOMATION_MARK = "<script>globalThis.__TARNWELL_AUTOMATION__ = true;</script>";

function sendIndex(res, index, testRoutes) {
  if (!testRoutes) return sendFile(res, index);
  const html = fs.readFileSync(index, "utf8").replace("</head>", `${AUTOMATION_MARK}</head>`);
  res.writeHead(200, { "Content-Type": MIME_TYPES[".html"], "Cache-Control": "no-cache" });
  res.end(html);
}

function createStaticHandler(root, testRoutes) {
  const index = path.join(root, "index.html");
  return (req, res) => {
    const urlPath = new URL(req.url, "http://localhost").pathname;
    const target = resolveInside(root, urlPath);
    if (target === index) return sendIndex(res, index, testRoutes);
    if (target && fs.existsSync(target) && fs.statSync(target).isFile())
      return sendFile(res, target);
    // App paths such as /wallet/123 are routes of the single-page app.
    if (path.extname(urlPath) === "") return sendIndex(res, index, testRoutes);
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Not found");
  };
}

function loadAccountService(options) {
  const modulePath = path.join(__dirname, "..", "server", "accountService.js");
  if (!fs.existsSync(modulePath)) return null;
  return require(modulePath).createAccountService(options);
}

function startServer({ dir, port, testRoutes }) {
  const root = path.resolve(dir);
  if (!fs.existsSync(path.join(root, "index.html"))) {
    throw new Error(`No web build in ${root}. Run "npx expo export --platform web" first.`);
  }
  const serveStatic = createStaticHandler(root, testRoutes);
  const accountService = loadAccountService({
    testRoutes,
    // The local service has no SMS gateway: it prints each code for the developer to type in.
    log: (line) => process.stdout.write(line + "\n"),
  });
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url, "http://localhost").pathname;
    if (accountService && urlPath.startsWith("/auth/")) return accountService(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { "Content-Type": "text/plain; charset=utf-8" });
      return res.end("Method not allowed");
    }
    return serveStatic(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

module.exports = { startServer, resolveInside };

if (require.main === module) {
  const options = parseArgs(process.argv.slice(2));
  startServer(options).then(
    () => process.stdout.write(`Tarnwell is running at http://localhost:${options.port}\n`),
    (error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    },
  );
}
