/*
 * Shows one stored share as a card with its subject, mode, status and expiry, plus a button to
 * revoke it. The status arrives already decided and the revoking itself is left to the parent,
 * which gets the share's id and reports progress through the revoking prop.
 */
import { StyleSheet, View } from "react-native";

import { formatWhen } from "@/account/formatWhen";
import type { ShareRecord } from "@/sharing/types";

import { Button, Card, Text } from "@/components";
import { spacing } from "@/theme";

import { shareModeLine, type ShareStatus } from "./shareStatus";

export interface ShareRecordCardProps {
  record: ShareRecord;
  /**
   * Only supplies the label and its tone. The Revoke button follows record.revoked instead, so a
   * share shown as "Expired" or "Viewed" can still be revoked.
   */
  status: ShareStatus;
  revoking: boolean;
  onRevoke: (shareId: string) => void;
}

/** One share of this device: what it is about, its status, when it expires, and revoking it. */
export function ShareRecordCard({ record, status, revoking, onRevoke }: ShareRecordCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text numberOfLines={1} ellipsizeMode="tail" weight="semibold">
            {record.subjectLabel}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" tone="muted" size="sm">
            {shareModeLine(record)}
          </Text>
        </View>
        <Text tone={status.tone} size="xs" weight="bold" style={styles.status}>
          {status.label}
        </Text>
      </View>
      <Text tone="muted" size="xs">
        {`Expires ${formatWhen(record.expiresAt)}`}
      </Text>
      {record.revoked ? null : (
        <Button
          label="Revoke"
          variant="danger"
          size="sm"
          loading={revoking}
          accessibilityLabel={revoking ? "Revoking..." : `Revoke ${record.subjectLabel}`}
          onPress={() => onRevoke(record.shareId)}
          style={styles.revoke}
        />
      )}
    </Card>
  );
}

/**
 * The titles take the free width and are cut to one line each, which leaves the status beside them
 * its room however long the subject is.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  titles: { flex: 1, gap: spacing.xxs },
  status: { textTransform: "uppercase", letterSpacing: 0.6 },
  revoke: { alignSelf: "flex-start" },
});
