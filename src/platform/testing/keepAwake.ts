// A screen that only counts who holds it awake.
import type { KeepAwakeAdapter } from "../keepAwake.types";

/** How many holds are in force now. */
export const screenAwake = { holds: 0 };

export function resetKeepAwake(): void {
  screenAwake.holds = 0;
}

export const { keepScreenAwake }: KeepAwakeAdapter = {
  keepScreenAwake() {
    screenAwake.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      screenAwake.holds -= 1;
    };
  },
};
