import type { AlertAdapter } from "./alert.types";

export type { DestructiveQuestion } from "./alert.types";

// React Native Web's Alert draws nothing, so the browser's own dialogs ask instead.
function text(title: string, message: string): string {
  return message === "" ? title : `${title}\n\n${message}`;
}

export const { showAlert, confirmDestructive }: AlertAdapter = {
  showAlert(title, message) {
    if (typeof window !== "undefined") window.alert(text(title, message));
  },
  async confirmDestructive({ title, message }) {
    return typeof window !== "undefined" && window.confirm(text(title, message));
  },
};
