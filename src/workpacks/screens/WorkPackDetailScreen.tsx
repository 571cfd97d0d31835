/*
 * Shows one pack with its readable members and lets the user rename it, add or remove credentials,
 * clear damaged members or delete it. The pack and the wallet are loaded separately; what can be
 * added is worked out on each render as the wallet minus the current members. The handlers that
 * write pass through one wrapper, which lets a single change run at a time, clears the error line
 * first and fills it if the change fails. Renaming swaps the pack's tile for a text field, and a
 * successful delete returns to the list.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { type ReactNode, useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { confirmDestructive } from "@/platform/alert";
import { errorMessage } from "@/errorMessage";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { expiryCountParts } from "@/credentials/expiryCounts";
import type { Credential } from "@/credentials/types";
import { credentialCountLabel, hiddenCredentialsNote } from "@/workpacks/packSummary";
import type { WorkPack } from "@/workpacks/types";

import { useSingleFlight } from "@/state/useSingleFlight";
import { useCredentials } from "@/credentials/state";
import { useWorkPack, useWorkPackChanges, useWorkPackLoadFailures } from "@/workpacks/state";

import { Button, EmptyState, Screen, SectionHeader, TextField } from "@/components";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { EmptyCardGlyph } from "@/credentials/components";
import { CredentialActionList } from "@/workpacks/components/CredentialActionList";
import { WorkPackCard } from "@/workpacks/components/WorkPackCard";

const EDGES = ["left", "right", "bottom"] as const;

export interface WorkPackDetailScreenProps {
  /** Higher features' actions for this pack and its readable members, drawn under its tile. */
  shareAction?: (pack: WorkPack, members: readonly Credential[]) => ReactNode;
}

/**
 * The default of an empty object lets the screen be called with no props at all, and shareAction
 * may be left out, in which case nothing is drawn in its place.
 */
