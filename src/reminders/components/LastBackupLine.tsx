import { backupStatusLine } from "@/reminders/backupReminder";

import { useBackupChanges } from "@/reminders/state";

import { Text } from "@/components";

/** When this device last made a backup, and how much has changed since; read after each change. */
export function LastBackupLine() {
  const changes = useBackupChanges().data;
  if (changes === undefined) return null;
  return (
    <Text size="sm" weight="medium" leading="normal">
      {backupStatusLine(changes)}
    </Text>
  );
}
