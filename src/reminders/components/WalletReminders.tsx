import type { StyleProp, ViewStyle } from "react-native";

import type { Credential } from "@/credentials/types";

import { BackupReminderBanner } from "./BackupReminderBanner";
import { ExpiryReminderOffer } from "./ExpiryReminderOffer";

/** The reminders' notices on the Wallet: the offer of expiry reminders and the backup banner. */
export function WalletReminders({
  credentials,
  style,
}: {
  credentials: readonly Credential[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <>
      <ExpiryReminderOffer credentials={credentials} style={style} />
      <BackupReminderBanner credentialCount={credentials.length} style={style} />
    </>
  );
}
