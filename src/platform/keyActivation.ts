import type { KeyActivationAdapter } from "./keyActivation.types";

// A phone's controls take their activation from the screen reader or a hardware keyboard.
export const { installSpaceActivation }: KeyActivationAdapter = {
  installSpaceActivation() {},
};
