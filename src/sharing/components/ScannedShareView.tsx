import { StyleSheet, View } from "react-native";

import type { DecodedShare } from "@/sharing/types";

import { Button, Card, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { spacing, useTheme } from "@/theme";

import { FieldRow } from "@/credentials/components/FieldRow";

import { PresentModePanel } from "./PresentModePanel";
import { scannedCredentialRows, scannedEvidence } from "./scannedContent";
import { type BadgeTone, ShareBadge } from "./ShareBadge";
import { signerLineOf } from "./signerLine";
import { SignerNotice } from "./SignerNotice";
import { useFocusOnArrival } from "./useFocusOnArrival";

/** A disclosed text that is empty is shown as such: a dash would pass for the value. */
const EMPTY_VALUE = "(empty)";

export type ReadableShare = Extract<DecodedShare, { status: "ok" }>;

export interface ScannedShareViewProps {
  decoded: ReadableShare;
  viewedRecorded: boolean;
  onMarkViewed: (shareId: string) => void;
  /** The marking is being recorded. */
  marking?: boolean;
}

interface Badge {
  label: string;
  tone: BadgeTone;
}

function badgesOf({ envelope, expired, revokedLocally, macVerified }: ReadableShare): Badge[] {
  const badges: Badge[] = [
    expired ? { label: "Expired", tone: "expired" } : { label: "Not expired", tone: "ok" },
  ];
  if (revokedLocally) badges.push({ label: "Revoked (on this device)", tone: "expired" });
  if (envelope.payload.oneView) badges.push({ label: "One-view", tone: "neutral" });
  badges.push(
    macVerified
      ? { label: "Signature verified on this device", tone: "ok" }
      : { label: "Signature not verifiable on this device", tone: "neutral" },
  );
  return badges;
}

function Warning({ children }: { children: string }) {
  return (
    <Text tone="error" size="sm" leading="relaxed">
      {children}
    </Text>
  );
}

/** What a scanned share discloses, and how far this device can vouch for it. */
export function ScannedShareView({
  decoded,
  viewedRecorded,
  onMarkViewed,
  marking = false,
}: ScannedShareViewProps) {
  const { colors } = useTheme();
  // The marking button gives way to the note that says it was recorded, and the focus with it.
  const recordedNote = useFocusOnArrival(viewedRecorded);
  const { payload } = decoded.envelope;
  const consumed = payload.oneView && decoded.alreadyConsumedLocally;
  const signer = signerLineOf(decoded.signature);
  const showContent =
    !decoded.expired && !decoded.revokedLocally && !consumed && !signer?.hidesContent;
  return (
    <Card style={styles.card}>
      <Text heading={2} size="lg" weight="semibold" leading="normal">
        {payload.subjectLabel}
      </Text>
      <View style={styles.badges}>
        {badgesOf(decoded).map((badge) => (
          <ShareBadge key={badge.label} label={badge.label} tone={badge.tone} />
        ))}
      </View>
      {signer === null ? null : <SignerNotice line={signer} />}
      {decoded.macVerified || signer !== null ? null : (
        <MutedParagraph>
          This device did not create this share, so it has no way to cryptographically confirm which
          device did, there is no server to exchange that proof through yet. The data below is shown
          as scanned, unverified.
        </MutedParagraph>
      )}
      {decoded.expired ? (
        <Warning>This share has expired. The sharer&apos;s device considers it invalid.</Warning>
      ) : null}
      {decoded.revokedLocally ? (
        <Warning>
          This share was revoked (according to this device&apos;s own local records).
        </Warning>
      ) : null}
      {consumed ? (
        <Warning>
          This was a one-view share and this device already recorded viewing it once. Content is
          hidden.
        </Warning>
      ) : null}
      {showContent ? (
        <>
          {decoded.macVerified ? <PresentModePanel seed={payload.shareId} /> : null}
          {payload.credentials.map((entry, index) => (
            <View key={index} style={[styles.group, { borderTopColor: colors.borderSubtle }]}>
              {scannedCredentialRows(entry).map((row, rowIndex) => (
                <FieldRow
                  key={rowIndex}
                  label={row.label}
                  value={row.value}
                  emptyText={EMPTY_VALUE}
                />
              ))}
            </View>
          ))}
          {payload.evidence.map((entry, index) => {
            const { fileName, note } = scannedEvidence(entry);
            return (
              <View key={index} style={[styles.group, { borderTopColor: colors.borderSubtle }]}>
                <Text numberOfLines={1} ellipsizeMode="middle" weight="medium">
                  {fileName}
                </Text>
                <Text tone="muted" size="sm">
                  {note}
                </Text>
              </View>
            );
          })}
          {payload.oneView ? (
            viewedRecorded ? (
              <View ref={recordedNote} accessible>
                <MutedParagraph>
                  Recorded as viewed on this device. Re-scanning the same code on this device will
                  now show it as already consumed.
                </MutedParagraph>
              </View>
            ) : (
              <Button
                label="Mark as viewed on this device"
                variant="primary"
                loading={marking}
                accessibilityLabel={marking ? "Recording..." : undefined}
                onPress={() => onMarkViewed(payload.shareId)}
              />
            )
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  group: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm },
});
