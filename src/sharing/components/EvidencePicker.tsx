/*
 * Renders the evidence part of a share form as a controlled list: the parent holds the records,
 * the chosen ids and the shrink choice, and every tick goes back to it through a callback. Nothing
 * is kept in state here, so a tick shows only after the parent passes new props. The size under
 * each file name comes from `kilobytes`, and a further row offers shrinking while any chosen
 * picture is too large.
 */
import { StyleSheet, View } from "react-native";

import type { EvidenceRecord } from "@/credentials/types";

import { CheckboxRow } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { spacing } from "@/theme";

export interface EvidencePickerProps {
  /** Undefined while the selection's files load. */
  evidence: readonly EvidenceRecord[] | undefined;
  /**
   * Ids rather than records: a row is ticked when its record's id is in this list, while
   * `onToggle` hands back the whole record.
   */
  chosenIds: readonly string[];
  onToggle: (record: EvidenceRecord) => void;
  /** The chosen pictures that would not fit as they are. */
  tooLarge: readonly EvidenceRecord[];
  /**
   * Has a visible effect only while `tooLarge` has entries, as the row that shows it is absent
   * otherwise.
   */
  shrinkToFit: boolean;
  onToggleShrinkToFit: () => void;
}

/**
 * Rounds to the nearest 1024-byte unit, so 1,536 bytes reads "2 KB" and 500 bytes reads "0 KB".
 */
export function kilobytes(sizeBytes: number): string {
  return `${Math.round(sizeBytes / 1024)} KB`;
}

/** The evidence files of the selection, to tick for the share, with what attaching them means. */
export function EvidencePicker({
  evidence,
  chosenIds,
  onToggle,
  tooLarge,
  shrinkToFit,
  onToggleShrinkToFit,
}: EvidencePickerProps) {
  return (
    <View style={styles.list}>
      <MutedParagraph>
        Evidence often does not fit in a reliably scannable QR code. If it does not fit, this share
        falls back to verification-only and tells you why.
      </MutedParagraph>
      <MutedParagraph>
        PNG image evidence is stamped with the share timestamp, expiry and a short reference before
        sending, a deterrent and provenance marker, not a guarantee against screenshots. Other photo
        formats (e.g. JPEG) are currently shared unwatermarked on this app.
      </MutedParagraph>
      {evidence === undefined ? null : evidence.length === 0 ? (
        <MutedParagraph>No evidence attached to this selection.</MutedParagraph>
      ) : (
        evidence.map((record) => (
          <CheckboxRow
            key={record.id}
            title={record.fileName}
            subtitle={kilobytes(record.sizeBytes)}
            selected={chosenIds.includes(record.id)}
            onToggle={() => onToggle(record)}
          />
        ))
      )}
      {tooLarge.length === 0 ? null : (
        <CheckboxRow
          title="Shrink to fit"
          subtitle={`${tooLarge.map((record) => record.fileName).join(", ")} ${
            tooLarge.length === 1 ? "is" : "are"
          } too large for a QR code. Send a smaller copy instead of leaving the evidence out.`}
          selected={shrinkToFit}
          onToggle={onToggleShrinkToFit}
          wrapSubtitle
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
});
