import { StyleSheet, View } from "react-native";

import { formatWhen } from "@/account/formatWhen";
import type { ShareRecord } from "@/sharing/types";

import { Button, Card, Text } from "@/components";
import { spacing } from "@/theme";

import { shareModeLine, type ShareStatus } from "./shareStatus";
import { useFocusOnArrival } from "./useFocusOnArrival";

/** Something a card offers to do with its share: show its code, revoke it, remove it. */
export interface ShareRecordAction {
  label: string;
  /** What the button announces while the action runs ("Revoking..."). */
  busyLabel: string;
  busy: boolean;
  variant: "secondary" | "danger";
  onPress: () => void;
}

export interface ShareRecordCardProps {
  record: ShareRecord;
  status: ShareStatus;
  actions: readonly ShareRecordAction[];
}

/** One share of this device: what it is about, its status, when it expires, and its action. */
export function ShareRecordCard({ record, status, actions }: ShareRecordCardProps) {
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
      {actions.length === 0 ? null : (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              label={action.label}
              variant={action.variant}
              size="sm"
              loading={action.busy}
              accessibilityLabel={
                action.busy ? action.busyLabel : `${action.label} ${record.subjectLabel}`
              }
              onPress={action.onPress}
              style={styles.target}
            />
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  titles: { flex: 1, gap: spacing.xxs },
  status: { textTransform: "uppercase", letterSpacing: 0.6 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  // A small button still takes a whole fingertip.
  target: { minHeight: 44, minWidth: 44 },
});
