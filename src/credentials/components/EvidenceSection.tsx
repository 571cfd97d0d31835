/*
 * Lists a credential's evidence, opens it, removes it and takes in new files from the camera, the
 * photo library or the document picker. The records arrive as props, while the attaching and
 * removing work, with its progress and error, comes from useEvidenceActions. Only the chosen
 * evidence type and what the viewer shows are kept here. A press on a row either fills the
 * viewer's state or hands a PDF to the system.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { EvidenceKind } from "@/credentials/constants";
import { EVIDENCE_KIND_LABELS, EVIDENCE_KINDS } from "@/credentials/constants";
import { isPdfEvidence, viewEvidenceDocument } from "@/credentials/evidenceFiles";
import type { EvidenceRecord } from "@/credentials/types";

import { useEvidenceActions } from "@/credentials/state";

import { Button, Text } from "@/components";
import type { SelectOption } from "@/components/SelectField";
import { SelectField } from "@/components/SelectField";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { isImageEvidence } from "./evidenceDataUrl";
import { DamagedEvidenceRow, EvidenceRow } from "./EvidenceRow";
import { EvidenceViewer, type EvidenceViewing } from "./EvidenceViewer";

const KIND_OPTIONS: SelectOption<EvidenceKind>[] = EVIDENCE_KINDS.map((kind) => ({
  value: kind,
  label: EVIDENCE_KIND_LABELS[kind],
}));

export interface EvidenceSectionProps {
  /**
   * Used only to bind useEvidenceActions to this credential.
   */
  credentialId: string;
  /**
   * The "No evidence" text needs this and damagedIds both empty, so a credential with a single
   * damaged file still gets a row to remove it.
   */
  evidence: readonly EvidenceRecord[];
  /** Files the credential refers to that are stored but cannot be read. */
  damagedIds: readonly string[];
}

export function EvidenceSection({ credentialId, evidence, damagedIds }: EvidenceSectionProps) {
  // The type given to the next file taken in. Attaching does not reset it, so several files in a
  // row get the same type until the user changes it.
  const [kind, setKind] = useState<EvidenceKind>("front_image");
  // Null keeps the viewer closed; closing it sets null again.
  const [viewing, setViewing] = useState<EvidenceViewing>(null);
  // While attaching is true all three source buttons are disabled. Only one id can be marked as
  // being removed, and it is matched against readable and damaged rows alike.
  const { attaching, removingId, error, takeIn, remove } = useEvidenceActions(credentialId);
  // A picture opens here; a PDF in the system's viewer; anything else, or a PDF nothing can
  // show, in the viewer's offer to save it.
  const view = (record: EvidenceRecord) => {
    // Ignores any argument, so it serves both as a plain call and as the rejection handler below.
    const unshowable = () => setViewing({ evidence: record, showable: false });
    if (isImageEvidence(record)) setViewing({ evidence: record, showable: true });
    else if (!isPdfEvidence(record)) unshowable();
    else {
      // A result of false and a rejection both end in the offer to save. When the PDF did open,
      // viewing is left alone and no dialog appears over it.
      viewEvidenceDocument(record).then((opened) => {
        if (!opened) unshowable();
      }, unshowable);
    }
  };

  // Each source button passes the type selected at the moment of the press, so a later change of
  // the select does not reach a file already being attached.
  return (
    <View style={styles.section}>
      {evidence.length === 0 && damagedIds.length === 0 ? (
        <Text tone="muted" size="sm">
          No evidence attached yet.
        </Text>
      ) : (
        <View style={styles.rows}>
          {evidence.map((record) => (
            <EvidenceRow
              key={record.id}
              evidence={record}
              onView={view}
              onRemove={(shown) => remove(shown.id)}
              removing={removingId === record.id}
            />
          ))}
          {damagedIds.map((id) => (
            <DamagedEvidenceRow key={id} onRemove={() => remove(id)} removing={removingId === id} />
          ))}
        </View>
      )}
      <StatusLine text={error} tone="error" />
      <SelectField label="Evidence type" value={kind} options={KIND_OPTIONS} onChange={setKind} />
      <View style={styles.sources}>
        <Button
          label="Take photo"
          size="sm"
          disabled={attaching}
          onPress={() => void takeIn("camera", kind)}
        />
        <Button
          label="Choose photo"
          size="sm"
          disabled={attaching}
          onPress={() => void takeIn("library", kind)}
        />
        <Button
          label="Choose document"
          size="sm"
          disabled={attaching}
          onPress={() => void takeIn("document", kind)}
        />
      </View>
      {attaching ? (
        <Text tone="muted" size="sm">
          Attaching...
        </Text>
      ) : null}
      <EvidenceViewer viewing={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

/**
 * The three source buttons wrap onto further lines when the screen is too narrow for them.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  rows: { gap: spacing.sm },
  sources: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
});
