// Names for files the app writes from names that came from outside (a title, a stored file's
// name): nothing that could climb out of a folder, hide the file or trouble a file system.

// Characters no common file system takes in a name, and the controls.
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
const MAX_NAME_LENGTH = 80;

/** `name` with unsafe characters replaced by "-", trimmed and shortened; `fallback` if empty. */
export function safeFileName(name: string, fallback: string): string {
  const safe = name
    .replace(UNSAFE_IN_FILE_NAME, "-")
    .replace(/\s+/g, " ")
    // A leading dot would hide the file; dots at the end are dropped by some systems.
    .replace(/^[.\s-]+|[.\s-]+$/g, "")
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return safe === "" ? fallback : safe;
}
