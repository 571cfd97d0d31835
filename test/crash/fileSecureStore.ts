// A key store kept in one JSON file, so a killed process leaves it as a phone's key store would
// be: holding exactly the writes that finished. Each write replaces the file atomically.
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type { SecureStoreAdapter } from "@/platform/secureStore.types";

import { reachStep } from "./pausePoints";

export const SECURE_STORE_FILE = "secure-store.json";

function file(): string {
  const directory = process.env.TARNWELL_CRASH_DIR;
  if (directory === undefined) throw new Error("TARNWELL_CRASH_DIR is not set");
  return join(directory, SECURE_STORE_FILE);
}

function readAll(): Record<string, string> {
  return existsSync(file())
    ? (JSON.parse(readFileSync(file(), "utf8")) as Record<string, string>)
    : {};
}

function writeAll(entries: Record<string, string>): void {
  writeFileSync(`${file()}.tmp`, JSON.stringify(entries));
  renameSync(`${file()}.tmp`, file());
}

export const { getSecureItem, setSecureItem, deleteSecureItem }: SecureStoreAdapter = {
  async getSecureItem(name) {
    return readAll()[name] ?? null;
  },
  async setSecureItem(name, value) {
    reachStep(`key store: set ${name}`);
    writeAll({ ...readAll(), [name]: value });
  },
  async deleteSecureItem(name) {
    reachStep(`key store: delete ${name}`);
    const { [name]: _removed, ...rest } = readAll();
    writeAll(rest);
  },
};
