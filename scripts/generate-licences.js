// Writes src/about/licences.generated.ts, the licences list of the About screen: one entry for
// every package whose code the exported app carries (the web page and its worker, Android and
// iOS), with its version and the licence its package.json declares. Build tools, test tools and
// the local server never reach a phone, so they are not listed.
//   node scripts/generate-licences.js           bring the file up to date
//   node scripts/generate-licences.js --check   fail when the file is out of date
// Which packages ship is read from the source maps of one export per platform. An export takes
// seconds, so its result is kept under .tmp, keyed by everything that can change it: the app's
// imports, its bundler configuration and the installed versions of non-development packages.
const { execFileSync } = require("child_process");
const crypto = require("crypto");
const fs = require("fs");
const path = require("path");

const PROJECT_DIR = path.join(__dirname, "..");
const TARGET = path.join(PROJECT_DIR, "src", "about", "licences.generated.ts");
const SOURCE_DIRS = ["app", "src"];
const BUNDLER_CONFIG = ["metro.config.js", "babel.config.js", "app.json"];

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, "utf8"));
}

/** The short licence name, from the current `license` field or the older forms. */
function licenceOf(pkg) {
  if (typeof pkg.license === "string" && pkg.license.trim() !== "") return pkg.license.trim();
  if (pkg.license && typeof pkg.license.type === "string") return pkg.license.type;
  if (Array.isArray(pkg.licenses) && pkg.licenses.length > 0) {
    return pkg.licenses
      .map((entry) => (typeof entry === "string" ? entry : entry.type))
      .join(" OR ");
  }
  return "Unknown";
}

function compareEntries(a, b) {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return a.version.localeCompare(b.version, "en", { numeric: true });
}

/** The package folder a bundled source lies in ("/node_modules/a/node_modules/@s/b"), if any. */
function packageDirOf(source) {
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(source);
  return match ? match[1] : null;
}

/**
 * One entry per package version that the bundles' sources come from. Sources are named from
 * the project folder; the app's own files and the bundler's virtual modules are not packages.
 */
function licencesOfSources(sources, projectDir = PROJECT_DIR) {
  const entries = new Map();
  for (const dir of new Set(sources.map(packageDirOf).filter(Boolean))) {
    const file = path.join(projectDir, dir, "package.json");
    if (!fs.existsSync(file)) {
      throw new Error(`The app bundles ${dir}, which is not installed. Run npm ci first.`);
    }
    const pkg = readJson(file);
    entries.set(`${pkg.name}@${pkg.version}`, {
      name: pkg.name,
      version: pkg.version,
      licence: licenceOf(pkg),
    });
  }
  return [...entries.values()].sort(compareEntries);
}

function listSourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSourceFiles(file);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

// `import … from "x"`, `export … from "x"`, `import "x"`, `import("x")` and `require("x")`.
const IMPORTED = new RegExp(
  [
    /(?:^|[\s;])(?:import|export)\s[^;"']*?[\s}*]from\s*["']([^"'\n]+)["']/.source,
    /(?:^|[\s;])import\s*["']([^"'\n]+)["']/.source,
    /\b(?:require|import)\s*\(\s*["']([^"'\n]+)["']\s*\)/.source,
  ].join("|"),
  "gm",
);

/** The modules of other packages that the app's code names, each once, sorted. */
function importedPackages(projectDir) {
  const specifiers = new Set();
  for (const file of SOURCE_DIRS.flatMap((dir) => listSourceFiles(path.join(projectDir, dir)))) {
    for (const match of fs.readFileSync(file, "utf8").matchAll(IMPORTED)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!/^(\.|\/|@\/)/.test(specifier)) specifiers.add(specifier);
    }
  }
  return [...specifiers].sort();
}

/** A digest of everything that decides which packages the bundles hold. */
function fingerprint(projectDir = PROJECT_DIR) {
  const lock = readJson(path.join(projectDir, "package-lock.json"));
  const installed = Object.entries(lock.packages || {})
    .filter(([, entry]) => !entry.dev)
    .map(([where, entry]) => [where, entry.version, entry.license]);
  const config = BUNDLER_CONFIG.map((name) => {
    const file = path.join(projectDir, name);
    return fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;
  });
  const files = SOURCE_DIRS.flatMap((dir) => listSourceFiles(path.join(projectDir, dir)))
    .map((file) => path.relative(projectDir, file))
    .sort();
  return crypto
    .createHash("sha256")
    .update(JSON.stringify([installed, config, files, importedPackages(projectDir)]))
    .digest("hex");
}

function findSourceMaps(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name.endsWith(".map")
        ? [path.join(entry.parentPath, entry.name)]
        : [],
    );
}

/** The sources of every bundle of an export for web, Android and iOS. */
function exportedSources(projectDir) {
  fs.mkdirSync(path.join(projectDir, ".tmp"), { recursive: true });
  const outDir = fs.mkdtempSync(path.join(projectDir, ".tmp", "licences-export-"));
  try {
    try {
      execFileSync(
        "npx",
        [
          "expo",
          "export",
          "--platform",
          "all",
          "--source-maps",
          "--no-bytecode",
          "--no-minify",
        ].concat(["--output-dir", outDir]),
        { cwd: projectDir, stdio: ["ignore", "ignore", "pipe"] },
      );
    } catch (error) {
      throw new Error(`The app could not be exported to list its licences:\n${error.stderr}`);
    }
    const maps = findSourceMaps(outDir);
    if (maps.length === 0) throw new Error("The export wrote no source maps.");
    return maps.flatMap((file) => readJson(file).sources);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/** The licences of the shipped packages, from the cache when nothing that decides them changed. */
function shippedLicences(projectDir = PROJECT_DIR) {
  const cacheDir = path.join(projectDir, ".tmp");
  const cache = path.join(cacheDir, `licences-${fingerprint(projectDir)}.json`);
  if (fs.existsSync(cache)) return readJson(cache);
  const entries = licencesOfSources(exportedSources(projectDir), projectDir);
  for (const name of fs.readdirSync(cacheDir)) {
    if (/^licences-[0-9a-f]{64}\.json$/.test(name)) fs.rmSync(path.join(cacheDir, name));
  }
  fs.writeFileSync(cache, JSON.stringify(entries));
  return entries;
}

async function renderModule(entries) {
  const prettier = require("prettier");
  const text = [
    "// Generated by scripts/generate-licences.js from the packages the app bundles; do not edit.",
    "export interface OpenSourceLicence {",
    "  name: string;",
    "  version: string;",
    "  licence: string;",
    "}",
    "",
    `export const OPEN_SOURCE_LICENCES: readonly OpenSourceLicence[] = ${JSON.stringify(entries)};`,
    "",
  ].join("\n");
  const options = (await prettier.resolveConfig(TARGET)) || {};
  return prettier.format(text, { ...options, filepath: TARGET });
}

async function main(argv) {
  const text = await renderModule(shippedLicences());
  if (argv.includes("--check")) {
    const current = fs.existsSync(TARGET) ? fs.readFileSync(TARGET, "utf8") : "";
    if (current !== text) {
      throw new Error("The licences list is out of date. Run: node scripts/generate-licences.js");
    }
    return;
  }
  fs.writeFileSync(TARGET, text);
}

module.exports = { fingerprint, importedPackages, licenceOf, licencesOfSources };

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
