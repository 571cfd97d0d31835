import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { encodeQrText } from "@/platform/qrEncoder";

import { formatWhen } from "@/account/formatWhen";
import type { CreateShareResult } from "@/sharing/types";

import { Button, Card, SectionHeader, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { radius, spacing } from "@/theme";

import { PresentModePanel } from "./PresentModePanel";
import { QrCodeView } from "./QrCodeView";

export const GUARANTEE_TITLE = "What this can and cannot guarantee";

const QR_SIZE = 260;

export interface ShareResultViewProps {
  result: CreateShareResult;
  onViewMyShares: () => void;
  onCreateAnother: () => void;
}

/** A share just made: its QR code to show, the present-mode panel, and what it promises. */
export function ShareResultView({ result, onViewMyShares, onCreateAnother }: ShareResultViewProps) {
  const { payload } = result.envelope;
  const modules = useMemo(() => encodeQrText(result.qrText), [result.qrText]);
  const ending = payload.oneView ? ", or after it is viewed once, whichever comes first." : ".";
  return (
    <View style={styles.column}>
      <SectionHeader size="screen" title="Share ready" />
      <MutedParagraph>
        {`Show this QR code to the recipient. It expires ${formatWhen(payload.expiresAt)}${ending}`}
      </MutedParagraph>
      {result.evidenceOmittedReason === undefined ? null : (
        <Text tone="error" size="sm" leading="relaxed">
          {result.evidenceOmittedReason}
        </Text>
      )}
      <PresentModePanel seed={payload.shareId} />
      <Text tone="muted" size="sm" style={styles.centred}>
        {`Signed by device ${result.signedBy}`}
      </Text>
      <View style={styles.qrBox}>
        <QrCodeView modules={modules} size={QR_SIZE} />
      </View>
      <Text tone="muted" size="xs" style={styles.centred}>
        {`${result.estimatedBytes} bytes encoded.`}
      </Text>
      <Card>
        <Text heading={2} weight="semibold" leading="normal" style={styles.cardTitle}>
          {GUARANTEE_TITLE}
        </Text>
        <MutedParagraph>
          This is a fully local share: there is no server involved, so expiry, one-view and
          revocation are best-effort checks any Tarnwell app respects when reading this code, not
          enforcement a recipient can be stopped from bypassing once they have it. Revoking this
          share (My Shares) only changes what this device shows if it re-scans its own code, it
          cannot reach a different device that already has the QR content.
        </MutedParagraph>
      </Card>
      <View>
        <Button label="View My Shares" variant="primary" onPress={onViewMyShares} />
        <Button
          label="Create another share"
          onPress={onCreateAnother}
          style={styles.secondButton}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The code and its size sit in the middle; the texts and panels take the full width.
  column: { gap: spacing.md },
  qrBox: {
    alignSelf: "center",
    backgroundColor: "#ffffff",
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  centred: { textAlign: "center" },
  cardTitle: { marginBottom: spacing.sm },
  secondButton: { marginTop: spacing.sm },
});
