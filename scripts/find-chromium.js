// Locates the Chromium that journeys and browser benchmarks drive (never a downloaded build).
const { execFileSync } = require("child_process");
const fs = require("fs");

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "The browser journeys need Chromium. Install it with: sudo apt-get install -y chromium " +
      "(or set CHROMIUM_PATH to a Chromium or Chrome executable).",
  );
}

/** Flags that keep Chromium from reaching for the network on a closed machine. */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

module.exports = { findChromium, CHROMIUM_ARGS };
