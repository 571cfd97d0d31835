import { router } from "expo-router";
import { useEffect, useState } from "react";
import { addAppStateListener, getAppState } from "@/platform/appState";
import type { AppStateValue } from "@/platform/appState";
import { getDeviceKeyStatus, lockSession } from "@/security/deviceKey";
import { onPinGateCheckRequest } from "@/security/gate/gateRecheck";

export type PinGateStatus = "checking" | "locked" | "unlocked" | "no-pin";

export const PIN_UNLOCK_PATH = "/pin-unlock";

type KeyStatus = Awaited<ReturnType<typeof getDeviceKeyStatus>>;

function gateStatusFor(keyStatus: KeyStatus): PinGateStatus {
  if (keyStatus === "locked") return "locked";
  if (keyStatus === "unlocked") return "unlocked";
  return "no-pin";
}

/**
 * Decides on start, on every return to the foreground and whenever asked whether the wallet is
 * PIN-locked, sending a locked wallet to the unlock screen; every departure from the foreground
 * drops the unlocked key.
 */
export function usePinGate(): PinGateStatus {
  const [status, setStatus] = useState<PinGateStatus>("checking");

  useEffect(() => {
    let live = true;
    let lastAppState: AppStateValue = getAppState();
    let pinConfigured = false;

    // Checks are not serialised: when they overlap, the last one to finish decides.
    const check = async () => {
      let keyStatus: KeyStatus;
      try {
        keyStatus = await getDeviceKeyStatus();
      } catch {
        // A key store that cannot be read must not open the wallet.
        keyStatus = "locked";
      }
      if (!live) return;
      pinConfigured = keyStatus === "locked" || keyStatus === "unlocked";
      const next = gateStatusFor(keyStatus);
      setStatus(next);
      if (next === "locked") router.replace(PIN_UNLOCK_PATH);
    };

    const onAppStateChange = (next: AppStateValue) => {
      const previous = lastAppState;
      lastAppState = next;
      if (previous === "active" && next !== "active") {
        lockSession();
        // Raised before the system takes its snapshot of the app for the app switcher.
        if (pinConfigured) setStatus("locked");
      } else if (previous !== "active" && next === "active") {
        void check();
      }
    };

    const stopListening = addAppStateListener(onAppStateChange);
    const stopRequests = onPinGateCheckRequest(() => void check());
    void check();
    return () => {
      live = false;
      stopListening();
      stopRequests();
    };
  }, []);

  return status;
}
