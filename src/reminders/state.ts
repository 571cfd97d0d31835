// The reminders' queries and changes: the expiry reminder setting, the Wallet's one-time offer
// and the backup reminder's count. They read the device's preferences, never the wallet; each
// move of the count (a stored change, an export, the reset) makes the offer and the count stale,
// so the banner, the offer and the Backup screen's line follow each save the moment it is stored.
import {
  type QueryClient,
  type QueryKey,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";
import { useEffect } from "react";

import type { Credential } from "@/credentials/types";
import { readBackupChanges, snoozeBackupReminder } from "@/reminders/backupChanges";
import {
  acceptReminderOffer,
  declineReminderOffer,
  hasExpiringCredential,
  shouldOfferExpiryReminders,
} from "@/reminders/reminderOffer";
import {
  type ExpiryReminderSetting,
  readExpiryReminderSetting,
  turnOffExpiryReminders,
  turnOnExpiryReminders,
} from "@/reminders/reminderSetting";
import { onRemindersChanged } from "@/reminders/walletChanges";

import { useScreenQuery } from "@/state/useScreenQuery";

export const reminderKeys = {
  all: ["reminders"] as const,
  setting: () => ["reminders", "setting"] as const,
  offers: ["reminders", "offer"] as const,
  offer: (hasExpiry: boolean) => ["reminders", "offer", hasExpiry] as const,
  backupChanges: () => ["reminders", "backupChanges"] as const,
};

/** Every reminder query is read again: the setting, the offer and the backup count. */
function refreshReminders(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: reminderKeys.all });
}

/** Reads the queries under `queryKey` again each time the backup count moves. */
function useStaleWhenRemindersChange(queryKey: QueryKey): void {
  const client = useQueryClient();
  useEffect(
    () => onRemindersChanged(() => void client.invalidateQueries({ queryKey })),
    [client, queryKey],
  );
}

const BACKUP_CHANGES_KEY = reminderKeys.backupChanges();

/** The "Expiry reminders" row: whether it can be turned on, its value and its note. */
export function useExpiryReminderSetting() {
  return useScreenQuery({ queryKey: reminderKeys.setting(), queryFn: readExpiryReminderSetting });
}

function useSettingChange<T>(change: (input: T) => Promise<ExpiryReminderSetting>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    // The answer is kept as it came: a refusal's note is what the switch says until read again.
    onSuccess: async (setting) => {
      client.setQueryData(reminderKeys.setting(), setting);
      await client.invalidateQueries({ queryKey: reminderKeys.offers });
    },
  });
}

/** Turns expiry reminders on (asking the phone first) or off; answers the row as it now is. */
export function useSetExpiryReminders() {
  return useSettingChange((on: boolean) =>
    on ? turnOnExpiryReminders() : turnOffExpiryReminders(),
  );
}

/**
 * Whether the Wallet offers reminders above these credentials; read again when the first
 * credential with an expiry date arrives or the last one goes.
 */
export function useReminderOffer(credentials: readonly Pick<Credential, "expiryDate">[]) {
  useStaleWhenRemindersChange(reminderKeys.offers);
  return useScreenQuery({
    queryKey: reminderKeys.offer(hasExpiringCredential(credentials)),
    queryFn: () => shouldOfferExpiryReminders(credentials),
  });
}

/** "Turn on reminders" on the offer. */
export function useAcceptReminderOffer() {
  return useSettingChange(() => acceptReminderOffer());
}

/** "Not now" on the offer. */
export function useDeclineReminderOffer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: declineReminderOffer,
    onSuccess: () => refreshReminders(client),
  });
}

/** The last backup on this device and the changes counted since. */
export function useBackupChanges() {
  useStaleWhenRemindersChange(BACKUP_CHANGES_KEY);
  return useScreenQuery({ queryKey: reminderKeys.backupChanges(), queryFn: readBackupChanges });
}

/** "Not now" on the backup banner: it stays away for the next ten changes. */
export function useSnoozeBackupReminder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: snoozeBackupReminder,
    onSuccess: () => refreshReminders(client),
  });
}
