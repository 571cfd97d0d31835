import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { CredentialFieldsValue, SavedCredentialFields } from "@/credentials/credentialForm";
import { readCredentialFields } from "@/credentials/credentialForm";

/**
 * The save press of the add and edit screens: validate, mark saving, store, and on failure show
 * the message and keep what the user typed. `store` leaves the screen when it succeeds.
 */
export function useCredentialSave(
  store: (fields: SavedCredentialFields) => Promise<void>,
  failureText: string,
) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const save = async (value: CredentialFieldsValue) => {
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
  };

  return { saving, message, setMessage, save };
}
