import { StyleSheet, View } from "react-native";

import { Text, toneColour } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { radius, spacing, useTheme } from "@/theme";

import { BADGE_TEXT_TONES } from "./ShareBadge";
import type { SignerLine } from "./signerLine";

/**
 * Who signed a scanned share, in the tone of what that means, bordered like the badges above it.
 * A share found changed is said as an alert, anything else as a status, each named by its text.
 */
export function SignerNotice({ line }: { line: SignerLine }) {
  const { colors } = useTheme();
  const tone = BADGE_TEXT_TONES[line.tone];
  return (
    <View style={[styles.box, { borderColor: toneColour(colors, tone) }]}>
      <Text
        tone={tone}
        size="sm"
        weight="semibold"
        leading="normal"
        role={line.hidesContent ? "alert" : "status"}
        accessibilityLabel={line.text}
      >
        {line.text}
      </Text>
      {line.note === undefined ? null : <MutedParagraph>{line.note}</MutedParagraph>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
});
