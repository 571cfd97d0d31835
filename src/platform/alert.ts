/*
 * Shows messages and destructive questions in the system's own dialog, turning the callbacks of a
 * question's buttons into one promise of true or false.
 */
import { Alert } from "react-native";

import type { AlertAdapter } from "./alert.types";

export type { DestructiveQuestion } from "./alert.types";

export const { showAlert, confirmDestructive }: AlertAdapter = {
  showAlert(title, message) {
    Alert.alert(title, message);
  },
  confirmDestructive({ title, message, confirmLabel, cancelLabel = "Cancel" }) {
    // A promise keeps its first answer, so a dismissal reported after a button press cannot change
    // it.
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: "cancel", onPress: () => resolve(false) },
          { text: confirmLabel, style: "destructive", onPress: () => resolve(true) },
        ],
        // Android closes the alert on a tap outside it: that is a cancel.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
