// Scripted document picker: tests queue what the next pick returns; nothing queued cancels.
import type { PickResult } from "../imagePicker";

export type { PickedFile, PickResult } from "../imagePicker";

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

export async function chooseDocument(): Promise<PickResult> {
  opened += 1;
  return queued.shift() ?? { canceled: true };
}
