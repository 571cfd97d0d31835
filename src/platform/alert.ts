import { Alert } from "react-native";

export interface DestructiveQuestion {
  title: string;
  message: string;
  /** The label of the destructive button, for example "Delete". */
  confirmLabel: string;
}

/** A plain message with one button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

/** Asks with "Cancel" and a destructive button; true only when the user chose the latter. */
export function confirmDestructive({
  title,
  message,
  confirmLabel,
}: DestructiveQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: "Cancel", style: "cancel", onPress: () => resolve(false) },
        { text: confirmLabel, style: "destructive", onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap outside it: that is a cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
