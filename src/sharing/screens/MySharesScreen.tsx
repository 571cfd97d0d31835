/*
 * Lists the shares recorded on this device and lets the user revoke one or clear out records that
 * cannot be read. One query supplies both the readable records and the ids of the damaged ones,
 * and both are drawn from the same read. Failures of loading, revoking and removing all end up in
 * a single error line, which is cleared before each new action. Scanning and creating happen on
 * other routes that this screen only pushes.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { useErrorLine } from "@/state/errorLine";
import { useRemoveDamagedShares, useRevokeShare, useShareRecordList } from "@/sharing/state";

import { EmptyState, Screen, SectionHeader } from "@/components";
import { ButtonRow } from "@/components/ButtonRow";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { CredentialCardFaceSkeletonList, EmptyCardGlyph } from "@/credentials/components";
import { ShareRecordCard } from "@/sharing/components/ShareRecordCard";
import { shareRecordStatus } from "@/sharing/components/shareStatus";

/**
 * A module constant, so the fallback used before any data has arrived is the same array on every
 * render.
 */
const NO_DAMAGE: string[] = [];

export function MySharesScreen() {
  const router = useRouter();
  const records = useShareRecordList();
  const revoke = useRevokeShare();
  const removeDamaged = useRemoveDamagedShares();
  const error = useErrorLine([records], "Failed to load shares");
  // The share whose revoke is in flight, or null. Only the card with this id is drawn as revoking.
  const [revokingId, setRevokingId] = useState<string | null>(null);

  const handleRevoke = async (shareId: string) => {
    setRevokingId(shareId);
    error.clear();
    try {
      // Pending until the list has been read again.
      await revoke.mutateAsync(shareId);
    } catch (failure) {
      error.fail(failure, "Failed to revoke share");
    } finally {
      // Cleared only if it still names this share. If A is being revoked and the user then revokes
      // B, the state holds B, and A finishing first must not take the busy mark off B's card.
      setRevokingId((current) => (current === shareId ? null : current));
    }
  };

  // Statuses are decided as the list is drawn; a share turns "Expired" on the next read.
  const now = new Date();
  // Undefined means nothing has been read yet, which is different from an empty list. Undefined
  // draws skeletons, or nothing at all once an error is showing; an empty list draws the "No
  // shares yet" state.
  const list = records.data?.records;
  const damagedIds = records.data?.damagedIds ?? NO_DAMAGE;
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <View>
        <SectionHeader size="screen" title="My Shares" />
        <MutedParagraph>
          Fully local: this list only reflects shares this device created or has scanned. There is
          no server, so revoking a share here cannot reach a recipient&apos;s device once they have
          already scanned it.
        </MutedParagraph>
      </View>
      <ButtonRow
        buttons={[
          { label: "Scan a share", onPress: () => router.push("/share/scan") },
          { label: "New share", variant: "primary", onPress: () => router.push("/share/new") },
        ]}
      />
      <StatusLine text={error.message} tone="error" />
      <DamagedRecordsNotice
        text={damagedRecordsNotice("share", damagedIds.length)}
        removal={damagedRecordsRemoval("share", damagedIds.length)}
        removing={removeDamaged.isPending}
        onRemove={() => {
          error.clear();
          // Takes the ids from the read being drawn, so what is removed matches the number the
          // notice states.
          removeDamaged.mutate(damagedIds, {
            onError: (failure) => error.fail(failure, "Failed to remove the damaged shares"),
          });
        }}
      />
      {list === undefined ? (
        error.message === null ? (
          <CredentialCardFaceSkeletonList size="compact" count={3} />
        ) : null
      ) : list.length === 0 ? (
        <EmptyState
          title="No shares yet"
          description="Create a share to generate a QR code, or scan one from another device."
          icon={<EmptyCardGlyph variant="single" />}
        />
      ) : (
        <View style={styles.list}>
          {list.map((record) => (
            <ShareRecordCard
              key={record.shareId}
              record={record}
              status={shareRecordStatus(record, now)}
              revoking={revokingId === record.shareId}
              onRevoke={handleRevoke}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: spacing.lg, paddingBottom: spacing.xxl },
  list: { gap: spacing.md },
});
