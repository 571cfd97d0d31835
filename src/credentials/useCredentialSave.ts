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
  // The same message after another press is news to a screen-reader user all the same.
  const [messageCount, setMessageCount] = useState(0);
  const show = (text: string) => {
    setMessage(text);
    setMessageCount((count) => count + 1);
  };

  const save = async (value: CredentialFieldsValue) => {
    const reading = readCredentialFields(value);
    if (!reading.ok) {
      show(reading.message);
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      await store(reading.fields);
    } catch (failure) {
      show(errorMessage(failure, failureText));
      setSaving(false);
    }
  };

  return { saving, message, messageCount, save };
}
