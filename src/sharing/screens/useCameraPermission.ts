import { useCallback, useEffect, useState } from "react";

import { addAppStateListener } from "@/platform/appState";
import {
  type CameraPermission,
  getCameraPermission,
  requestCameraPermission,
} from "@/platform/camera";

/**
 * Where the camera permission stands, null until the platform says. It is read again when the
 * app comes back to the foreground, where the user may have changed it in the device settings.
 */
export function useCameraPermission(): {
  permission: CameraPermission | null;
  request: () => Promise<void>;
} {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    let shown = true;
    const read = () =>
      void getCameraPermission().then((answer) => {
        if (shown) setPermission(answer);
      });
    read();
    const unsubscribe = addAppStateListener((state) => {
      if (state === "active") read();
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  const request = useCallback(async () => setPermission(await requestCameraPermission()), []);
  return { permission, request };
}
