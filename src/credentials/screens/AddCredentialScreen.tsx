/*
 * Holds the draft of a new credential and turns it into a stored one. The form body reports edits
 * into local state, and its save passes that draft to the save hook, whose callback converts it,
 * awaits the creation and then swaps the form for the new credential's page.
 */
import { useRouter } from "expo-router";
import { useState } from "react";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";
import {
  EMPTY_CREDENTIAL_FIELDS,
  sameCredentialFields,
  toCredentialInput,
} from "@/credentials/credentialForm";
import { useCredentialSave } from "@/credentials/useCredentialSave";

import { useCreateCredential, useFolderSuggestions } from "@/credentials/state";

import { useDiscardQuestion } from "@/navigation/discardQuestion";

import { CredentialFormBody } from "@/credentials/components/CredentialFormBody";

export function AddCredentialScreen() {
  const router = useRouter();
  const folderSuggestions = useFolderSuggestions();
  const creation = useCreateCredential();
  const [value, setValue] = useState<CredentialFieldsValue>(EMPTY_CREDENTIAL_FIELDS);
  const { leave } = useDiscardQuestion(!sameCredentialFields(value, EMPTY_CREDENTIAL_FIELDS));
  const { saving, message, messageCount, save } = useCredentialSave(async (fields) => {
    // The route needs the created record's id, so navigation waits for the mutation; a rejection
    // skips it and leaves the draft in state.
    const credential = await creation.mutateAsync(toCredentialInput(fields));
    // Replacing the form means going back from the new credential lands on the wallet.
    leave(() => router.replace({ pathname: "/wallet/[id]", params: { id: credential.id } }));
  }, "Failed to save credential");

  return (
    <CredentialFormBody
      value={value}
      onChange={setValue}
      folderSuggestions={folderSuggestions}
      message={message}
      messageCount={messageCount}
      saveLabel="Save credential"
      saving={saving}
      onSave={() => save(value)}
    />
  );
}
