/*
 * Draws one scanned credential as a card from content already worked out by the caller. The icon
 * follows `type`, while the wording, standing and rows come from `card`, so no dates are compared
 * and no raw fields are read here. The standing's tone goes through the same look function as the
 * expiry badge, which gives the pill its colours.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

import { CredentialTypeIcon } from "@/credentials/components";
import { expiryBadgeLook } from "@/credentials/components/ExpiryBadge";
import { FieldRow } from "@/credentials/components/FieldRow";

import type { SupervisorCard } from "./supervisorContent";

/**
 * Stands in for a null title only; an empty string would be drawn as it is.
 */
export const UNTITLED = "Untitled credential";

/** One scanned credential: what it is, whether it holds today, and what else it says. */
export function ScannedCredentialCard({ card, type }: { card: SupervisorCard; type: string }) {
  const { colors } = useTheme();
  // One look supplies border, fill and text tone together, so the three change as a set when the
  // standing's tone does.
  const look = expiryBadgeLook(card.standing.tone, colors);
  return (
    <View
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surfaceRaised }]}
    >
      <View style={styles.head}>
        <CredentialTypeIcon type={type} />
        <View style={styles.names}>
          {card.typeLabel === null ? null : (
            <Text tone="muted" size="sm" weight="medium">
              {card.typeLabel}
            </Text>
          )}
          <Text heading={3} size="lg" weight="semibold" leading="normal">
            {card.title ?? UNTITLED}
          </Text>
        </View>
      </View>
      <View style={[styles.badge, { borderColor: look.border, backgroundColor: look.fill }]}>
        <Text tone={look.tone} size="sm" weight="semibold">
          {card.standing.label}
        </Text>
      </View>
      {card.rows.length === 0 ? null : (
        <View>
          {card.rows.map((row, index) => (
            <FieldRow key={index} label={row.label} value={row.value} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `names` takes the width left beside the icon, so a long title wraps inside the card; `alignSelf`
 * keeps the badge as wide as its text instead of stretching across.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  names: { flex: 1, gap: spacing.xxs },
  badge: {
    alignSelf: "flex-start",
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
