/*
 * Lists the stored packs as tiles that open the pack, with a button to start a new one and a
 * notice for packs whose records are damaged. Packs and credentials are two separate loads, and
 * the tiles need both because each tile's card types and expiry warning come from its members.
 * Load failures and a failed removal of damaged packs share one line above the list.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { errorMessage } from "@/errorMessage";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { expiryCountParts } from "@/credentials/expiryCounts";
import type { Credential } from "@/credentials/types";
import { credentialCountLabel, membersOf } from "@/workpacks/packSummary";

import { useCredentials } from "@/credentials/state";
import { useRemoveDamagedWorkPacks, useWorkPackList } from "@/workpacks/state";

import { Button, EmptyState, Screen, SectionHeader } from "@/components";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { CredentialCardFaceSkeletonList, EmptyCardGlyph } from "@/credentials/components";
import { WorkPackCard } from "@/workpacks/components/WorkPackCard";

/**
 * Used when there is no data to read from. Being constants, they are the same arrays on every
 * render.
 */
const NO_CREDENTIALS: Credential[] = [];
const NO_DAMAGE: string[] = [];

export function WorkPacksListScreen() {
  const router = useRouter();
  const packs = useWorkPackList();
  const credentials = useCredentials();
  const removeDamaged = useRemoveDamagedWorkPacks();
  const failed = packs.error ?? credentials.error;
  // One message at a time, with loading first: a pack load error hides a credential load error,
  // and either hides a failed removal.
  const error =
    failed !== null
      ? errorMessage(failed, "Failed to load Work Packs")
      : removeDamaged.error !== null
        ? errorMessage(removeDamaged.error, "Failed to remove the damaged work packs")
        : null;
  // The tiles wait for both lists, so their swatches never arrive after them.
  const loaded =
    packs.data !== undefined && credentials.data !== undefined ? packs.data.records : undefined;
  // Before the first load this is the empty list, so the notice below is given a count of 0.
  const damagedIds = packs.data?.damagedIds ?? NO_DAMAGE;
  const openNew = () => router.push("/work-packs/new");

  // Without loaded data the body shows placeholders, or nothing once there is an error, so a
  // failed load does not read as having no packs. If a later load fails while earlier data is
  // still held, the tiles stay and the error appears above them.
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <SectionHeader
        size="screen"
        title="Work Packs"
        subtitle="Group credentials for a common context, like a depot or work site."
        action={<Button label="New" variant="primary" size="sm" onPress={openNew} />}
      />
      <StatusLine text={error} tone="error" style={styles.error} />
      <DamagedRecordsNotice
        text={damagedRecordsNotice("workPack", damagedIds.length)}
        removal={damagedRecordsRemoval("workPack", damagedIds.length)}
        removing={removeDamaged.isPending}
        onRemove={() => removeDamaged.mutate(damagedIds)}
        style={styles.error}
      />
      {loaded === undefined ? (
        error === null ? (
          <CredentialCardFaceSkeletonList size="compact" count={3} />
        ) : null
      ) : loaded.length === 0 ? (
        <EmptyState
          title="No Work Packs yet"
          description="Create one to group credentials you use together."
          icon={<EmptyCardGlyph variant="stack" />}
          action={<Button label="New Work Pack" variant="primary" onPress={openNew} />}
        />
      ) : (
        <View style={styles.list}>
          {loaded.map((pack) => {
            // Only credentials that can still be found become members, while the count label uses
            // every id in the pack. A pack with 3 ids of which 2 are gone says 3 credentials but
            // passes one type and one member's expiry to its tile.
            const members = membersOf(pack, credentials.data ?? NO_CREDENTIALS);
            return (
              <WorkPackCard
                key={pack.id}
                name={pack.name}
                countLabel={credentialCountLabel(pack.credentialIds.length)}
                memberTypes={members.map((member) => member.type)}
                expiry={expiryCountParts(members)}
                onPress={() =>
                  router.push({ pathname: "/work-packs/[id]", params: { id: pack.id } })
                }
              />
            );
          })}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  error: { marginBottom: spacing.md },
  list: { gap: spacing.sm },
});
