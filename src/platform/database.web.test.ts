/*
 * Checks which opening failures become the plain "already open" message and which stay as they
 * are.
 */
import { DATABASE_IN_USE_MESSAGE, translateOpenError } from "@/platform/database.web";

jest.mock("expo-sqlite", () => ({}));

/**
 * The name is set apart from the message because here only the name matches: "Access denied."
 * alone would not.
 */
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
    // toBe compares identity, so the very same error must come back, not a copy.
    const other = new Error("QuotaExceededError: the disk is full");
    expect(translateOpenError(other)).toBe(other);
    expect(translateOpenError("odd")).toBe("odd");
  });
});
