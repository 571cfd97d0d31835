/*
 * Shows one evidence image in a modal whose visibility follows `evidence`: a record opens it and
 * null closes it. It holds no state, so `onClose` has to make the parent set `evidence` back to
 * null, or the modal stays open.
 */
import { Image, Modal, Pressable, StyleSheet } from "react-native";

import { EVIDENCE_KIND_LABELS } from "@/credentials/constants";
import type { EvidenceRecord } from "@/credentials/types";

import { spacing } from "@/theme";

import { evidenceDataUrl } from "./evidenceDataUrl";

export interface EvidenceViewerProps {
  evidence: EvidenceRecord | null;
  /**
   * Called by a tap and by the platform's own close request, such as the back button on Android.
   */
  onClose: () => void;
}

/** The chosen image whole, over a near-black backdrop; any tap closes it. */
export function EvidenceViewer({ evidence, onClose }: EvidenceViewerProps) {
  // The null checks inside are needed even though the modal is then hidden: its props and children
  // are evaluated on each render, visible or not.
  return (
    <Modal
      visible={evidence !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The dialog is named by what it shows, as the button that opened it is.
      accessibilityLabel={evidence === null ? undefined : EVIDENCE_KIND_LABELS[evidence.kind]}
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close image"
        style={styles.backdrop}
      >
        {evidence !== null ? (
          <Image
            source={{ uri: evidenceDataUrl(evidence) }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={styles.image}
          />
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.9)",
    padding: spacing.lg,
    justifyContent: "center",
  },
  image: { width: "100%", height: "100%" },
});
