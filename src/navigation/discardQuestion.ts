// Leaving a form that holds unsaved changes asks first. The question guards what the user does
// (back, a swipe, closing the modal); the app's own departures pass: a save that leaves the
// form, and the lock, which must reach the unlock screen whatever is open.
import { useNavigation } from "expo-router";
import { usePreventRemove } from "expo-router/react-navigation";
import { useRef } from "react";

import { confirmDestructive } from "@/platform/alert";

export const DISCARD_QUESTION = {
  title: "Discard changes?",
  message: "What you changed here has not been saved.",
  confirmLabel: "Discard",
  cancelLabel: "Keep editing",
};

let passing = 0;

/**
 * Runs `leave` (a navigation away) without asking any open form. The flag stays up until the
 * navigation it starts has been dispatched, which the navigator does within this task.
 */
export function leaveWithoutAsking(leave: () => void): void {
  passing += 1;
  try {
    leave();
  } finally {
    setTimeout(() => {
      passing -= 1;
    }, 0);
  }
}

/**
 * Asks "Discard changes?" when the screen is left while `changed`; "Discard" carries on with
 * the departure, "Keep editing" stays. `leave` runs a departure of the screen's own (after a
 * save) without the question.
 */
export function useDiscardQuestion(changed: boolean): { leave: (go: () => void) => void } {
  const navigation = useNavigation();
  const leaving = useRef(false);
  usePreventRemove(changed, ({ data }) => {
    if (leaving.current || passing > 0) {
      navigation.dispatch(data.action);
      return;
    }
    void confirmDestructive(DISCARD_QUESTION).then((discard) => {
      if (discard) navigation.dispatch(data.action);
    });
  });
  return {
    leave: (go) => {
      leaving.current = true;
      go();
    },
  };
}
