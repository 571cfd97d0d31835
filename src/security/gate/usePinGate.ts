import { router, usePathname } from "expo-router";
import { useEffect, useRef, useState } from "react";

import {
  type DeviceKeyStatus,
  leaveWallet,
  onKeyChangeSettled,
  readKeyStatus,
  readLockDelay,
  returnToWallet,
} from "@/security/walletSession";

import { type AppStateValue, getAppState, onAppStateChange } from "@/state/appActivity";

export type PinGateStatus = "checking" | "locked" | "unlocked" | "no-pin";

export const PIN_UNLOCK_PATH = "/pin-unlock";

function gateStatusFor(keyStatus: DeviceKeyStatus): PinGateStatus {
  if (keyStatus === "locked") return "locked";
  if (keyStatus === "unlocked") return "unlocked";
  return "no-pin";
}

/**
 * Decides on start, on every return to the foreground, after every change of the device key and
 * whenever a locked wallet moves to another screen whether the wallet is PIN-locked, sending a
 * locked wallet to the unlock screen. A departure from the foreground drops the unlocked key at
 * once, or, with a lock delay chosen, on a return after longer than the delay.
 */
export function usePinGate(): PinGateStatus {
  const [status, setStatus] = useState<PinGateStatus>("checking");
  const pathname = usePathname();
  const lastPathname = useRef(pathname);
  const runCheck = useRef<() => void>(() => undefined);

  useEffect(() => {
    let live = true;
    let lastAppState: AppStateValue = getAppState();
    let pinConfigured = false;

    const follow = (keyStatus: DeviceKeyStatus) => {
      if (!live) return;
      pinConfigured = keyStatus === "locked" || keyStatus === "unlocked";
      const next = gateStatusFor(keyStatus);
      setStatus(next);
      // The unlock screen reads the status itself each time it shows; it is not opened afresh.
      if (next === "locked" && lastPathname.current !== PIN_UNLOCK_PATH)
        router.replace(PIN_UNLOCK_PATH);
    };

    // Status reads wait for any key change in flight, and checks are not serialised: when they
    // overlap, the last one to finish decides.
    const check = async () => follow(await readKeyStatus());

    const followAppState = (next: AppStateValue) => {
      const previous = lastAppState;
      lastAppState = next;
      if (previous === "active" && next !== "active") {
        // The app's own prompt for a face or finger: still in the foreground, so a move to the
        // background from there still counts as leaving.
        if (!leaveWallet(next)) {
          lastAppState = "active";
          return;
        }
        // Raised before the system takes its snapshot of the app for the app switcher, also
        // within the delay: the wallet is not shown in the list of recent apps.
        if (pinConfigured) setStatus("locked");
      } else if (previous !== "active" && next === "active") {
        returnToWallet();
        void check();
      }
    };

    const stopListening = onAppStateChange(followAppState);
    // A PIN set up, changed or removed while the app left the foreground can leave the key shut
    // where the gate last saw none, or no PIN where it saw one: the change says which.
    const stopFollowingKey = onKeyChangeSettled(({ status }) => follow(status));
    runCheck.current = () => void check();
    void readLockDelay();
    void check();
    return () => {
      live = false;
      runCheck.current = () => undefined;
      stopListening();
      stopFollowingKey();
    };
  }, []);

  // The unlock screen hands over by replacing itself with the wallet. Any other way off it while
  // locked (the browser's back button, a link opened meanwhile) would leave the cover up with
  // nothing above it, so every move of a locked wallet takes the key status again.
  useEffect(() => {
    const moved = lastPathname.current !== pathname;
    lastPathname.current = pathname;
    if (moved && status === "locked" && pathname !== PIN_UNLOCK_PATH) runCheck.current();
  }, [pathname, status]);

  return status;
}
