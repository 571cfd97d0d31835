// A phone's notification scheduler in memory: it keeps what is scheduled, answers the permission
// as the test says, can fail its Nth scheduling, and taps a notification on demand.
import type {
  LocalNotification,
  NotificationAvailability,
  NotificationPermission,
  NotificationsAdapter,
  NotificationTap,
} from "../notifications.types";

export type {
  LocalNotification,
  NotificationPermission,
  NotificationTap,
} from "../notifications.types";

interface SchedulerState {
  availability: NotificationAvailability;
  permission: NotificationPermission;
  /** What the user answers when asked while the permission is undetermined. */
  answer: "granted" | "denied";
  schedulesUntilFailure: number | null;
}

const INITIAL: SchedulerState = {
  availability: { available: true },
  permission: "granted",
  answer: "granted",
  schedulesUntilFailure: null,
};

const scheduled = new Map<string, LocalNotification>();
const listeners = new Set<(tap: NotificationTap) => void>();
let state: SchedulerState = { ...INITIAL };
let launchTap: NotificationTap | null = null;
let permissionRequests = 0;
let schedulings = 0;

export function resetNotifications(options: Partial<SchedulerState> = {}): void {
  scheduled.clear();
  listeners.clear();
  state = { ...INITIAL, ...options };
  launchTap = null;
  permissionRequests = 0;
  schedulings = 0;
}

export function setTestNotificationPermission(permission: NotificationPermission): void {
  state.permission = permission;
}

/** After `count` more schedulings succeed, every further one fails until cleared with null. */
export function failSchedulingAfter(count: number | null): void {
  state.schedulesUntilFailure = count;
}

/** Everything scheduled, soonest first. */
export function scheduledNotifications(): LocalNotification[] {
  return [...scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
}

export function permissionRequestCount(): number {
  return permissionRequests;
}

/** Every call to schedule since the reset, the failed ones included. */
export function schedulingCount(): number {
  return schedulings;
}

/** The user taps a notification while the app runs. */
export function tapTestNotification(tap: NotificationTap): void {
  for (const listener of [...listeners]) listener(tap);
}

/** The app was launched by tapping this notification; the next listener receives it. */
export function launchByTestNotification(tap: NotificationTap): void {
  launchTap = tap;
}

// Like the browser's variant, an unavailable scheduler answers "unavailable" and keeps nothing.
function permission(): NotificationPermission {
  return state.availability.available ? state.permission : "unavailable";
}

export const {
  getNotificationAvailability,
  getNotificationPermission,
  requestNotificationPermission,
  scheduleNotification,
  cancelScheduledNotifications,
  addNotificationTapListener,
}: NotificationsAdapter = {
  getNotificationAvailability: () => state.availability,
  getNotificationPermission: async () => permission(),
  async requestNotificationPermission() {
    if (permission() === "undetermined") {
      permissionRequests += 1;
      state.permission = state.answer;
    }
    return permission();
  },
  async scheduleNotification(notification) {
    schedulings += 1;
    if (state.schedulesUntilFailure !== null) {
      if (state.schedulesUntilFailure === 0) throw new Error("Notification scheduler unavailable");
      state.schedulesUntilFailure -= 1;
    }
    if (!state.availability.available) return;
    scheduled.set(notification.id, { ...notification, data: { ...notification.data } });
  },
  async cancelScheduledNotifications(idPrefix) {
    for (const id of [...scheduled.keys()]) if (id.startsWith(idPrefix)) scheduled.delete(id);
  },
  addNotificationTapListener(listener) {
    listeners.add(listener);
    if (launchTap !== null) {
      const tap = launchTap;
      launchTap = null;
      listener(tap);
    }
    return () => listeners.delete(listener);
  },
};
