// Node hands a handler the request target exactly as the client wrote it. Read as a URL relative
// to a base, "//" or "//host" names another host, and a target in absolute form with a broken
// host ("http://[x/") makes `new URL` throw: a handler that trusted either could be steered or
// brought down by one request. Here an origin-form target is always a path on this server.

/** The URL of a request target, or null when the target is not one a server can answer. */
function parseRequestTarget(target) {
  if (typeof target !== "string") return null;
  try {
    if (target.startsWith("/")) return new URL(`http://localhost${target}`);
    const url = new URL(target);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

module.exports = { parseRequestTarget };
