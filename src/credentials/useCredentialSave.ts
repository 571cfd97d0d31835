import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { CredentialFieldsValue, SavedCredentialFields } from "@/credentials/credentialForm";
import { readCredentialFields } from "@/credentials/credentialForm";

import { useSingleFlight } from "@/state/useSingleFlight";

/**
 * The save press of the add and edit screens: validate, mark saving, store, and on failure show
 * the message and keep what the user typed. `store` leaves the screen when it succeeds. A press
 * (the keyboard's return key, a quick second tap) that comes while a store is under way, before
 * its busy state has been drawn, is ignored, so one press stores once; after a success the
 * button stays busy as the screen leaves.
 */
export function useCredentialSave(
  store: (fields: SavedCredentialFields) => Promise<void>,
  failureText: string,
) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The same message after another press is news to a screen-reader user all the same.
  const [messageCount, setMessageCount] = useState(0);
  const singleFlight = useSingleFlight();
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
    const { fields } = reading;
    await singleFlight(async () => {
      setSaving(true);
      setMessage(null);
      try {
        await store(fields);
      } catch (failure) {
        show(errorMessage(failure, failureText));
        setSaving(false);
      }
    });
  };

  return { saving, message, messageCount, save };
}
