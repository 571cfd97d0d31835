import { StyleSheet, View } from "react-native";

import { Button, Card, Text } from "@/components";
import { spacing } from "@/theme";

export interface ReminderNoticeProps {
  text: string;
  /** The suggested step; absent on a notice that only tells. */
  action?: { label: string; onPress: () => void; busy?: boolean };
  /** Puts the notice away. */
  dismiss?: { label: string; onPress: () => void; disabled?: boolean };
}

/**
 * A quiet card at the top of the Wallet: one line, said politely as it appears, and up to two
 * small buttons. It suggests; it never stands between the holder and their cards.
 */
export function ReminderNotice({ text, action, dismiss }: ReminderNoticeProps) {
  return (
    <Card style={styles.card}>
      <Text size="sm" leading="normal" role="status">
        {text}
      </Text>
      {action !== undefined || dismiss !== undefined ? (
        <View style={styles.buttons}>
          {action !== undefined ? (
            <Button
              label={action.label}
              variant="primary"
              size="sm"
              loading={action.busy}
              onPress={action.onPress}
            />
          ) : null}
          {dismiss !== undefined ? (
            <Button
              label={dismiss.label}
              variant="ghost"
              size="sm"
              disabled={dismiss.disabled}
              onPress={dismiss.onPress}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
});
