/*
 * Draws one line for a file attached to a credential: a thumbnail or a FILE tile, its kind and
 * name, and a button to remove it. The rows hold no state: presses go out through callbacks, and
 * the parent passes back whether a removal is running. A second, smaller form stands in for a file
 * that has no readable record, with a message in place of the picture and name.
 */
import { Image, Pressable, StyleSheet, View } from "react-native";

import { damagedRecordMessage } from "@/storage/damagedRecords";

import { EVIDENCE_KIND_LABELS } from "@/credentials/constants";
import type { EvidenceRecord } from "@/credentials/types";

import { Button, Card, Text } from "@/components";
import { radius, spacing, typography, useTheme } from "@/theme";

import { evidenceDataUrl, isImageEvidence } from "./evidenceDataUrl";

export interface EvidenceRowProps {
  evidence: EvidenceRecord;
  /**
   * Called with the row's own record, so one handler can serve a whole list.
   */
  onView: (evidence: EvidenceRecord) => void;
  onRemove: (evidence: EvidenceRecord) => void;
  /**
   * Changes the button's label and disables it, so a second press cannot ask for the same removal
   * again.
   */
  removing: boolean;
}

export function EvidenceRow({ evidence, onView, onRemove, removing }: EvidenceRowProps) {
  const { colors } = useTheme();
  // A stored record can hold a kind the label table lacks; without the fallback the row would show
  // no kind and be read out as "View undefined".
  const kindLabel = EVIDENCE_KIND_LABELS[evidence.kind] ?? evidence.kind;
  // Only evidence that counts as an image reaches the Image element; the rest gets a tile of the
  // same size, named by its file. The remove button carries the file name in its accessibility
  // label, so that several in a list can be told apart by ear.
  return (
    <Card style={styles.row}>
      {isImageEvidence(evidence) ? (
        <Pressable
          onPress={() => onView(evidence)}
          accessibilityRole="button"
          accessibilityLabel={`View ${kindLabel}`}
        >
          <Image
            source={{ uri: evidenceDataUrl(evidence) }}
            resizeMode="cover"
            style={[styles.thumb, { backgroundColor: colors.surfaceRaised }]}
          />
        </Pressable>
      ) : (
        <Pressable
          onPress={() => onView(evidence)}
          accessibilityRole="button"
          accessibilityLabel={`Open file ${evidence.fileName}`}
          style={[styles.thumb, styles.file, { borderColor: colors.border }]}
        >
          <Text tone="muted" size="xs" weight="bold" style={styles.fileText}>
            FILE
          </Text>
        </Pressable>
      )}
      <View style={styles.text}>
        <Text weight="semibold">{kindLabel}</Text>
        <Text numberOfLines={1} tone="muted" size="sm">
          {evidence.fileName}
        </Text>
      </View>
      <Button
        label={removing ? "Removing..." : "Remove"}
        accessibilityLabel={removing ? "Removing..." : `Remove ${evidence.fileName}`}
        variant="ghost"
        size="sm"
        disabled={removing}
        onPress={() => onRemove(evidence)}
      />
    </Card>
  );
}

/** A file the credential refers to that does not open: never drawn, only removable. */
export function DamagedEvidenceRow({
  onRemove,
  removing,
}: {
  /**
   * Takes no record, as there is none to hand back; the caller binds the id.
   */
  onRemove: () => void;
  removing: boolean;
}) {
  // The message takes the flexible column that kind and name fill in a normal row, which keeps the
  // button at the right edge.
  return (
    <Card style={styles.row}>
      <Text tone="error" size="sm" style={styles.text}>
        {damagedRecordMessage("evidence")}
      </Text>
      <Button
        label={removing ? "Removing..." : "Remove"}
        accessibilityLabel={removing ? "Removing..." : "Remove damaged evidence file"}
        variant="ghost"
        size="sm"
        disabled={removing}
        onPress={onRemove}
      />
    </Card>
  );
}

/**
 * The text column takes the width left over, so a long file name is cut to one line and does not
 * push the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.sm },
  thumb: { width: 56, height: 56, borderRadius: radius.md, overflow: "hidden" },
  file: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: "center",
    justifyContent: "center",
  },
  fileText: { letterSpacing: 1, fontFamily: typography.fontFamilyMono },
  text: { flex: 1, gap: spacing.xxs },
});
