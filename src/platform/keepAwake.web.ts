// The browser's Screen Wake Lock. The browser lets the lock go whenever the page is hidden, so it
// is asked for again each time the page shows while the hold lasts. A browser without it (or one
// that refuses, as an unfocused or insecure page is refused) simply lets the screen dim.
import type { KeepAwakeAdapter } from "./keepAwake.types";

export const { keepScreenAwake }: KeepAwakeAdapter = {
  keepScreenAwake() {
    const wakeLock = globalThis.navigator?.wakeLock;
    if (wakeLock === undefined || typeof document === "undefined") return () => {};
    let held = true;
    let sentinel: WakeLockSentinel | null = null;
    const request = () => {
      if (!held || document.visibilityState !== "visible") return;
      wakeLock.request("screen").then(
        (granted) => {
          if (held) sentinel = granted;
          else void granted.release().catch(() => {});
        },
        () => {},
      );
    };
    document.addEventListener("visibilitychange", request);
    request();
    return () => {
      held = false;
      document.removeEventListener("visibilitychange", request);
      void sentinel?.release().catch(() => {});
      sentinel = null;
    };
  },
};
