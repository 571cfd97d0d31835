import { StyleSheet, View } from "react-native";

import { formatWhen } from "@/account/formatWhen";
import type { ShareRecord } from "@/sharing/types";

import { Button, Card, Text } from "@/components";
import { spacing } from "@/theme";

import { shareModeLine, type ShareStatus } from "./shareStatus";
import { useFocusOnArrival } from "./useFocusOnArrival";

/** The one thing a card offers to do with its share: revoke it, or remove it from the list. */
export interface ShareRecordAction {
  label: string;
  /** What the button announces while the action runs ("Revoking..."). */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}

export interface ShareRecordCardProps {
  record: ShareRecord;
  status: ShareStatus;
  action: ShareRecordAction | null;
}

/** One share of this device: what it is about, its status, when it expires, and its action. */
export function ShareRecordCard({ record, status, action }: ShareRecordCardProps) {
  // Once revoked, the card's button is gone: its new status takes the focus.
  const statusLabel = useFocusOnArrival(record.revoked);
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
        <View ref={statusLabel} accessible>
          <Text tone={status.tone} size="xs" weight="bold" style={styles.status}>
            {status.label}
          </Text>
        </View>
      </View>
      <Text tone="muted" size="xs">
        {`Expires ${formatWhen(record.expiresAt)}`}
      </Text>
      {action === null ? null : (
        <Button
          label={action.label}
          variant="danger"
          size="sm"
          loading={action.busy}
          accessibilityLabel={
            action.busy ? action.busyLabel : `${action.label} ${record.subjectLabel}`
          }
          onPress={action.onPress}
          style={styles.action}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  titles: { flex: 1, gap: spacing.xxs },
  status: { textTransform: "uppercase", letterSpacing: 0.6 },
  action: { alignSelf: "flex-start" },
});
