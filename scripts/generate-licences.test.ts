import fs from "fs";
import os from "os";
import path from "path";

import { OPEN_SOURCE_LICENCES } from "@/about/licences.generated";

import { collectLicences } from "./generate-licences";

function writePackage(dir: string, pkg: object): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "package.json"), JSON.stringify(pkg));
}

describe("collectLicences", () => {
  let project: string;
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), "tarnwell-licences-"));
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  it("walks the production tree once per name and version, with every licence form", () => {
    const modules = path.join(project, "node_modules");
    writePackage(project, { dependencies: { a: "1", "@s/b": "2" }, devDependencies: { d: "1" } });
    writePackage(path.join(modules, "a"), {
      name: "a",
      version: "1.0.0",
      license: "MIT",
      dependencies: { c: "1" },
    });
    writePackage(path.join(modules, "a", "node_modules", "c"), {
      name: "c",
      version: "1.0.0",
      license: { type: "ISC" },
    });
    writePackage(path.join(modules, "@s", "b"), {
      name: "@s/b",
      version: "2.0.0",
      licenses: [{ type: "MIT" }, { type: "Apache-2.0" }],
      dependencies: { c: "2", a: "1" },
    });
    writePackage(path.join(modules, "c"), {
      name: "c",
      version: "2.0.0",
      dependencies: { a: "1" },
    });
    writePackage(path.join(modules, "d"), { name: "d", version: "1.0.0", license: "MIT" });

    expect(collectLicences(project)).toEqual([
      { name: "@s/b", version: "2.0.0", licence: "MIT OR Apache-2.0" },
      { name: "a", version: "1.0.0", licence: "MIT" },
      { name: "c", version: "1.0.0", licence: "ISC" },
      { name: "c", version: "2.0.0", licence: "Unknown" },
    ]);
  });

  it("refuses to write a list with a package missing", () => {
    writePackage(project, { dependencies: { ghost: "1" } });
    expect(() => collectLicences(project)).toThrow(
      "package.json needs ghost, which is not installed. Run npm ci first.",
    );
  });
});

it("the About screen's list matches the packages installed now", () => {
  // When this fails, run: node scripts/generate-licences.js
  expect(OPEN_SOURCE_LICENCES).toEqual(collectLicences());
  const installed = (name: string) =>
    (
      JSON.parse(fs.readFileSync(path.join("node_modules", name, "package.json"), "utf8")) as {
        version: string;
      }
    ).version;
  const direct = Object.keys(
    (JSON.parse(fs.readFileSync("package.json", "utf8")) as { dependencies: object }).dependencies,
  );
  for (const name of direct) {
    expect(OPEN_SOURCE_LICENCES).toContainEqual(
      expect.objectContaining({ name, version: installed(name) }),
    );
  }
});
