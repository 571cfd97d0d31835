/*
 * Schedules local notifications on one channel, reads and asks for the permission, and hands over
 * taps. Requesting permission and scheduling both wait for the shared preparation first; adding a
 * tap listener starts it without waiting. Taps come in as events or as the stored last response,
 * and both pass through one check against the last delivered key. That key belongs to the module,
 * so a tap taken by one listener is not given to another.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from "expo-notifications";

import type {
  NotificationPermission,
  NotificationsAdapter,
  NotificationTap,
} from "./notifications.types";

export type {
  LocalNotification,
  NotificationPermission,
  NotificationTap,
} from "./notifications.types";

// Android shows nothing outside a channel, and from Android 13 asks for the permission only once
// a channel exists, so the one channel is made before anything else. Elsewhere this is a no-op.
const CHANNEL_ID = "reminders";
let channel: Promise<unknown> | null = null;
let handlerSet = false;

/**
 * Callers share one promise, so calls made at the same time create the channel once.
 */
function prepare(): Promise<unknown> {
  if (!handlerSet) {
    // A reminder that falls due while the app is open shows as it would outside it.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    handlerSet = true;
  }
  channel ??= setNotificationChannelAsync(CHANNEL_ID, {
    name: "Reminders",
    importance: AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // A failed attempt is forgotten, so the next call tries again instead of meeting the same
    // rejection.
    channel = null;
    throw error;
  });
  return channel;
}

/**
 * Provisional and ephemeral iOS permission count as granted even when the granted flag is false.
 */
function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  const iosStatus = status.ios?.status;
  if (
    status.granted ||
    iosStatus === IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === IosAuthorizationStatus.EPHEMERAL
  ) {
    return "granted";
  }
  return status.canAskAgain ? "undetermined" : "denied";
}

/**
 * Missing data becomes an empty object, and values that are not strings are left out: {
 * credentialId: "c1", count: 3 } gives { credentialId: "c1" }.
 */
function tapOf(response: NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    if (typeof value === "string") data[key] = value;
  }
  return { id: identifier, data };
}

// The tap that launched the app can arrive both as the last response and as an event.
let lastTapDelivered: string | null = null;

export const {
  getNotificationAvailability,
  getNotificationPermission,
  requestNotificationPermission,
  scheduleNotification,
  cancelScheduledNotifications,
  addNotificationTapListener,
}: NotificationsAdapter = {
  getNotificationAvailability: () => ({ available: true }),
  async getNotificationPermission() {
    return permissionOf(await getPermissionsAsync());
  },
  async requestNotificationPermission() {
    await prepare();
    const current = await getPermissionsAsync();
    // Only an undetermined permission leads to a prompt; granted and denied are returned as they
    // stand.
    if (permissionOf(current) !== "undetermined") return permissionOf(current);
    return permissionOf(
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    );
  },
  async scheduleNotification({ id, at, title, body, data }) {
    await prepare();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { ...data } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },
  // Matches by the start of the id: "mine:" cancels "mine:1" and leaves "theirs:1". An empty
  // prefix would match every scheduled notification.
  async cancelScheduledNotifications(idPrefix) {
    const scheduled = await getAllScheduledNotificationsAsync();
    await Promise.all(
      scheduled
        .filter((request) => request.identifier.startsWith(idPrefix))
        .map((request) => cancelScheduledNotificationAsync(request.identifier)),
    );
  },
  addNotificationTapListener(listener) {
    // Not awaited, since the listener is added synchronously. A failure is dropped here, and the
    // next call that prepares tries again.
    void prepare().catch(() => {});
    const deliver = (response: NotificationResponse) => {
      if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      // The date is part of the key because an id can be used again: "mine:1@10" and "mine:1@11"
      // are two taps.
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (key === lastTapDelivered) return;
      lastTapDelivered = key;
      // Taken once: a listener added later must not open the same tap again.
      clearLastNotificationResponse();
      listener(tapOf(response));
    };
    const subscription = addNotificationResponseReceivedListener(deliver);
    const launchTap = getLastNotificationResponse();
    // Runs the listener before this function returns, so the caller does not yet hold the function
    // that removes it.
    if (launchTap !== null) deliver(launchTap);
    return () => subscription.remove();
  },
};
