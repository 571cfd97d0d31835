/*
 * Collects the current PIN, a new one and its confirmation, and hands them to the change action.
 * `checkNewPin` judges only the new PIN and its confirmation; its result goes to `submit` along
 * with the values. Errors come back through `errorFor` to the field concerned, or through `error`
 * to the form.
 */
import { useState } from "react";

import { useChangePin } from "@/security/state";

import { PinDigitInput } from "@/security/components/PinDigitInput";

import { checkNewPin } from "@/security/screens/pinChecks";
import { PinFormScreen } from "@/security/screens/PinFormScreen";
import { usePinFormAction } from "@/security/screens/usePinFormAction";

export function PinChangeScreen() {
  // The typed values live here, not in the form action, so a refused change leaves the fields
  // filled for another try.
  const [currentPin, setCurrentPin] = useState("");
  const [newPin, setNewPin] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // `busy` disables all three fields, so the values cannot change while a submission runs.
  const { busy, error, errorFor, submit } = usePinFormAction(
    useChangePin(),
    "Failed to change PIN.",
  );
  // The current PIN goes as typed, whatever its length: a short one counts as a wrong PIN.
  const onSubmit = () =>
    void submit(checkNewPin(newPin, confirmation, "New PINs don't match."), {
      current: currentPin,
      next: newPin,
    });
  return (
    <PinFormScreen
      title="Change PIN"
      error={error}
      actionLabel="Change PIN"
      busyLabel="Changing..."
      actionVariant="primary"
      busy={busy}
      onSubmit={onSubmit}
    >
      <PinDigitInput
        label="Current PIN"
        value={currentPin}
        onChangeText={setCurrentPin}
        error={errorFor("current")}
        disabled={busy}
        autoFocus
      />
      <PinDigitInput
        label="New PIN"
        value={newPin}
        onChangeText={setNewPin}
        error={errorFor("new")}
        disabled={busy}
      />
      <PinDigitInput
        label="Confirm new PIN"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errorFor("confirm")}
        disabled={busy}
        onSubmit={onSubmit}
      />
    </PinFormScreen>
  );
}
