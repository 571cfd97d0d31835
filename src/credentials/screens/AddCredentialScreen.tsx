import { useRouter } from "expo-router";
import { useState } from "react";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";
import { EMPTY_CREDENTIAL_FIELDS, toCredentialInput } from "@/credentials/credentialForm";
import { createCredential } from "@/credentials/repository";

import { CredentialFormBody } from "@/credentials/components/CredentialFormBody";

import { useCredentialSave } from "./useCredentialSave";
import { useFolderSuggestions } from "./useFolderSuggestions";

export function AddCredentialScreen() {
  const router = useRouter();
  const folderSuggestions = useFolderSuggestions();
  const [value, setValue] = useState<CredentialFieldsValue>(EMPTY_CREDENTIAL_FIELDS);
  const { saving, message, save } = useCredentialSave(async (fields) => {
    const credential = await createCredential(toCredentialInput(fields));
    // Replacing the form means going back from the new credential lands on the wallet.
    router.replace({ pathname: "/wallet/[id]", params: { id: credential.id } });
  }, "Failed to save credential");

  return (
    <CredentialFormBody
      value={value}
      onChange={setValue}
      folderSuggestions={folderSuggestions}
      message={message}
      saveLabel="Save credential"
      saving={saving}
      onSave={() => save(value)}
    />
  );
}
