// Each backup exported, announced once made, for those who count what has changed since the last
// one. Kept apart from the export itself, so listening at start loads nothing of the backup's
// format, its crypto or its checks.
import { createAnnouncement, type Listener } from "@/announcements";

import type { ExportedBackup } from "@/backup/types";

const exported = createAnnouncement<ExportedBackup>();

/** Calls `listener` after each backup exported; returns its remover. */
export function onBackupExported(listener: Listener<ExportedBackup>): () => void {
  return exported.listen(listener);
}

/** Tells the listeners of an export made; resolves once they have heard it. */
export function announceBackupExported(backup: ExportedBackup): Promise<void> {
  return exported.announce(backup);
}
