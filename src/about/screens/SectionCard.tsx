import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Card, Text } from "@/components";
import { spacing } from "@/theme";

/** One section of the About screen: its title above a card of stacked contents. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text heading={2} size="lg" weight="semibold">
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/** A small upper-case label over a group of controls. */
export function SmallLabel({ children }: { children: string }) {
  return (
    <Text tone="muted" size="xs" weight="medium" style={styles.label}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  card: { gap: spacing.md },
  label: { textTransform: "uppercase", letterSpacing: 0.4 },
});
