// What every variant of the notifications adapter provides: local notifications the phone shows
// at a set moment, whether or not the app runs, and the taps on them. A browser has none.

/**
 * "undetermined": the app may still ask; "denied": only the device's Settings can allow them now;
 * "unavailable": this platform cannot schedule notifications at all.
 */
export type NotificationPermission = "granted" | "undetermined" | "denied" | "unavailable";

export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier one. */
  id: string;
  at: Date;
  title: string;
  body: string;
  /** Carried with the notification, never shown, and handed back when it is tapped. */
  data: Readonly<Record<string, string>>;
}

export interface NotificationTap {
  id: string;
  /** The notification's data, keeping only its text members. */
  data: Readonly<Record<string, string>>;
}

export type NotificationAvailability =
  { available: true } | { available: false; /** Why, written for the user. */ reason: string };

export interface NotificationsAdapter {
  getNotificationAvailability(): NotificationAvailability;
  getNotificationPermission(): Promise<NotificationPermission>;
  /** Asks the user when the platform still lets the app ask; otherwise answers as it stands. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  scheduleNotification(notification: LocalNotification): Promise<void>;
  /** Cancels the scheduled notifications whose id starts with `idPrefix`; others stay. */
  cancelScheduledNotifications(idPrefix: string): Promise<void>;
  /**
   * Calls `listener` with every tap on a notification, the one that launched the app included,
   * each once; returns the function that removes it.
   */
  addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void;
}
