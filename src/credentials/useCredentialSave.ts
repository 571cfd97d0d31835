import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { CredentialFieldsValue, SavedCredentialFields } from "@/credentials/credentialForm";
import { readCredentialFields } from "@/credentials/credentialForm";

import { useSingleFlight } from "@/state/useSingleFlight";

/**
 * The save press of the add and edit screens: validate, mark saving, store, and on failure show
 * the message and keep what the user typed. `store` leaves the screen when it succeeds. A second
 * press (the keyboard's return key, a quick second tap) that comes before the first has been
 * drawn is ignored, so one press stores once; after a success the button stays busy as the
 * screen leaves.
 */
export function useCredentialSave(
  store: (fields: SavedCredentialFields) => Promise<void>,
  failureText: string,
) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const save = (value: CredentialFieldsValue) =>
    singleFlight(async () => {
      const reading = readCredentialFields(value);
      if (!reading.ok) {
        setMessage(reading.message);
        return;
      }
      setSaving(true);
      setMessage(null);
      try {
        await store(reading.fields);
      } catch (failure) {
        setMessage(errorMessage(failure, failureText));
        setSaving(false);
      }
    });

  return { saving, message, setMessage, save };
}
