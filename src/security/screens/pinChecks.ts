// The screens' own checks, made before anything is asked of the key store. Each names the field
// it is about, so the screen can show it there.
import { GUESSABLE_PIN_MESSAGE, isEasilyGuessedPin } from "@/security/guessablePins";

import { PIN_LENGTH } from "@/security/components/PinDigitInput";

/** The PIN fields of the settings screens: the one in use, the one chosen, its confirmation. */
export type PinField = "current" | "new" | "confirm";

export interface PinProblem {
  /** The field the message is about; null for a failure that concerns none in particular. */
  field: PinField | null;
  message: string;
}

export function checkNewPin(
  pin: string,
  confirmation: string,
  mismatch: string,
): PinProblem | null {
  if (pin.length < PIN_LENGTH) return { field: "new", message: "Enter a 4-digit PIN." };
  if (isEasilyGuessedPin(pin)) return { field: "new", message: GUESSABLE_PIN_MESSAGE };
  if (pin !== confirmation) return { field: "confirm", message: mismatch };
  return null;
}

export function checkEnteredPin(pin: string): PinProblem | null {
  return pin.length < PIN_LENGTH ? { field: "current", message: "Enter your 4-digit PIN." } : null;
}