export function WorkPackDetailScreen({ shareAction }: WorkPackDetailScreenProps = {}) {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const view = useWorkPack(id);
  const wallet = useCredentials();
  const changes = useWorkPackChanges(id);
  // A second tap that comes before the screen has drawn the first change waits for nothing.
  const singleFlight = useSingleFlight();
  const [renaming, setRenaming] = useState(false);
  const [renameText, setRenameText] = useState("");
  // One line for every failure, of a load or a change; it stays until the next change starts.
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list gives the hook the same callback on every render. That is sound
  // because the callback uses nothing from the render but setError, which React keeps stable.
  useWorkPackLoadFailures(
    id,
    useCallback(
      (failure: Error) => setError(errorMessage(failure, "Failed to load Work Pack")),
      [],
    ),
  );

  // The two early returns tell two cases apart: undefined means no read has succeeded yet, null
  // means a read finished and found no pack. Both come after all the hooks, so the hooks run in
  // the same order on every render.
  if (view.data === undefined) {
    // A first read that failed says why rather than leaving "Loading..." up for ever; the next
    // focus reads again.
    return (
      <Screen edges={EDGES}>
        {error !== null ? (
          <StatusLine text={error} tone="error" />
        ) : (
          <MutedParagraph>Loading...</MutedParagraph>
        )}
      </Screen>
    );
  }
  if (view.data === null) {
    return (
      <Screen edges={EDGES}>
        <StatusLine text="Work Pack not found." tone="error" />
      </Screen>
    );
  }

  // Past both checks the data is a real pack, so the code below, handlers included, can use it
  // without testing for null.
  const { pack, members, damagedMemberIds } = view.data;
  const memberIds = new Set(members.map((member) => member.id));
  // A wallet that could not be read offers nothing to add.
  const candidates =
    wallet.status === "error"
      ? []
      : (wallet.data ?? []).filter((credential) => !memberIds.has(credential.id));
  // Ids that are neither readable nor damaged are the ones whose credentials are gone. With 3 ids
  // in the pack, 1 member found and none damaged, 3 - 1 - 0 = 2 are reported as hidden. Damaged
  // ones are subtracted because they have a notice of their own.
  const hiddenNote = hiddenCredentialsNote(
    pack.credentialIds.length - members.length - damagedMemberIds.length,
  );
  const { running } = changes;

  /** Runs one change of the pack unless another is still running; shows why it failed. */
  const change = (run: () => Promise<void>, fallback: string) =>
    singleFlight(async () => {
      // Cleared inside the single flight, so a press that is ignored leaves the current message
      // alone.
      setError(null);
      try {
        // Whatever run does after its own await happens only on success. The callers rely on this:
        // a failed rename keeps its field open, and a failed delete stays on this screen.
        await run();
      } catch (failure) {
        setError(errorMessage(failure, fallback));
      }
    });

  // Reached from the button and from the keyboard's done key. The done key is not disabled while a
  // change runs, so there the single flight is what holds back a second save. A blank name is
  // dropped without a message and the field stays open.
  const saveName = async () => {
    const name = renameText.trim();
    if (name === "") return;
    await change(async () => {
      await changes.rename.mutateAsync(name);
      setRenaming(false);
    }, "Failed to rename Work Pack");
  };

  const add = (credential: Credential) =>
    change(async () => {
      await changes.add.mutateAsync(credential.id);
    }, "Failed to add credential");
  const remove = (credential: Credential) =>
    change(async () => {
      await changes.remove.mutateAsync(credential.id);
    }, "Failed to remove credential");

  // Sends the damaged ids of the render in which the notice was pressed, so what is removed
  // matches the number the user was shown.
  const removeDamagedMembers = () =>
    change(async () => {
      await changes.removeDamagedMembers.mutateAsync(damagedMemberIds);
    }, "Failed to remove the damaged credentials");

  // The question is asked before the single flight starts, so an open dialog does not count as a
  // running change, and declining leaves any error message in place.
  const confirmDelete = async () => {
    const confirmed = await confirmDestructive({
      title: "Delete this Work Pack?",
      message: "This does not delete any of its credentials.",
      confirmLabel: "Delete",
    });
    if (!confirmed) return;
    await change(async () => {
      await changes.destroy.mutateAsync();
      // Back to the list beneath rather than a second copy of it in its place.
      router.dismissTo("/work-packs");
    }, "Failed to delete Work Pack");
  };

  // Gives the id of the credential being added or removed, so that its row alone can show progress
  // while the others are merely disabled. A finished mutation can still hold its last variables,
  // hence the test of isPending first: pending with "a" gives "a", finished with "a" gives null.
  const busyId = (mutation: { isPending: boolean; variables?: string }) =>
    mutation.isPending ? (mutation.variables ?? null) : null;

  return (
    <Screen scroll edges={EDGES} contentStyle={styles.content}>
      {renaming ? (
        <View style={styles.rename}>
          <TextField
            label="Name"
            value={renameText}
            onChangeText={setRenameText}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={saveName}
          />
          <View style={styles.renameActions}>
            <Button
              label="Save name"
              variant="primary"
              size="sm"
              disabled={running}
              loading={changes.rename.isPending}
              accessibilityLabel={changes.rename.isPending ? "Saving..." : undefined}
              onPress={saveName}
            />
            <Button
              label="Cancel"
              variant="ghost"
              size="sm"
              disabled={changes.rename.isPending}
              onPress={() => setRenaming(false)}
            />
          </View>
        </View>
      ) : (
        <WorkPackCard
          size="hero"
          name={pack.name}
          countLabel={credentialCountLabel(members.length)}
          memberTypes={members.map((member) => member.type)}
          expiry={expiryCountParts(members)}
          style={styles.tile}
          action={
            <Button
              label="Rename"
              variant="secondary"
              size="sm"
              disabled={running}
              onPress={() => {
                // The field is filled afresh from the stored name each time it opens, so a draft
                // that was cancelled earlier does not come back.
                setRenameText(pack.name);
                setRenaming(true);
              }}
            />
          }
        />
      )}
      {renaming || shareAction === undefined ? null : (
        <View style={[styles.tile, styles.shareActions]}>{shareAction(pack, members)}</View>
      )}
      <StatusLine text={error} tone="error" style={styles.error} />

      <View style={styles.section}>
        <SectionHeader title="Credentials in this pack" />
        {members.length === 0 ? (
          <EmptyState
            title="No credentials yet"
            description="Add a credential to this pack below."
            icon={<EmptyCardGlyph variant="single" />}
          />
        ) : (
          <CredentialActionList
            credentials={members}
            label="Remove"
            variant="ghost"
            disabled={running}
            busyId={busyId(changes.remove)}
            onAction={(member) => void remove(member)}
          />
        )}
        <DamagedRecordsNotice
          text={damagedRecordsNotice("credential", damagedMemberIds.length)}
          removal={damagedRecordsRemoval("credential", damagedMemberIds.length)}
          removing={changes.removeDamagedMembers.isPending}
          onRemove={() => void removeDamagedMembers()}
          style={styles.note}
        />
        {hiddenNote !== null ? (
          <View style={styles.note}>
            <MutedParagraph>{hiddenNote}</MutedParagraph>
          </View>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionHeader title="Add a credential" />
        {candidates.length === 0 ? (
          <MutedParagraph>Every credential in your wallet is already in this pack.</MutedParagraph>
        ) : (
          <CredentialActionList
            credentials={candidates}
            label="Add"
            variant="secondary"
            disabled={running}
            busyId={busyId(changes.add)}
            onAction={(credential) => void add(credential)}
          />
        )}
      </View>

      <Button
        label="Delete Work Pack"
        variant="danger"
        disabled={running}
        loading={changes.destroy.isPending}
        style={styles.delete}
        onPress={confirmDelete}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  tile: { marginBottom: spacing.lg },
  shareActions: { gap: spacing.sm },
  rename: { gap: spacing.md, marginBottom: spacing.lg },
  renameActions: { flexDirection: "row", gap: spacing.sm },
  error: { marginBottom: spacing.lg },
  section: { marginBottom: spacing.xl },
  note: { marginTop: spacing.sm },
  delete: { marginTop: spacing.sm },
});
