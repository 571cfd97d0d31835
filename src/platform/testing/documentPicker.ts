// Scripted document picker: tests queue what the next pick returns; nothing queued cancels.
import type { DocumentPickerAdapter, FileCopyPick } from "../documentPicker.types";
import type { PickResult } from "../imagePicker.types";

export type { FileCopyPick, PickedFileCopy } from "../documentPicker.types";
export type { PickedFile, PickResult } from "../imagePicker.types";

const queued: PickResult[] = [];
const queuedCopies: FileCopyPick[] = [];
let opened = 0;

export function queueDocumentPick(result: PickResult): void {
  queued.push(result);
}

/** What the next pick of a file to read returns; nothing queued cancels. */
export function queueFileCopyPick(result: FileCopyPick): void {
  queuedCopies.push(result);
}

export function documentPickerOpenCount(): number {
  return opened;
}

export function resetDocumentPicker(): void {
  queued.length = 0;
  queuedCopies.length = 0;
  opened = 0;
}

export const { chooseDocument, chooseFileCopy }: DocumentPickerAdapter = {
  async chooseDocument() {
    opened += 1;
    return queued.shift() ?? { canceled: true };
  },

  async chooseFileCopy() {
    opened += 1;
    return queuedCopies.shift() ?? { canceled: true };
  },
};
