import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";
import { toFieldsValue } from "@/credentials/credentialForm";
import { getCredential, updateCredential } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";

import { Screen, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import type { StillFocused } from "@/components/useFocusGuard";
import { useFocusGuard } from "@/components/useFocusGuard";

import { CredentialFormBody } from "@/credentials/components/CredentialFormBody";

import { goBackOr } from "./goBackOr";
import { useCredentialSave } from "./useCredentialSave";
import { useFolderSuggestions } from "./useFolderSuggestions";

type Loaded =
  { state: "loading" } | { state: "missing" } | { state: "found"; credential: Credential };

export function EditCredentialScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const folderSuggestions = useFolderSuggestions();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  const [value, setValue] = useState<CredentialFieldsValue | null>(null);
  const { saving, message, setMessage, save } = useCredentialSave(async (fields) => {
    if (!id) return;
    // Blank optional fields go in as absent, which removes them from the credential.
    await updateCredential(id, fields);
    goBackOr(router, { pathname: "/wallet/[id]", params: { id } });
  }, "Failed to save changes");

  useFocusGuard(
    useCallback(
      (stillFocused: StillFocused) => {
        if (!id) return;
        getCredential(id).then(
          (credential) => {
            if (!stillFocused()) return;
            if (credential === undefined) {
              setLoaded({ state: "missing" });
              return;
            }
            setLoaded({ state: "found", credential });
            setValue(toFieldsValue(credential));
          },
          (failure: unknown) => {
            if (stillFocused()) setMessage(errorMessage(failure, "Failed to load credential"));
          },
        );
      },
      [id, setMessage],
    ),
  );

  if (loaded.state === "missing") {
    return (
      <Screen edges={["left", "right", "bottom"]}>
        <StatusLine text={message ?? "Credential not found."} tone="error" />
      </Screen>
    );
  }
  if (loaded.state === "loading" || value === null) {
    // A first read that failed says why instead of seeming to load for ever; the next focus
    // reads again.
    return (
      <Screen edges={["left", "right", "bottom"]}>
        {message !== null ? (
          <StatusLine text={message} tone="error" />
        ) : (
          <Text tone="muted">Loading...</Text>
        )}
      </Screen>
    );
  }
  return (
    <CredentialFormBody
      value={value}
      onChange={setValue}
      folderSuggestions={folderSuggestions}
      message={message}
      saveLabel="Save changes"
      saving={saving}
      onSave={() => (id ? save(value) : undefined)}
    />
  );
}
