// Every change of the device key runs through `changeKey`, which reads the status the change left
// (after any other change in flight) and announces it with what the change was. Leaving the
// foreground locks the session, also while a PIN is being set up, changed or removed, so a change
// can end with the key shut though it worked: the PIN gate and the query cache follow the status
// they are told, never the one they expected. Features above (the reminders) hear what changed
// here instead of being called by the flows that change the key.
import { type Announcement, createAnnouncement, type Listener } from "@/announcements";

import { type DeviceKeyStatus, getDeviceKeyStatus } from "@/session/deviceKey";

export type KeyChange = "pin-set-up" | "pin-changed" | "pin-removed" | "unlocked" | "reset";

export interface SettledKeyChange {
  change: KeyChange;
  /** Whether the change itself worked; the status reaches the listeners either way. */
  succeeded: boolean;
  /** The key status the change left behind. */
  status: DeviceKeyStatus;
}

const settled: Announcement<SettledKeyChange> = createAnnouncement();

/** The key status, with one that cannot be read taken as locked: that never opens the wallet. */
export function readKeyStatus(): Promise<DeviceKeyStatus> {
  return getDeviceKeyStatus().catch(() => "locked" as const);
}

/** Calls `listener` after each change of the device key has settled; returns its remover. */
export function onKeyChangeSettled(listener: Listener<SettledKeyChange>): () => void {
  return settled.listen(listener);
}

/**
 * Runs `run`, a change of the device key, and answers the status it left. The listeners hear of
 * it whether it worked or failed (a lock while it ran can leave the key shut either way), and the
 * change settles once they have.
 */
export async function changeKey(
  change: KeyChange,
  run: () => Promise<void>,
): Promise<DeviceKeyStatus> {
  const outcome = await run().then(
    () => ({ failed: false as const }),
    (failure: unknown) => ({ failed: true as const, failure }),
  );
  const status = await readKeyStatus();
  await settled.announce({ change, succeeded: !outcome.failed, status });
  if (outcome.failed) throw outcome.failure;
  return status;
}
