import type { DestructiveQuestion } from "./alert";

export type { DestructiveQuestion } from "./alert";

// React Native Web's Alert draws nothing, so the browser's own dialogs ask instead.
function text(title: string, message: string): string {
  return message === "" ? title : `${title}\n\n${message}`;
}

export function showAlert(title: string, message: string): void {
  if (typeof window !== "undefined") window.alert(text(title, message));
}

export async function confirmDestructive({
  title,
  message,
}: DestructiveQuestion): Promise<boolean> {
  return typeof window !== "undefined" && window.confirm(text(title, message));
}
