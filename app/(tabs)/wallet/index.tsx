import { WalletReminders } from "@/reminders/components/WalletReminders";

import { WalletHomeScreen, type WalletNotices } from "@/credentials/screens/WalletHomeScreen";

// The reminders speak on the Wallet through the notices it offers.
const reminders: WalletNotices = (credentials, style) => (
  <WalletReminders credentials={credentials} style={style} />
);

export default function WalletRoute() {
  return <WalletHomeScreen notices={reminders} />;
}
