/*
 * Tests how the licences list is made, without running an export. The first group feeds bundle
 * source names to licencesOfSources over a small fake node_modules; the second checks which
 * imports are found and which edits change the fingerprint that keys the cache. Both work in a
 * temporary project made afresh for each test. The last test reads the real generated list
 * instead.
 */
import fs from "fs";
import os from "os";
import path from "path";

import { OPEN_SOURCE_LICENCES } from "@/about/licences.generated";

import { fingerprint, importedPackages, licencesOfSources } from "./generate-licences";

/**
 * Creates the parent folders first, so a test can name a deep path in an empty project.
 */
function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function writePackage(dir: string, pkg: object): void {
  write(path.join(dir, "package.json"), JSON.stringify(pkg));
}

/**
 * Assigned before each test, so code that runs while the tests are being collected must not read
 * it.
 */
let project: string;
beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), "tarnwell-licences-"));
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

describe("licencesOfSources", () => {
  it("lists each package version the bundles draw on once, with every licence form", () => {
    // Package c is installed twice, at 1.0.0 inside a and at 2.0.0 on top, to show that versions
    // are listed apart. The packages between them declare licences as a string, an object, an
    // array or not at all. Jest is installed but appears in no source, so it must not be listed.
    const modules = path.join(project, "node_modules");
    writePackage(path.join(modules, "a"), { name: "a", version: "1.0.0", license: "MIT" });
    writePackage(path.join(modules, "a", "node_modules", "c"), {
      name: "c",
      version: "1.0.0",
      license: { type: "ISC" },
    });
    writePackage(path.join(modules, "@s", "b"), {
      name: "@s/b",
      version: "2.0.0",
      licenses: [{ type: "MIT" }, { type: "Apache-2.0" }],
    });
    writePackage(path.join(modules, "c"), { name: "c", version: "2.0.0" });
    writePackage(path.join(modules, "jest"), { name: "jest", version: "29.0.0", license: "MIT" });

    // The first five names lie in no node_modules folder and give no package. Two files of a
    // collapse into one entry, and the nested path counts for c, because the innermost package
    // folder is the one taken.
    const sources = [
      "__prelude__",
      "\u0000polyfill:external-require",
      "\u0000shim:a/index.js",
      "/app/_layout.tsx",
      "/src/about/licences.ts",
      "/node_modules/a/index.js",
      "/node_modules/a/lib/more.js",
      "/node_modules/a/node_modules/c/index.js",
      "/node_modules/@s/b/dist/web/index.js",
      "/node_modules/c/index.js",
    ];
    // Sorted by name, then by version, so c 1.0.0 comes before c 2.0.0. A package with no licence
    // field is listed as "Unknown".
    expect(licencesOfSources(sources, project)).toEqual([
      { name: "@s/b", version: "2.0.0", licence: "MIT OR Apache-2.0" },
      { name: "a", version: "1.0.0", licence: "MIT" },
      { name: "c", version: "1.0.0", licence: "ISC" },
      { name: "c", version: "2.0.0", licence: "Unknown" },
    ]);
  });

  it("refuses to write a list with a bundled package missing", () => {
    expect(() => licencesOfSources(["/node_modules/ghost/index.js"], project)).toThrow(
      "The app bundles /node_modules/ghost, which is not installed. Run npm ci first.",
    );
  });
});

describe("what decides the list", () => {
  it("reads every form of import in the app's code, but not its tests or its strings", () => {
    write(
      path.join(project, "src", "feature.ts"),
      [
        'import a from "a";',
        "import {",
        "  b,",
        '} from "@s/b/sub";',
        'import type { T } from "types-only";',
        'export * from "e";',
        'export { f } from "f";',
        'import "side-effect";',
        'const later = () => import("dynamic");',
        'const old = require("required");',
        'import { local } from "./local";',
        'import { alias } from "@/alias";',
        'const names = [{ name: "babel-plugin-export-default-from", version: "1" }];',
        'const words = "import this from here";',
      ].join("\n"),
    );
    // Both app and src are scanned, so "g" must turn up although it is named only here.
    write(path.join(project, "app", "index.tsx"), 'export { default } from "g";\n');
    write(path.join(project, "src", "feature.test.ts"), 'import "jest-only";\n');
    expect(importedPackages(project)).toEqual([
      "@s/b/sub",
      "a",
      "dynamic",
      "e",
      "f",
      "g",
      "required",
      "side-effect",
      "types-only",
    ]);
  });

  // The least a fingerprint needs: a lock file, a source file and a bundler configuration. Jest is
  // marked `dev` in the lock file, which keeps its version out of the digest.
  function baseProject() {
    write(path.join(project, "metro.config.js"), "module.exports = {};\n");
    write(path.join(project, "src", "a.ts"), 'import a from "a";\nexport const x = a;\n');
    write(path.join(project, "src", "a.test.ts"), 'import "jest";\n');
    write(
      path.join(project, "package-lock.json"),
      JSON.stringify({
        packages: {
          "": { name: "app" },
          "node_modules/a": { version: "1.0.0", license: "MIT" },
          "node_modules/jest": { version: "29.0.0", license: "MIT", dev: true },
        },
      }),
    );
  }

  function edit(file: string, change: (text: string) => string) {
    const target = path.join(project, file);
    fs.writeFileSync(target, change(fs.readFileSync(target, "utf8")));
  }

  // Each row gives a title, whether the fingerprint must change, and the edit. The edits are
  // functions because the table is built before `project` has a value.
  it.each([
    ["a new package imported", true, () => edit("src/a.ts", (t) => t + 'import "b";\n')],
    ["a new source file", true, () => write(path.join(project, "src", "b.ts"), "export {};\n")],
    ["the bundler's configuration", true, () => edit("metro.config.js", (t) => t + "// x\n")],
    [
      "a shipped package's version",
      true,
      () => edit("package-lock.json", (t) => t.replace('"1.0.0"', '"1.0.1"')),
    ],
    [
      "a development package's version",
      false,
      () => edit("package-lock.json", (t) => t.replace('"29.0.0"', '"29.1.0"')),
    ],
    [
      "code that imports nothing new",
      false,
      () => edit("src/a.ts", (t) => t + "export const y = 2;\n"),
    ],
    ["a test's imports", false, () => edit("src/a.test.ts", (t) => t + 'import "other";\n')],
  ])("a change to %s is noticed: %s", (_case, changes, change) => {
    // The project must exist before the first fingerprint, and the edit must fall between the two.
    baseProject();
    const before = fingerprint(project);
    change();
    expect(fingerprint(project) !== before).toBe(changes);
  });
});

// Runs on the checked-in list, so it also guards against build tools slipping into what the About
// screen shows.
it("the About screen lists what the app ships and no build or test tool", () => {
  const names = OPEN_SOURCE_LICENCES.map((entry) => entry.name);
  expect(names).toEqual(expect.arrayContaining(["expo-sqlite", "react", "react-native-web"]));
  for (const tool of ["@babel/core", "metro", "jest", "typescript", "eslint", "prettier"]) {
    expect(names).not.toContain(tool);
  }
  expect(names.filter((name) => name.startsWith("@types/"))).toEqual([]);
});
