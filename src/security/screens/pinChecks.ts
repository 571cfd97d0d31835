// The screens' own checks, made before anything is asked of the key store.
import { PIN_LENGTH } from "@/security/components/PinDigitInput";

export function checkNewPin(pin: string, confirmation: string, mismatch: string): string | null {
  if (pin.length < PIN_LENGTH) return "Enter a 4-digit PIN.";
  if (pin !== confirmation) return mismatch;
  return null;
}

export function checkEnteredPin(pin: string): string | null {
  return pin.length < PIN_LENGTH ? "Enter your 4-digit PIN." : null;
}
