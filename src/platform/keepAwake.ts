import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";

import type { KeepAwakeAdapter } from "./keepAwake.types";

let holds = 0;

export const { keepScreenAwake }: KeepAwakeAdapter = {
  keepScreenAwake() {
    // Each hold has its own tag, so one view letting go never ends another's.
    holds += 1;
    const tag = `tarnwell-present-${holds}`;
    const started = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      void started.then((held) => (held ? deactivateKeepAwake(tag) : undefined)).catch(() => {});
    };
  },
};
