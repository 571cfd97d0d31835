import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet } from "react-native";

import { confirmDestructive, type DestructiveQuestion } from "@/platform/alert";

import { spacing } from "@/theme";

import { Button } from "./Button";
import { Card } from "./Card";
import { StatusLine } from "./StatusLine";

export interface DamagedRecordsNoticeProps {
  /** How many stored records could not be read ("1 credential couldn't be read."); null: none. */
  text: string | null;
  /** The button that removes them, and the question it asks first. */
  removal: { label: string; question: DestructiveQuestion };
  removing: boolean;
  onRemove: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Tells that some stored records could not be read, beside the readable ones a list still shows,
 * and offers the one thing to do with them: remove them, after asking.
 */
export function DamagedRecordsNotice({
  text,
  removal,
  removing,
  onRemove,
  style,
}: DamagedRecordsNoticeProps) {
  if (text === null) return null;
  const remove = async () => {
    if (await confirmDestructive(removal.question)) onRemove();
  };
  return (
    <Card style={[styles.card, style]}>
      <StatusLine text={text} tone="error" />
      <Button
        label={removal.label}
        accessibilityLabel={removing ? "Removing..." : undefined}
        variant="danger"
        size="sm"
        loading={removing}
        style={styles.button}
        onPress={() => void remove()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  button: { alignSelf: "flex-start" },
});
