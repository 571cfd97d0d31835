// Records every alert and answers destructive questions as the test says (default: "Cancel").
import type { DestructiveQuestion } from "../alert";

export type { DestructiveQuestion } from "../alert";

export interface ShownAlert {
  title: string;
  message: string;
  /** The destructive button's label; null for a plain message. */
  confirmLabel: string | null;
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

export function showAlert(title: string, message: string): void {
  shownAlerts.push({ title, message, confirmLabel: null });
}

export async function confirmDestructive({
  title,
  message,
  confirmLabel,
}: DestructiveQuestion): Promise<boolean> {
  shownAlerts.push({ title, message, confirmLabel });
  return answer;
}
