import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { encodeQrText } from "@/platform/qrEncoder";

import { Button, Text } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

import { QrCodeView } from "./QrCodeView";

export interface PresentedCodeProps {
  qrText: string;
  /** The side of the code in points. */
  size: number;
  /** An expired share's code is covered, so nobody scans a code that no longer holds. */
  expired: boolean;
}

const MARGIN = spacing.md;

/** A share's QR code on white, or, once the share has expired, a cover of the same size. */
export function PresentedCode({ qrText, size, expired }: PresentedCodeProps) {
  const { colors } = useTheme();
  const modules = useMemo(() => encodeQrText(qrText), [qrText]);
  if (expired) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="QR code covered: this share has expired"
        style={[
          styles.box,
          styles.cover,
          { width: size + 2 * MARGIN, height: size + 2 * MARGIN },
          { backgroundColor: colors.surfaceRaised, borderColor: colors.border },
        ]}
      >
        <Text weight="semibold" size="lg">
          Code expired
        </Text>
        <Text tone="muted" size="sm" style={styles.centred}>
          Make a new code to keep presenting.
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.white]}>
      <QrCodeView modules={modules} size={size} />
    </View>
  );
}

/** What an expired code offers: a fresh share with the same choices, in one tap. */
export function MakeNewCodeButton({ making, onPress }: { making: boolean; onPress: () => void }) {
  return (
    <Button
      label="Make a new code"
      variant="primary"
      loading={making}
      accessibilityLabel={making ? "Making a new code..." : undefined}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "center", borderRadius: radius.lg, padding: MARGIN },
  white: { backgroundColor: "#ffffff" },
  cover: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
  },
  centred: { textAlign: "center" },
});
