/*
 * Shows a successfully decoded share, from its signer down to its credential cards and evidence.
 * The flags in `decoded` and the signer line together decide whether content may show; the
 * heading, cards, evidence and buttons all hang on that one decision, while badges and warnings
 * appear either way. The check code panel appears only with visible content whose MAC this device
 * verified. Recording a one-view share as viewed is left to the parent, which answers through
 * `viewedRecorded` and `marking`.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { DecodedShare } from "@/sharing/types";

import { Button, Card, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { spacing, useTheme } from "@/theme";

import { FieldRow } from "@/credentials/components/FieldRow";

import { PresentModePanel } from "./PresentModePanel";
import { memberOf, scannedCredentialRows } from "./scannedContent";
import { ScannedCredentialCard } from "./ScannedCredentialCard";
import { ScannedEvidenceList, ScannedEvidenceNames } from "./ScannedEvidenceList";
import { type BadgeTone, ShareBadge } from "./ShareBadge";
import { EVIDENCE_LEFT_OUT } from "./shareStatus";
import { signerLineOf } from "./signerLine";
import { SignerNotice } from "./SignerNotice";
import { holderNamesOf, shareStandingOf, supervisorCardOf } from "./supervisorContent";
import { useFocusOnArrival } from "./useFocusOnArrival";

/** A disclosed text that is empty is shown as such: a dash would pass for the value. */
const EMPTY_VALUE = "(empty)";

/**
 * Narrows the union to its "ok" member, so the code below can read the envelope without testing
 * the status again.
 */
export type ReadableShare = Extract<DecodedShare, { status: "ok" }>;

export interface ScannedShareViewProps {
  decoded: ReadableShare;
  /**
   * Swaps the marking button for the note that the viewing was recorded; it does not itself hide
   * the content.
   */
  viewedRecorded: boolean;
  /**
   * Receives the payload's share id; only a one-view share with visible content offers the button
   * that calls it.
   */
  onMarkViewed: (shareId: string) => void;
  /** The marking is being recorded. */
  marking?: boolean;
}

/**
 * The label doubles as the React key, so labels must stay distinct within one share.
 */
interface Badge {
  label: string;
  tone: BadgeTone;
}

/** What the share's own line leaves to say: revocation, one-view, and this device's MAC check. */
function badgesOf({ envelope, revokedLocally, macVerified }: ReadableShare): Badge[] {
  const badges: Badge[] = [];
  if (revokedLocally) badges.push({ label: "Revoked (on this device)", tone: "expired" });
  if (envelope.payload.oneView) badges.push({ label: "One-view", tone: "neutral" });
  // Exactly one of these two is added, so the list is never empty. A revoked one-view share
  // without a verified MAC gets three badges, in this order: revoked, one-view, not verifiable.
  badges.push(
    macVerified
      ? { label: "Signature verified on this device", tone: "ok" }
      : { label: "Signature not verifiable on this device", tone: "neutral" },
  );
  return badges;
}

/**
 * Takes a plain string, so each warning's text has to be a single child.
 */
function Warning({ children }: { children: string }) {
  return (
    <Text tone="error" size="sm" leading="relaxed">
      {children}
    </Text>
  );
}

/** The share's own standing by this device's clock, kept current while it is on screen. */
function useShareStanding(expiresAt: string) {
  const [now, setNow] = useState(() => new Date());
  // The timer starts once per mount and is cleared on unmount; a changed `expiresAt` needs no
  // restart because it is read during render, not inside the timer.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), STANDING_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return shareStandingOf(expiresAt, now);
}

/**
 * Lets the standing lag the clock by about five seconds: after a tick at 12:00:00, an expiry at
 * 12:00:01 shows at the 12:00:05 tick. Declared below the hook that uses it, which works because
 * the effect runs only after the module has loaded.
 */
const STANDING_TICK_MS = 5_000;

/**
 * What a scanned share discloses, and how far this device can vouch for it: who signed it
 * first, then whose credentials they are, how long the share holds, and each credential as a
 * card. What the code carried, row by row as received, is one tap away.
 */
