/*
 * Lets the user read the diagnostics before sending them. The text arrives finished from the
 * parent, so showing or hiding it does not rebuild it or change its timestamp; the only state here
 * is whether it is visible.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { radius, spacing, typography, useTheme } from "@/theme";

import { SectionCard } from "./SectionCard";

export function DiagnosticsSection({ diagnosticsText }: { diagnosticsText: string }) {
  const { colors } = useTheme();
  // Starts hidden, and is forgotten when the section unmounts.
  const [shown, setShown] = useState(false);
  // While hidden, the text is not rendered at all, so a test has to press the button before it can
  // find the preview. The text is selectable, so it can be copied without sending a mail.
  return (
    <SectionCard title="Safe diagnostics">
      <MutedParagraph>
        Diagnostic information includes only your app version, build, an approximate OS/device
        summary, what you were doing, and a timestamp. It never includes passwords, one-time codes,
        tokens, credential images, licence numbers, recovery keys, backup contents, or precise
        location (this app does not track location at all).
      </MutedParagraph>
      <Button
        label={shown ? "Hide diagnostic information" : "Show diagnostic information"}
        variant="secondary"
        style={styles.startAligned}
        onPress={() => setShown((value) => !value)}
      />
      {shown ? (
        <View style={[styles.frame, { borderColor: colors.border }]}>
          <Text selectable size="xs" leading="relaxed" style={styles.preview}>
            {diagnosticsText}
          </Text>
        </View>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  startAligned: { alignSelf: "flex-start" },
  frame: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  preview: { fontFamily: typography.fontFamilyMono },
});
