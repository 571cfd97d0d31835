// Builds the Android and the iOS bundle into a scratch folder, offline: proves every native
// import resolves on both phones, including the modules that have a file of their own for one
// of them (`*.ios.ts`, `*.android.ts`).
const { execFileSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const PLATFORMS = [
  { name: "android", label: "Android" },
  { name: "ios", label: "iOS" },
];

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarnwell-native-"));
try {
  const platformArgs = PLATFORMS.flatMap(({ name }) => ["--platform", name]);
  execFileSync("npx", ["expo", "export", ...platformArgs, "--output-dir", outDir], {
    stdio: ["ignore", "ignore", "inherit"],
    // Nothing is fetched: the bundles are made from what is installed.
    env: { ...process.env, EXPO_OFFLINE: "1" },
  });
  for (const { name, label } of PLATFORMS) {
    const bundles = path.join(outDir, "_expo", "static", "js", name);
    if (!fs.existsSync(bundles) || fs.readdirSync(bundles).length === 0) {
      throw new Error(`No ${label} bundle was written.`);
    }
    process.stdout.write(`${label} bundle built.\n`);
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
