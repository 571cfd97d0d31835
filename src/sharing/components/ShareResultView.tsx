/*
 * Presents a share that has just been made and changes what it offers once the share expires. The
 * payload in the result's envelope gives the expiry time, from which one expired flag is read;
 * that flag picks the opening sentence, goes to the presented code, and decides between the
 * new-code button and the full-screen button. The only state set here is whether the full-screen
 * view is open. New shares, failures and progress belong to the parent and arrive as props.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { formatWhen } from "@/account/formatWhen";
import type { CreateShareResult } from "@/sharing/types";

import { Button, Card, SectionHeader, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { MakeNewCodeButton, PresentedCode } from "./PresentedCode";
import { PresentFullScreen } from "./PresentFullScreen";
import { PresentModePanel } from "./PresentModePanel";
import { EVIDENCE_LEFT_OUT } from "./shareStatus";
import { SignedByLine } from "./SignedByLine";
import { useShareExpired } from "./useShareExpired";

export const GUARANTEE_TITLE = "What this can and cannot guarantee";

const QR_SIZE = 260;

export interface ShareResultViewProps {
  /**
   * When a fresh share arrives here while this view stays mounted, its new share id remounts the
   * present-mode panel, but the full-screen view stays open if it was open.
   */
  result: CreateShareResult;
  /** Why the last attempt at a new code failed, or null. */
  error: string | null;
  /** A fresh share with the same choices, for when this one has expired. */
  onMakeNew: () => void;
  /**
   * Goes to the new-code button here and to the full-screen view alike, so both reflect the same
   * attempt.
   */
  making: boolean;
  onViewMyShares: () => void;
  onCreateAnother: () => void;
}

/** A share just made: its QR code to show, the present-mode panel, and what it promises. */
export function ShareResultView({
  result,
  error,
  onMakeNew,
  making,
  onViewMyShares,
  onCreateAnother,
}: ShareResultViewProps) {
  const { payload } = result.envelope;
  const expired = useShareExpired(payload.expiresAt);
  // Changed only by the full-screen button and by onClose. Expiry does not reset it, so a
  // presenter in full screen stays there and is handed makeNew to ask for the next code.
  const [fullScreen, setFullScreen] = useState(false);
  // The tail of the sentence shown before expiry, with its own punctuation. A one-view share reads
  // "It expires <when>, or after it is viewed once, whichever comes first."; any other simply gets
  // its full stop.
  const ending = payload.oneView ? ", or after it is viewed once, whichever comes first." : ".";
  // An undefined evidenceOmittedReason hides the whole notice, heading included. A missing
  // shrunkEvidence list counts as empty; otherwise each copy gets a line with both sizes, such as
  // 800 × 600 pixels (from 4000 × 3000). In the share given to the full-screen view the payload is
  // spread first, so qrText and signedBy from the result win over payload fields of the same name.
  return (
    <View style={styles.column}>
      <SectionHeader size="screen" title="Share ready" />
      <MutedParagraph>
        {expired
          ? `This code expired ${formatWhen(payload.expiresAt)}. Make a new code with the same choices to keep presenting.`
          : `Show this QR code to the recipient. It expires ${formatWhen(payload.expiresAt)}${ending}`}
      </MutedParagraph>
      <StatusLine text={error} tone="error" />
      {result.evidenceOmittedReason === undefined ? null : (
        <>
          <Text weight="semibold">{EVIDENCE_LEFT_OUT}</Text>
          <Text tone="error" size="sm" leading="relaxed">
            {result.evidenceOmittedReason}
          </Text>
        </>
      )}
      {(result.shrunkEvidence ?? []).map((copy) => (
        <Text key={copy.evidenceId} size="sm" leading="relaxed">
          {`Shrunk to fit: ${copy.fileName} goes as a copy of ${copy.width} × ${copy.height} pixels (from ${copy.originalWidth} × ${copy.originalHeight}).`}
        </Text>
      ))}
      <PresentModePanel
        // A new share starts its own clock, so its countdown starts from its full lifetime.
        key={payload.shareId}
        seed={payload.shareId}
        expiresAt={payload.expiresAt}
      />
      <SignedByLine fingerprint={result.signedBy} />
      <PresentedCode qrText={result.qrText} size={QR_SIZE} expired={expired} />
      <Text tone="muted" size="xs" style={styles.centred}>
        {`${result.estimatedBytes} bytes encoded.`}
      </Text>
      {expired ? (
        <MakeNewCodeButton making={making} onPress={onMakeNew} />
      ) : (
        <Button label="Show full screen" variant="primary" onPress={() => setFullScreen(true)} />
      )}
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
        <Button label="View My Shares" onPress={onViewMyShares} />
        <Button
          label="Create another share"
          onPress={onCreateAnother}
          style={styles.secondButton}
        />
      </View>
      {fullScreen ? (
        <PresentFullScreen
          share={{ ...payload, qrText: result.qrText, signedBy: result.signedBy }}
          makeNew={{ making, onPress: onMakeNew }}
          onClose={() => setFullScreen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The code and its size sit in the middle; the texts and panels take the full width.
  column: { gap: spacing.md },
  centred: { textAlign: "center" },
  cardTitle: { marginBottom: spacing.sm },
  secondButton: { marginTop: spacing.sm },
});
