// Opening a credential from its expiry reminder. A tap can come before the wallet is open (it
// launched the app, or a PIN wallet is still locked), so the tapped credential waits here until
// the app can show it; only the latest tap counts.
import { addNotificationTapListener } from "@/platform/notifications";

import { EXPIRY_REMINDER_ID_PREFIX } from "@/reminders/expiryReminders";

// Credential ids are UUIDs; anything else in a notification's data is not ours to open.
const CREDENTIAL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let tapped: string | null = null;

/**
 * Listens for taps on expiry reminders, the one that launched the app included; `onTap` runs
 * after each, once the credential waits to be taken. Returns the function that stops listening.
 */
export function listenForReminderTaps(onTap: () => void): () => void {
  return addNotificationTapListener(({ id, data }) => {
    const credentialId = data.credentialId;
    if (!id.startsWith(EXPIRY_REMINDER_ID_PREFIX) || !CREDENTIAL_ID.test(credentialId ?? "")) {
      return;
    }
    tapped = credentialId;
    onTap();
  });
}

/** The credential of the latest tap not yet taken, once. */
export function takeTappedCredentialId(): string | null {
  const id = tapped;
  tapped = null;
  return id;
}
