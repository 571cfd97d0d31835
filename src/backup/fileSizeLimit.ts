// The largest backup file this app writes or reads. Restoring a backup holds it in memory a few
// times over, which a phone can do at this size; and a wallet whose backup would be larger is
// refused at export, so no backup is ever written that this app could not restore.

export const MAX_BACKUP_FILE_BYTES = 256 * 1024 * 1024;

function megabytes(bytes: number): string {
  return `${Math.ceil(bytes / (1024 * 1024))} MB`;
}

export function tooLargeToBackUp(): Error {
  return new Error(
    `This wallet is too large for one backup file (more than ${megabytes(MAX_BACKUP_FILE_BYTES)}), ` +
      "so it could not be restored from it. Remove some large evidence files and try again.",
  );
}

export function tooLargeToRestore(sizeBytes: number): Error {
  return new Error(
    `This file is too large to be a backup this app can restore (${megabytes(sizeBytes)}; ` +
      `the limit is ${megabytes(MAX_BACKUP_FILE_BYTES)}).`,
  );
}
