import { useState } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { errorMessage } from "@/errorMessage";

import { EVIDENCE_KIND_LABELS } from "@/credentials/constants";
import { saveEvidenceFile } from "@/credentials/evidenceFiles";
import type { EvidenceRecord } from "@/credentials/types";

import { Button, Card, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { ZoomableImage } from "@/components/ZoomableImage";
import { spacing } from "@/theme";

import { evidenceDataUrl } from "./evidenceDataUrl";

/** What the viewer shows: a picture, or a file it cannot show with the offer to save it. */
export type EvidenceViewing = { evidence: EvidenceRecord; showable: boolean } | null;

export interface EvidenceViewerProps {
  viewing: EvidenceViewing;
  /**
   * Called by a tap and by the platform's own close request, such as the back button on Android.
   */
  onClose: () => void;
}

/** A file that cannot be shown here: says so, and offers to save it through the share sheet. */
function UnshowableFile({ evidence, onClose }: { evidence: EvidenceRecord; onClose: () => void }) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      await saveEvidenceFile(evidence);
    } catch (failure) {
      setError(errorMessage(failure, "Failed to save the file"));
    } finally {
      setSaving(false);
    }
  };
  return (
    <Card style={styles.unshowable}>
      <Text heading={2} weight="semibold">
        {"This file can't be shown here."}
      </Text>
      <Text tone="muted" size="sm">
        {`${evidence.fileName} can be saved to the device and opened with another app.`}
      </Text>
      <StatusLine text={error} tone="error" />
      <View style={styles.actions}>
        <Button label="Close" variant="ghost" style={styles.action} onPress={onClose} />
        <Button
          label="Save file"
          variant="primary"
          style={styles.action}
          loading={saving}
          accessibilityLabel={saving ? "Saving..." : undefined}
          onPress={() => void save()}
        />
      </View>
    </Card>
  );
}

/**
 * Evidence full-screen over a near-black backdrop: a picture to zoom and move, which a tap
 * closes, or a file that cannot be shown here, with the offer to save it.
 */
export function EvidenceViewer({ viewing, onClose }: EvidenceViewerProps) {
  const [failedId, setFailedId] = useState<string | null>(null);
  const evidence = viewing?.evidence ?? null;
  const showable = viewing !== null && viewing.showable && failedId !== viewing.evidence.id;
  return (
    <Modal
      visible={evidence !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The dialog is named by what it shows, as the button that opened it is.
      accessibilityLabel={evidence === null ? undefined : EVIDENCE_KIND_LABELS[evidence.kind]}
    >
      <View style={styles.backdrop}>
        {evidence === null ? null : showable ? (
          <ZoomableImage
            uri={evidenceDataUrl(evidence)}
            label={`${EVIDENCE_KIND_LABELS[evidence.kind] ?? evidence.kind}: ${evidence.fileName}`}
            onTap={onClose}
            onClose={onClose}
            onError={() => setFailedId(evidence.id)}
          />
        ) : (
          <UnshowableFile evidence={evidence} onClose={onClose} />
        )}
      </View>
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
  unshowable: { gap: spacing.md, padding: spacing.lg },
  actions: { flexDirection: "row", gap: spacing.md },
  action: { flex: 1 },
});
