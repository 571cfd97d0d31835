// The phone's variant over a stand-in for expo-notifications, whose native scheduler this machine
// lacks: how it reads permissions, keeps its own notifications apart and hands over each tap once.
import * as ExpoNotifications from "expo-notifications";

import {
  addNotificationTapListener,
  cancelScheduledNotifications,
  getNotificationPermission,
  requestNotificationPermission,
  scheduleNotification,
} from "./notifications";
import type { NotificationTap } from "./notifications.types";

/**
 * Only the fields that the adapter and these tests read; the adapter schedules objects that also
 * carry a trigger.
 */
interface FakeRequest {
  identifier: string;
  content: { data?: Record<string, unknown> };
}
interface FakeResponse {
  actionIdentifier: string;
  notification: { date: number; request: FakeRequest };
}

/**
 * Written out again inside the mock below, because a jest.mock factory may not refer to an outside
 * constant with this name.
 */
const DEFAULT_ACTION = "expo.modules.notifications.actions.DEFAULT";
/**
 * The state behind the fake module. Jest hoists jest.mock above the imports and lets its factory
 * use outside variables only when their names begin with "mock", so the prefix must stay. The fake
 * functions read this object when called, not when the factory runs, so it is initialised in time.
 */
const mockPhone = {
  permissions: { granted: false, canAskAgain: true } as Record<string, unknown>,
  requested: { granted: true, canAskAgain: true } as Record<string, unknown>,
  scheduled: [] as FakeRequest[],
  lastResponse: null as FakeResponse | null,
  responseListeners: new Set<(response: FakeResponse) => void>(),
};

jest.mock("expo-notifications", () => ({
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  SchedulableTriggerInputTypes: { DATE: "date" },
  DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => mockPhone.permissions),
  requestPermissionsAsync: jest.fn(async () => mockPhone.requested),
  scheduleNotificationAsync: jest.fn(async (request: FakeRequest) => {
    mockPhone.scheduled.push(request);
    return request.identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockPhone.scheduled]),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    // Builds a new array instead of changing the old one, so cancellations running side by side
    // each filter the current list.
    mockPhone.scheduled = mockPhone.scheduled.filter((request) => request.identifier !== id);
  }),
  getLastNotificationResponse: () => mockPhone.lastResponse,
  clearLastNotificationResponse: () => {
    mockPhone.lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: (response: FakeResponse) => void) => {
    mockPhone.responseListeners.add(listener);
    return { remove: () => mockPhone.responseListeners.delete(listener) };
  },
}));

/**
 * The adapter tells taps apart by id and date together, so two responses built with the same id
 * and the default date 1 count as one tap.
 */
function response(id: string, data: Record<string, unknown>, date = 1, action = DEFAULT_ACTION) {
  return {
    actionIdentifier: action,
    notification: { date, request: { identifier: id, content: { data } } },
  };
}

/**
 * Acts as the phone does on a tap: the response becomes the last one and also goes to each
 * listener. It is stored first, so a listener that clears the last response really empties it.
 */
function respond(value: FakeResponse): void {
  mockPhone.lastResponse = value;
  for (const listener of [...mockPhone.responseListeners]) listener(value);
}

// Resets the fake phone only. The adapter's own module state, its channel promise and the last
// tap's key, lives on from test to test. clearAllMocks drops the recorded calls but keeps the
// implementations passed to jest.fn.
beforeEach(() => {
  mockPhone.permissions = { granted: false, canAskAgain: true };
  mockPhone.requested = { granted: true, canAskAgain: true };
  mockPhone.scheduled = [];
  mockPhone.lastResponse = null;
  mockPhone.responseListeners.clear();
  jest.clearAllMocks();
});

describe("the phone's notifications", () => {
  it.each([
    ["granted", { granted: true, canAskAgain: true }, "granted"],
    ["provisional on iOS", { granted: false, canAskAgain: true, ios: { status: 3 } }, "granted"],
    ["not yet asked", { granted: false, canAskAgain: true }, "undetermined"],
    ["refused for good", { granted: false, canAskAgain: false }, "denied"],
  ])("read a permission %s", async (_name, permissions, expected) => {
    mockPhone.permissions = permissions;
    expect(await getNotificationPermission()).toBe(expected);
  });

  // Has to be the first test that makes the adapter prepare its channel: the channel promise is
  // kept afterwards, so a later test would see no call to setNotificationChannelAsync.
  it("ask only while the phone still lets the app ask, after making the channel", async () => {
    expect(await requestNotificationPermission()).toBe("granted");
    expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith("reminders", {
      name: "Reminders",
      importance: 3,
    });
    mockPhone.permissions = { granted: false, canAskAgain: false };
    expect(await requestNotificationPermission()).toBe("denied");
    // Still one call, from the first request; the second found "denied" and returned without
    // asking.
    expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("schedule at a date on the channel, and cancel only their own by prefix", async () => {
    const at = new Date("2026-06-20T09:00:00.000Z");
    await scheduleNotification({ id: "mine:1", at, title: "T", body: "B", data: { k: "v" } });
    await scheduleNotification({ id: "theirs:1", at, title: "T", body: "B", data: {} });
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: "mine:1",
      content: { title: "T", body: "B", data: { k: "v" } },
      trigger: { type: "date", date: at, channelId: "reminders" },
    });
    await cancelScheduledNotifications("mine:");
    expect(mockPhone.scheduled.map((request) => request.identifier)).toEqual(["theirs:1"]);
  });

  it("hand over the launching tap once, even when it also arrives as an event", () => {
    // The numeric count is there to be dropped: a tap keeps only the string members of its data.
    mockPhone.lastResponse = response("mine:1", { credentialId: "c1", count: 3 });
    const taps: NotificationTap[] = [];
    addNotificationTapListener((tap) => taps.push(tap));
    respond(response("mine:1", { credentialId: "c1", count: 3 }));
    expect(taps).toEqual([{ id: "mine:1", data: { credentialId: "c1" } }]);

    // Taken: a listener added later does not open it again.
    const later: NotificationTap[] = [];
    // The event above put the same response back as the last one, and the adapter returned on the
    // repeated key before clearing it. So it is the remembered key "mine:1@1" that keeps the tap
    // from this listener.
    addNotificationTapListener((tap) => later.push(tap));
    expect(later).toEqual([]);
  });

  it("pass on each tap while running, and no other action", () => {
    const taps: NotificationTap[] = [];
    const stop = addNotificationTapListener((tap) => taps.push(tap));
    // Dates from 10 up keep these keys apart from "mine:1@1" of the test before, which the adapter
    // may still remember.
    respond(response("mine:1", {}, 10));
    respond(response("mine:1", {}, 11, "com.apple.UNNotificationDismissActionIdentifier"));
    respond(response("mine:2", {}, 12));
    stop();
    // Arrives after stop, so "mine:3" must be missing from the list.
    respond(response("mine:3", {}, 13));
    expect(taps.map((tap) => tap.id)).toEqual(["mine:1", "mine:2"]);
  });
});