export function ScannedShareView({
  decoded,
  viewedRecorded,
  onMarkViewed,
  marking = false,
}: ScannedShareViewProps) {
  const { colors } = useTheme();
  // The marking button gives way to the note that says it was recorded, and the focus with it.
  const recordedNote = useFocusOnArrival(viewedRecorded);
  // Closed at first, so the cards are read before the raw rows.
  const [asReceived, setAsReceived] = useState(false);
  const { payload } = decoded.envelope;
  const standing = useShareStanding(payload.expiresAt);
  // Both parts are needed: an earlier recorded viewing does not hide a share that is not one-view.
  // `viewedRecorded` plays no part here, so the content stays up beside the note after marking,
  // until `decoded` itself says the share was consumed.
  const consumed = payload.oneView && decoded.alreadyConsumedLocally;
  // Null when there is no signer line to show; the notice is then left out, and a share whose MAC
  // is not verified either gets the paragraph saying the data is unverified.
  const signer = signerLineOf(decoded.signature);
  // Any single reason hides everything: expired, revoked here, consumed, or a signer line that
  // asks for it. With a null signer the optional chain gives undefined, which negates to true, so
  // a missing signer line does not hide content by itself.
  const showContent =
    !decoded.expired && !decoded.revokedLocally && !consumed && !signer?.hidesContent;
  // Left empty when content is hidden, so the holders' names do not leak into the heading, which
  // falls back to the subject label alone.
  const holders = showContent ? holderNamesOf(payload.credentials) : [];
  // In the standing line, `decoded.expired` wins over the ticking clock, so a share decoded as
  // expired says so whatever the standing reads. The panel gets no `expiresAt`, hence no
  // countdown, but its seed is the share id, so its check code matches the presenting screen's
  // within the same 30-second window.
  return (
    <Card style={styles.card}>
      {signer === null ? null : <SignerNotice line={signer} />}
      {holders.length > 0 ? (
        <View style={styles.names}>
          <Text heading={2} size="xxl" weight="bold" leading="tight">
            {holders.join(", ")}
          </Text>
          <Text tone="muted" weight="medium">
            {payload.subjectLabel}
          </Text>
        </View>
      ) : (
        <Text heading={2} size="lg" weight="semibold" leading="normal">
          {payload.subjectLabel}
        </Text>
      )}
      <Text tone={decoded.expired || standing.expired ? "error" : "ok"} weight="semibold">
        {decoded.expired ? "Share expired" : standing.text}
      </Text>
      {typeof payload.evidenceOmittedReason === "string" ? (
        <Text tone="muted" size="sm">
          {EVIDENCE_LEFT_OUT}
        </Text>
      ) : null}
      <View style={styles.badges}>
        {badgesOf(decoded).map((badge) => (
          <ShareBadge key={badge.label} label={badge.label} tone={badge.tone} />
        ))}
      </View>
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
          {payload.credentials.map((entry, index) => {
            // Scanned data has no guaranteed shape, so the type is reached step by step and
            // anything but a string becomes "other". Each card is told whether the heading already
            // names its holder, which is true only for exactly one name: with "A, B" above, a card
            // cannot rely on the heading to say whose it is.
            const type = memberOf(memberOf(entry, "fields"), "type");
            return (
              <ScannedCredentialCard
                key={index}
                type={typeof type === "string" ? type : "other"}
                card={supervisorCardOf(entry, { holderInHeading: holders.length === 1 })}
              />
            );
          })}
          <ScannedEvidenceList evidence={payload.evidence} />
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
          <Button
            label={asReceived ? "Hide as received" : "Show as received"}
            onPress={() => setAsReceived((shown) => !shown)}
          />
          {asReceived ? (
            <View>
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
                // Only name and note are repeated here; thumbnails belong to the evidence list
                // above.
                return (
                  <View key={index} style={[styles.group, { borderTopColor: colors.borderSubtle }]}>
                    <ScannedEvidenceNames entry={entry} />
                  </View>
                );
              })}
            </View>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

/**
 * `group` draws its line on top, so each credential and file in the as-received part is set off
 * from what comes before it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  names: { gap: spacing.xxs },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  group: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: spacing.sm },
});
