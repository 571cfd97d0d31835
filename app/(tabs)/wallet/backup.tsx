/*
 * Renders the backup and restore screen with the last-backup line as its status.
 */
import { LastBackupLine } from "@/reminders/components/LastBackupLine";

import { BackupRestoreScreen } from "@/backup/screens/BackupRestoreScreen";

export default function BackupRoute() {
  return <BackupRestoreScreen status={<LastBackupLine />} />;
}
