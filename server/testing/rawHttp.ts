import net from "net";

// fetch and http.request tidy a request before sending it: they fix up the target, add a length
// and refuse odd methods or headers. The faults these tests look for live in exactly those
// requests, so they write their bytes to the socket themselves.

export interface RawAnswer {
  /** The status of the first answer, or null when none came before the socket closed. */
  status: number | null;
  /** The headers of the first answer, by lower-case name. */
  headers: Record<string, string>;
  text: string;
}

function headersOf(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split("\r\n\r\n")[0].split("\r\n").slice(1)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Sends `bytes` to a server on this machine and reads until it closes or `timeoutMs` passes.
 * With `endInput` the socket's sending side closes after the bytes, as a client that gave up.
 */
export function rawRequest(
  port: number,
  bytes: string | Buffer | readonly (string | Buffer)[],
  { timeoutMs = 2000, endInput = false }: { timeoutMs?: number; endInput?: boolean } = {},
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    const received: Buffer[] = [];
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(received).toString("latin1");
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1];
      resolve({ status: status ? Number(status) : null, headers: headersOf(text), text });
    };
    const timer = setTimeout(finish, timeoutMs);
    socket.on("data", (chunk: Buffer) => received.push(chunk));
    socket.on("close", finish);
    socket.on("error", finish);
    socket.on("connect", () => {
      const pieces = typeof bytes === "string" || Buffer.isBuffer(bytes) ? [bytes] : bytes;
      for (const piece of pieces) socket.write(piece);
      if (endInput) socket.end();
    });
  });
}

/** The header block of a request, with the blank line that ends it. */
export function requestHead(method: string, target: string, headers: Record<string, string> = {}) {
  const lines = [`${method} ${target} HTTP/1.1`, "Host: 127.0.0.1", "Connection: close"];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return lines.join("\r\n") + "\r\n\r\n";
}
