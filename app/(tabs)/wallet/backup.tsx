export { BackupRestoreScreen as default } from "@/backup/screens/BackupRestoreScreen";
