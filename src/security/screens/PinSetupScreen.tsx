/*
 * Draws the form that gives the wallet a PIN and keeps only the two typed values itself. A submit
 * checks them first, then hands the PIN to the setup mutation through usePinFormAction, which
 * holds the one error on show and returns to the About screen once the change is done and the
 * wallet is not locked.
 */
import { useState } from "react";

import { useSetupPin } from "@/security/state";

import { PinDigitInput } from "@/security/components/PinDigitInput";

import { checkNewPin } from "@/security/screens/pinChecks";
import { PinFormScreen } from "@/security/screens/PinFormScreen";
import { usePinFormAction } from "@/security/screens/usePinFormAction";

export function PinSetupScreen() {
  const [pin, setPin] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, error, errorFor, submit } = usePinFormAction(
    useSetupPin(),
    "Failed to set up PIN.",
  );
  // Length is checked before the match, so 12 with an empty confirmation is reported under the
  // first field only and the mutation never starts.
  const onSubmit = () => void submit(checkNewPin(pin, confirmation, "PINs don't match."), pin);
  return (
    <PinFormScreen
      title="Set up a PIN"
      subtitle="A 4-digit PIN locks this wallet on this device, on top of whatever unlocks the device itself. There is no way to recover a forgotten PIN, so choose one you'll remember."
      error={error}
      actionLabel="Set up PIN"
      busyLabel="Setting up..."
      actionVariant="primary"
      busy={busy}
      onSubmit={onSubmit}
    >
      <PinDigitInput
        label="Choose a 4-digit PIN"
        value={pin}
        onChangeText={setPin}
        error={errorFor("new")}
        disabled={busy}
        autoFocus
      />
      <PinDigitInput
        label="Confirm PIN"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errorFor("confirm")}
        disabled={busy}
        onSubmit={onSubmit}
      />
    </PinFormScreen>
  );
}
