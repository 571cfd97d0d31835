import { useRouter } from "expo-router";
import type { StyleProp, ViewStyle } from "react-native";
import { View } from "react-native";

import {
  BACKUP_REMINDER_ACTION,
  BACKUP_REMINDER_DISMISS,
  backupBannerText,
} from "@/reminders/backupReminder";

import { useBackupChanges, useSnoozeBackupReminder } from "@/reminders/state";

import { ReminderNotice } from "./ReminderNotice";

/**
 * The Wallet's reminder to back up, once enough has changed since the last backup: it opens
 * Backup & Restore, or stays away for the next ten changes. An export takes it away.
 */
export function BackupReminderBanner({
  credentialCount,
  style,
}: {
  credentialCount: number;
  style?: StyleProp<ViewStyle>;
}) {
  const router = useRouter();
  const changes = useBackupChanges().data;
  const snooze = useSnoozeBackupReminder();
  const text = changes === undefined ? null : backupBannerText(changes, credentialCount);
  if (text === null) return null;
  return (
    <View style={style}>
      <ReminderNotice
        text={text}
        action={{ label: BACKUP_REMINDER_ACTION, onPress: () => router.push("/wallet/backup") }}
        dismiss={{
          label: BACKUP_REMINDER_DISMISS,
          disabled: snooze.isPending,
          onPress: () => snooze.mutate(),
        }}
      />
    </View>
  );
}
