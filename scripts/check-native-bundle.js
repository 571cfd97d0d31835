// Builds the Android bundle into a scratch folder: proves every native import resolves.
const { execFileSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarnwell-android-"));
try {
  execFileSync("npx", ["expo", "export", "--platform", "android", "--output-dir", outDir], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  process.stdout.write("Android bundle built.\n");
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
