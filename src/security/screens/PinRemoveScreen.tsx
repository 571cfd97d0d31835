/*
 * Asks for the current PIN and passes it to the remove action. The button and the keyboard's
 * submit key share one handler, and a failure leaves the typed PIN in place.
 */
import { useState } from "react";

import { useRemovePin } from "@/security/state";

import { PinDigitInput } from "@/security/components/PinDigitInput";

import { checkEnteredPin } from "@/security/screens/pinChecks";
import { PinFormScreen } from "@/security/screens/PinFormScreen";
import { usePinFormAction } from "@/security/screens/usePinFormAction";

export function PinRemoveScreen() {
  const [pin, setPin] = useState("");
  const { busy, error, errorFor, submit } = usePinFormAction(
    useRemovePin(),
    "Failed to remove PIN.",
  );
  // Unlike the change screen, the length is checked first: "246" is refused here and not counted
  // as a wrong PIN, while "0000" goes on to the key store.
  const onSubmit = () => void submit(checkEnteredPin(pin), pin);
  return (
    <PinFormScreen
      title="Remove PIN"
      subtitle="Enter your current PIN to remove it. This wallet's data stays exactly as it is -- only the PIN lock comes off, falling back to this device's own unlock as the only protection."
      error={error}
      actionLabel="Remove PIN"
      busyLabel="Removing..."
      actionVariant="danger"
      busy={busy}
      onSubmit={onSubmit}
    >
      <PinDigitInput
        label="Current PIN"
        value={pin}
        onChangeText={setPin}
        error={errorFor("current")}
        disabled={busy}
        autoFocus
        onSubmit={onSubmit}
      />
    </PinFormScreen>
  );
}
