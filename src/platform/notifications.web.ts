import type { NotificationsAdapter } from "./notifications.types";

export type {
  LocalNotification,
  NotificationPermission,
  NotificationTap,
} from "./notifications.types";

// A browser can show a notification only while the page is open, never at a set moment after it
// closed, so the web build has no scheduled notifications: it says so and schedules nothing.
export const {
  getNotificationAvailability,
  getNotificationPermission,
  requestNotificationPermission,
  scheduleNotification,
  cancelScheduledNotifications,
  addNotificationTapListener,
}: NotificationsAdapter = {
  getNotificationAvailability: () => ({
    available: false,
    reason: "Notifications at a set time are not available in the browser.",
  }),
  getNotificationPermission: async () => "unavailable",
  requestNotificationPermission: async () => "unavailable",
  scheduleNotification: async () => {},
  cancelScheduledNotifications: async () => {},
  addNotificationTapListener: () => () => {},
};
