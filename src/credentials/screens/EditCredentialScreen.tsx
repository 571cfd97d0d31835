import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";
import { sameCredentialFields, toFieldsValue } from "@/credentials/credentialForm";
import type { Credential } from "@/credentials/types";
import { useCredentialSave } from "@/credentials/useCredentialSave";

import { useCredential, useFolderSuggestions, useUpdateCredential } from "@/credentials/state";

import { Screen, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { useDiscardQuestion } from "@/navigation/discardQuestion";
import { goBackOr } from "@/navigation/goBackOr";

import { CredentialFormBody } from "@/credentials/components/CredentialFormBody";

export function EditCredentialScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const folderSuggestions = useFolderSuggestions();
  const loaded = useCredential(id);
  const update = useUpdateCredential();
  // What the user typed, over the stored credential it started from. When the stored credential
  // changes, the form shows it as stored.
  const [edits, setEdits] = useState<{ base: Credential; value: CredentialFieldsValue } | null>(
    null,
  );
  const stored = loaded.data;
  const changed =
    edits !== null &&
    stored !== null &&
    stored !== undefined &&
    edits.base === stored &&
    !sameCredentialFields(edits.value, toFieldsValue(stored));
  const { leave } = useDiscardQuestion(changed);
  // Load failures up to the last press of the save button have been answered by it.
  const [errorsSeenAtPress, setErrorsSeenAtPress] = useState(0);
  const { saving, message, messageCount, save } = useCredentialSave(async (fields) => {
    if (!id) return;
    // Blank optional fields go in as absent, which removes them from the credential.
    await update.mutateAsync({ id, patch: fields });
    leave(() => goBackOr(router, { pathname: "/wallet/[id]", params: { id } }));
  }, "Failed to save changes");

  const loadMessage =
    loaded.error !== null && loaded.errorUpdateCount > errorsSeenAtPress
      ? errorMessage(loaded.error, "Failed to load credential")
      : null;
  const shown = loadMessage ?? message;

  if (stored === null) {
    return (
      <Screen edges={["left", "right", "bottom"]}>
        <StatusLine text={shown ?? "Credential not found."} tone="error" />
      </Screen>
    );
  }
  if (stored === undefined) {
    // A first read that failed says why instead of seeming to load for ever; the next focus
    // reads again.
    return (
      <Screen edges={["left", "right", "bottom"]}>
        {shown !== null ? (
          <StatusLine text={shown} tone="error" />
        ) : (
          <Text tone="muted">Loading...</Text>
        )}
      </Screen>
    );
  }
  const value = edits?.base === stored ? edits.value : toFieldsValue(stored);
  return (
    <CredentialFormBody
      value={value}
      onChange={(next) => setEdits({ base: stored, value: next })}
      folderSuggestions={folderSuggestions}
      message={shown}
      messageCount={messageCount}
      saveLabel="Save changes"
      saving={saving}
      onSave={() => {
        setErrorsSeenAtPress(loaded.errorUpdateCount);
        if (id) void save(value);
      }}
    />
  );
}
