/*
 * Drafts a new pack from a typed name and a set of ticked credential ids, and stores it on submit.
 * The draft lives in this screen's state until it is saved. Both the keyboard's done key and the
 * button call the same submit function, which checks the name, makes one create call and then
 * moves to the new pack's screen. A load failure of the wallet and a failure of the form share one
 * error line.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { Credential } from "@/credentials/types";
import { toggleChoice } from "@/workpacks/chosenIds";

import { useErrorLine } from "@/state/errorLine";
import { useSingleFlight } from "@/state/useSingleFlight";
import { useCredentials } from "@/credentials/state";
import { useCreateWorkPack } from "@/workpacks/state";

import { Button, Screen, SectionHeader, TextField } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { useDiscardQuestion } from "@/navigation/discardQuestion";
import { spacing } from "@/theme";

import { SelectableCredentialRow } from "@/workpacks/components/SelectableCredentialRow";

export function NewWorkPackScreen() {
  const router = useRouter();
  const credentials = useCredentials();
  const create = useCreateWorkPack();
  const [name, setName] = useState("");
  const [chosen, setChosen] = useState<string[]>([]);
  // A name of spaces alone does not count as a change, but one ticked credential does, even with
  // no name.
  const { leave } = useDiscardQuestion(name.trim() !== "" || chosen.length > 0);
  // Saving stays on once a pack exists: the screen is on its way out.
  const saving = create.isPending || create.isSuccess;
  // A second tap before the screen has drawn the first makes no second pack.
  const singleFlight = useSingleFlight();
  const error = useErrorLine([credentials], "Failed to load credentials");

  const wallet = credentials.data ?? [];
  const toggle = (credential: Credential) => setChosen((ids) => toggleChoice(ids, credential.id));

  // The button is disabled for a blank name, but the keyboard's done key is not, so the check for
  // one belongs here too.
  const submit = async () => {
    const trimmed = name.trim();
    if (trimmed === "") {
      error.fail(undefined, "Enter a name for this Work Pack.");
      return;
    }
    await singleFlight(async () => {
      error.clear();
      try {
        const pack = await create.mutateAsync({ name: trimmed, credentialIds: chosen });
        // The form still holds its name at this point and so still counts as changed, which is why
        // the move goes through leave. Replacing the route keeps Back from returning to a form
        // whose pack already exists.
        leave(() => router.replace({ pathname: "/work-packs/[id]", params: { id: pack.id } }));
      } catch (failure) {
        // The name and the ticked ids are left as they were, so another press sends the same draft
        // again.
        error.fail(failure, "Failed to save Work Pack");
      }
    });
  };

  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <SectionHeader size="screen" title="New Work Pack" />
      <TextField
        label="Name"
        value={name}
        onChangeText={setName}
        placeholder="e.g. Container Depot Pack"
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <View style={styles.section}>
        <SectionHeader title="Credentials" />
        {wallet.length === 0 ? (
          <MutedParagraph>
            No credentials in your wallet yet. Add one first, then build a pack.
          </MutedParagraph>
        ) : (
          <View style={styles.list}>
            {wallet.map((credential) => (
              <SelectableCredentialRow
                key={credential.id}
                credential={credential}
                selected={chosen.includes(credential.id)}
                onToggle={toggle}
              />
            ))}
          </View>
        )}
      </View>
      <StatusLine text={error.message} tone="error" />
      <Button
        label="Create Work Pack"
        variant="primary"
        disabled={name.trim() === ""}
        loading={saving}
        accessibilityLabel={saving ? "Saving..." : undefined}
        onPress={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg, paddingBottom: spacing.xxl },
  section: { marginTop: spacing.sm },
  list: { gap: spacing.sm },
});
