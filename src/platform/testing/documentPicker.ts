// Scripted document picker: tests queue what the next pick returns; nothing queued cancels.
import type { DocumentPickerAdapter } from "../documentPicker.types";
import type { PickResult } from "../imagePicker.types";

export type { PickedFile, PickResult } from "../imagePicker.types";

const queued: PickResult[] = [];
let opened = 0;

export function queueDocumentPick(result: PickResult): void {
  queued.push(result);
}

export function documentPickerOpenCount(): number {
  return opened;
}

export function resetDocumentPicker(): void {
  queued.length = 0;
  opened = 0;
}

export const { chooseDocument }: DocumentPickerAdapter = {
  async chooseDocument() {
    opened += 1;
    return queued.shift() ?? { canceled: true };
  },
};
