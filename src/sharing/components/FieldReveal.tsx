/*
 * Lists the fields a share may disclose, each with a switch whose description shows either a
 * preview or the word "Hidden". The parent owns the list of revealed fields: a switch reports its
 * field and wanted state through the callback, and moves once the parent passes an updated list.
 * The introduction above the switches is fixed text.
 */
import { StyleSheet, View } from "react-native";

import type { Credential } from "@/credentials/types";
import {
  DISCLOSABLE_CREDENTIAL_FIELD_LABELS,
  DISCLOSABLE_CREDENTIAL_FIELDS,
  type DisclosableCredentialField,
} from "@/sharing/constants";
import { previewDisclosableFieldValue } from "@/sharing/fieldFormat";

import { SectionHeader, Text, Toggle } from "@/components";
import { Tick } from "@/components/Checkbox";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { radius, spacing, useTheme } from "@/theme";

/**
 * Both the side length and, halved, the corner radius of the mark: 24 with a radius of 12 draws a
 * circle.
 */
const MARK = 24;

/**
 * Decoration only, kept from screen readers because the text beside it carries the message.
 */
function TickMark() {
  const { colors } = useTheme();
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} style={[styles.mark, { backgroundColor: colors.accent }]}>
      <Tick color={colors.textOnAccent} />
    </View>
  );
}

export interface FieldRevealProps {
  /**
   * Order does not matter here: it is only searched, and the rows follow the order of
   * `DISCLOSABLE_CREDENTIAL_FIELDS`.
   */
  revealed: readonly DisclosableCredentialField[];
  /**
   * `revealed` is the state being asked for, not the current one, so the receiver can set it
   * directly instead of toggling.
   */
  onChange: (field: DisclosableCredentialField, revealed: boolean) => void;
  /** The credentials whose values the switches preview. */
  subjects: readonly Credential[];
}

/** One switch per field that can be shared, each previewing what the recipient would see. */
export function FieldReveal({ revealed, onChange, subjects }: FieldRevealProps) {
  const { colors } = useTheme();
  return (
    <View>
      <SectionHeader title="You choose what to reveal" />
      <View style={styles.list}>
        <View
          style={[
            styles.intro,
            { backgroundColor: colors.accentMuted, borderColor: colors.accent },
          ]}
        >
          <TickMark />
          <View style={styles.introText}>
            <Text weight="semibold" leading="normal">
              Everything stays on this device until you share it
            </Text>
            <Text size="sm" leading="relaxed">
              Status (whether it is currently valid) is always shown. Turn a field on to include it
              in the share; everything left off never leaves your phone.
            </Text>
          </View>
        </View>
        {DISCLOSABLE_CREDENTIAL_FIELDS.map((field) => {
          // This one value drives both the switch and its description, so they cannot disagree.
          // The preview is computed only for a field that is on, from all the subjects together.
          const on = revealed.includes(field);
          return (
            <View key={field} style={[styles.fieldRow, { borderColor: colors.border }]}>
              <Toggle
                label={DISCLOSABLE_CREDENTIAL_FIELD_LABELS[field]}
                value={on}
                onValueChange={(next) => onChange(field, next)}
                description={on ? previewDisclosableFieldValue(subjects, field) : "Hidden"}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  intro: {
    flexDirection: "row",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  introText: { flex: 1, gap: spacing.xs },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  fieldRow: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
