// What every variant of the alert adapter provides: the phone's dialogs, the browser's, the
// test double's.

export interface DestructiveQuestion {
  title: string;
  message: string;
  /** The label of the destructive button, for example "Delete". */
  confirmLabel: string;
  /** The label of the button that keeps things as they are; "Cancel" when not given. */
  cancelLabel?: string;
}

export interface AlertAdapter {
  /** A plain message with one button. */
  showAlert(title: string, message: string): void;
  /** Asks with "Cancel" and a destructive button; true only when the user chose the latter. */
  confirmDestructive(question: DestructiveQuestion): Promise<boolean>;
}
