import { router } from "expo-router";
import { useEffect, useState } from "react";

import { listenForReminderTaps, takeTappedCredentialId } from "@/reminders/reminderTaps";
import { refreshExpiryReminders } from "@/reminders/walletChanges";

/**
 * Keeps the expiry reminders in step with the wallet each time it opens (at start and after each
 * unlock), and opens the credential of a tapped reminder once the wallet is open to show it: a
 * tap on a locked phone waits for the PIN. Draws nothing.
 */
export function ReminderUpkeep({ walletOpen }: { walletOpen: boolean }) {
  // Counts the taps, so each one reaches the effect below even when the wallet is already open.
  const [taps, setTaps] = useState(0);
  useEffect(() => listenForReminderTaps(() => setTaps((count) => count + 1)), []);

  useEffect(() => {
    if (walletOpen) refreshExpiryReminders();
  }, [walletOpen]);

  useEffect(() => {
    if (!walletOpen) return;
    const id = takeTappedCredentialId();
    if (id !== null) router.push({ pathname: "/wallet/[id]", params: { id } });
  }, [walletOpen, taps]);

  return null;
}
