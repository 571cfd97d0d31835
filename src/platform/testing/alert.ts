// Records every alert and answers destructive questions as the test says (default: "Cancel").
import type { AlertAdapter } from "../alert.types";

export type { DestructiveQuestion } from "../alert.types";

export interface ShownAlert {
  title: string;
  message: string;
  /** The destructive button's label; null for a plain message. */
  confirmLabel: string | null;
  /** The other button's label, when it is not "Cancel". */
  cancelLabel?: string;
}

export const shownAlerts: ShownAlert[] = [];
let answer = false;

/** Whether the next questions are answered with the destructive button. */
export function answerAlerts(confirm: boolean): void {
  answer = confirm;
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
  answer = false;
}

export const { showAlert, confirmDestructive }: AlertAdapter = {
  showAlert(title, message) {
    shownAlerts.push({ title, message, confirmLabel: null });
  },
  async confirmDestructive({ title, message, confirmLabel, cancelLabel }) {
    shownAlerts.push({ title, message, confirmLabel, ...(cancelLabel ? { cancelLabel } : {}) });
    return answer;
  },
};
