import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { showAlert } from "@/platform/alert";
import { chooseDocument } from "@/platform/documentPicker";
import type { PickResult } from "@/platform/imagePicker";
import {
  choosePhoto,
  requestCameraPermission,
  requestPhotoLibraryPermission,
  takePhoto,
} from "@/platform/imagePicker";
import { errorMessage } from "@/errorMessage";

import type { EvidenceKind } from "@/credentials/constants";
import { EVIDENCE_KIND_LABELS, EVIDENCE_KINDS } from "@/credentials/constants";
import { documentEvidenceFile, photoEvidenceFile } from "@/credentials/evidenceFiles";
import { holdAttachment } from "@/credentials/heldAttachments";
import { attachEvidence, removeEvidence } from "@/credentials/repository";
import type { EvidenceFileInput, EvidenceRecord } from "@/credentials/types";

import { Button, Text } from "@/components";
import type { SelectOption } from "@/components/SelectField";
import { SelectField } from "@/components/SelectField";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { EvidenceRow } from "./EvidenceRow";
import { EvidenceViewer } from "./EvidenceViewer";

const KIND_OPTIONS: SelectOption<EvidenceKind>[] = EVIDENCE_KINDS.map((kind) => ({
  value: kind,
  label: EVIDENCE_KIND_LABELS[kind],
}));

const PHOTO_UNREADABLE = "Failed to read the selected photo.";
const DOCUMENT_UNREADABLE = "Failed to read the selected document.";

interface PhotoSource {
  requestPermission: () => Promise<boolean>;
  pick: () => Promise<PickResult>;
  refusedTitle: string;
  refusedMessage: string;
}

const CAMERA: PhotoSource = {
  requestPermission: requestCameraPermission,
  pick: takePhoto,
  refusedTitle: "Camera access needed",
  refusedMessage: "Enable camera access for Tarnwell in your device settings to take a photo.",
};

const PHOTO_LIBRARY: PhotoSource = {
  requestPermission: requestPhotoLibraryPermission,
  pick: choosePhoto,
  refusedTitle: "Photo library access needed",
  refusedMessage:
    "Enable photo library access for Tarnwell in your device settings to choose a photo.",
};

export interface EvidenceSectionProps {
  credentialId: string;
  evidence: readonly EvidenceRecord[];
  /** Runs after every change, so the screen can read the credential and its files again. */
  onChanged: () => Promise<void> | void;
}

export function EvidenceSection({ credentialId, evidence, onChanged }: EvidenceSectionProps) {
  const [kind, setKind] = useState<EvidenceKind>("front_image");
  const [attaching, setAttaching] = useState(false);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [viewing, setViewing] = useState<EvidenceRecord | null>(null);
  // A second tap while a system picker is on its way must not open another one.
  const picking = useRef(false);

  const attach = async (file: EvidenceFileInput) => {
    setAttaching(true);
    setError(null);
    try {
      await attachEvidence(credentialId, file, kind);
      await onChanged();
    } catch (failure) {
      // The picker took the app out of the foreground and a PIN wallet locked meanwhile: the
      // file waits in memory and is attached once the wallet is unlocked.
      if (failure instanceof Error && failure.name === "DeviceKeyLockedError") {
        holdAttachment(credentialId, file, kind);
      } else {
        setError(errorMessage(failure, "Failed to attach evidence"));
      }
    } finally {
      setAttaching(false);
    }
  };

  const pickThenAttach = async (
    pick: () => Promise<PickResult | null>,
    toFile: (result: PickResult & { canceled: false }) => EvidenceFileInput | null,
    unreadable: string,
  ) => {
    if (picking.current) return;
    picking.current = true;
    try {
      let result: PickResult | null;
      try {
        result = await pick();
      } catch {
        setError(unreadable);
        return;
      }
      if (result === null || result.canceled) return;
      const file = toFile(result);
      if (file === null) {
        setError(unreadable);
        return;
      }
      await attach(file);
    } finally {
      picking.current = false;
    }
  };

  const fromPhotoSource = (source: PhotoSource) =>
    pickThenAttach(
      async () => {
        if (!(await source.requestPermission())) {
          showAlert(source.refusedTitle, source.refusedMessage);
          return null;
        }
        return source.pick();
      },
      (result) => (result.files[0] ? photoEvidenceFile(result.files[0]) : null),
      PHOTO_UNREADABLE,
    );

  const fromDocuments = () =>
    pickThenAttach(
      chooseDocument,
      (result) => (result.files[0] ? documentEvidenceFile(result.files[0]) : null),
      DOCUMENT_UNREADABLE,
    );

  const remove = async (record: EvidenceRecord) => {
    setRemovingId(record.id);
    setError(null);
    try {
      await removeEvidence(credentialId, record.id);
      await onChanged();
    } catch (failure) {
      setError(errorMessage(failure, "Failed to remove evidence"));
    } finally {
      setRemovingId(null);
    }
  };

  return (
    <View style={styles.section}>
      {evidence.length === 0 ? (
        <Text tone="muted" size="sm">
          No evidence attached yet.
        </Text>
      ) : (
        <View style={styles.rows}>
          {evidence.map((record) => (
            <EvidenceRow
              key={record.id}
              evidence={record}
              onView={setViewing}
              onRemove={remove}
              removing={removingId === record.id}
            />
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
          onPress={() => fromPhotoSource(CAMERA)}
        />
        <Button
          label="Choose photo"
          size="sm"
          disabled={attaching}
          onPress={() => fromPhotoSource(PHOTO_LIBRARY)}
        />
        <Button label="Choose document" size="sm" disabled={attaching} onPress={fromDocuments} />
      </View>
      {attaching ? (
        <Text tone="muted" size="sm">
          Attaching...
        </Text>
      ) : null}
      <EvidenceViewer evidence={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  rows: { gap: spacing.sm },
  sources: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
});
