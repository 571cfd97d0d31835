// Leaving a form that holds unsaved changes asks first. The question guards what the user does
// (back, a swipe, closing the modal); the app's own departures pass: a save that leaves the
// form, and the lock, which must reach the unlock screen whatever is open.
import { useNavigation } from "expo-router";
import { usePreventRemove } from "expo-router/react-navigation";
import { createContext, useContext, useRef } from "react";

import { confirmDestructive } from "@/platform/alert";

export const DISCARD_QUESTION = {
  title: "Discard changes?",
  message: "What you changed here has not been saved.",
  confirmLabel: "Discard",
  cancelLabel: "Keep editing",
};

/**
 * Whether the wallet is open. While it is locked, or being checked, no form asks: the lock's
 * way to the unlock screen stays clear. The app's root provides it; alone, a form asks.
 */
export const WalletOpenContext = createContext(true);

/**
 * Asks "Discard changes?" when the screen is left while `changed`; "Discard" carries on with
 * the departure, "Keep editing" stays. `leave` runs a departure of the screen's own (after a
 * save) without the question.
 */
export function useDiscardQuestion(changed: boolean): { leave: (go: () => void) => void } {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const walletOpen = useContext(WalletOpenContext);
  usePreventRemove(changed && walletOpen, ({ data }) => {
    if (leaving.current) {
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
