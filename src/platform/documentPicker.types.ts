// What every variant of the document picker adapter provides: one image or PDF, read whole.
import type { PickResult } from "./imagePicker.types";

export interface DocumentPickerAdapter {
  /** Opens the system document picker for one image or PDF, read whole as Base64 data. */
  chooseDocument(): Promise<PickResult>;
}
