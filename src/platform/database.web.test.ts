/*
 * Exercises the browser's database opening against a mocked expo-sqlite, so no real file or worker
 * is involved. The first group feeds errors straight to the translation; the second drives the
 * whole retry loop, with fake connections standing for a file that is held or free. Fake timers
 * let the waits between attempts pass without real delay, and the shared mock is reset after each
 * test so call counts start from zero.
 */
import { DATABASE_IN_USE_MESSAGE, openDatabase, translateOpenError } from "@/platform/database.web";

jest.mock("expo-sqlite", () => ({ openDatabaseAsync: jest.fn() }));

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe("translateOpenError", () => {
  it.each([
    ["the file system's own error", domError("NoModificationAllowedError", "Access denied.")],
    [
      "the error as the worker passes it on",
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
          "'FileSystemFileHandle': Access Handles cannot be created if there is another open " +
          "Access Handle or Writable stream associated with the same file.",
      ),
    ],
    ["an access-handle failure", new Error("Failed to initialize AccessHandlePoolVFS")],
  ])("says the wallet is open elsewhere for %s", (_label, error) => {
    const translated = translateOpenError(error);
    expect(translated).toBeInstanceOf(Error);
    expect((translated as Error).message).toBe(DATABASE_IN_USE_MESSAGE);
  });

  it("passes every other failure through unchanged", () => {
    const other = new Error("QuotaExceededError: the disk is full");
    // Identity matters here: callers get the very same object back, and a thrown value that is no
    // Error keeps its type.
    expect(translateOpenError(other)).toBe(other);
    expect(translateOpenError("odd")).toBe("odd");
  });
});

describe("openDatabase", () => {
  const { openDatabaseAsync } = jest.requireMock<{ openDatabaseAsync: jest.Mock }>("expo-sqlite");

  function connection(firstStatement: () => Promise<unknown>) {
    return { getFirstAsync: jest.fn(firstStatement), closeAsync: jest.fn(async () => {}) };
  }

  afterEach(() => {
    jest.useRealTimers();
    openDatabaseAsync.mockReset();
  });

  it("waits for a page just reloaded to let go of the file, then opens it", async () => {
    jest.useFakeTimers();
    // The opening itself succeeds and the first statement fails, which is the path where the
    // connection must be closed before the next try.
    const held = connection(async () => {
      throw new Error("Error code 14: unable to open database file");
    });
    const free = connection(async () => ({ user_version: 0 }));
    const opened = [held, held, free];
    openDatabaseAsync.mockImplementation(async () => opened.shift());

    const opening = openDatabase("tarnwell.db");
    // Two failures mean two waits of 250 ms, so the third attempt comes at 500 ms, well inside
    // this second.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(opening).resolves.toBeDefined();
    expect(openDatabaseAsync).toHaveBeenCalledTimes(3);
    expect(held.closeAsync).toHaveBeenCalledTimes(2);
  });

  it("says the wallet is open elsewhere once the file stays held, and fails others at once", async () => {
    jest.useFakeTimers();
    const inUse = new Error("NoModificationAllowedError: Access Handles cannot be created");
    openDatabaseAsync.mockImplementation(async () => {
      throw inUse;
    });
    const opening = openDatabase("tarnwell.db");
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler while the timers run. Twelve attempts have eleven waits, 2750 ms in all.
    const refusal = expect(opening).rejects.toThrow(DATABASE_IN_USE_MESSAGE);
    await jest.advanceTimersByTimeAsync(10_000);
    await refusal;

    const full = new Error("QuotaExceededError: the disk is full");
    openDatabaseAsync.mockReset();
    openDatabaseAsync.mockImplementation(async () => {
      throw full;
    });
    await expect(openDatabase("tarnwell.db")).rejects.toBe(full);
    expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
  });
});
