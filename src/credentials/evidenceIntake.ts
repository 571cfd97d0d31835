// Taking a file in as evidence: the permission, the system picker, turning what it hands over
// into the stored file, and the attachment. Picking takes the app out of the foreground, which
// locks a PIN wallet; a file picked then waits in memory until the wallet is unlocked.
import { showAlert } from "@/platform/alert";
import { chooseDocument } from "@/platform/documentPicker";
import type { PickedFile, PickResult } from "@/platform/imagePicker";
import {
  choosePhoto,
  requestCameraPermission,
  requestPhotoLibraryPermission,
  takePhoto,
} from "@/platform/imagePicker";
import { errorMessage } from "@/errorMessage";

import { holdAttachment } from "@/credentials/heldAttachments";
import { attachEvidence } from "@/credentials/repository";
import type { EvidenceFileInput, EvidenceKind } from "@/credentials/types";
import { DeviceKeyLockedError } from "@/session/errors";

export type EvidenceSource = "camera" | "library" | "document";

/** How an intake ended; only "failed" has anything to tell the user on the screen. */
export type EvidenceIntake =
  | { outcome: "attached" }
  | { outcome: "held" }
  | { outcome: "cancelled" }
  | { outcome: "refused" }
  | { outcome: "failed"; message: string };

interface Permission {
  request: () => Promise<boolean>;
  /** The alert shown when it is refused. */
  refusedTitle: string;
  refusedMessage: string;
}

interface Source {
  /** Asked for every time; absent when the source needs none. */
  permission?: Permission;
  pick: () => Promise<PickResult>;
  toFile: (file: PickedFile, now: Date) => EvidenceFileInput | null;
  unreadable: string;
}

function evidenceFile(
  file: PickedFile,
  fallbackName: string,
  fallbackMimeType: string,
): EvidenceFileInput | null {
  if (!file.base64) return null;
  return {
    fileName: file.fileName || fallbackName,
    mimeType: file.mimeType || fallbackMimeType,
    // Without a size from the picker, the bytes that the Base64 text decodes to.
    sizeBytes: file.sizeBytes ?? Math.ceil((file.base64.length * 3) / 4),
    dataBase64: file.base64,
  };
}

const photoFile = (file: PickedFile, now: Date) =>
  evidenceFile(file, `evidence-${now.getTime()}.jpg`, "image/jpeg");

const SOURCES: Readonly<Record<EvidenceSource, Source>> = {
  camera: {
    permission: {
      request: requestCameraPermission,
      refusedTitle: "Camera access needed",
      refusedMessage: "Enable camera access for Tarnwell in your device settings to take a photo.",
    },
    pick: takePhoto,
    toFile: photoFile,
    unreadable: "Failed to read the selected photo.",
  },
  library: {
    permission: {
      request: requestPhotoLibraryPermission,
      refusedTitle: "Photo library access needed",
      refusedMessage:
        "Enable photo library access for Tarnwell in your device settings to choose a photo.",
    },
    pick: choosePhoto,
    toFile: photoFile,
    unreadable: "Failed to read the selected photo.",
  },
  document: {
    pick: chooseDocument,
    toFile: (file, now) =>
      evidenceFile(file, `evidence-${now.getTime()}`, "application/octet-stream"),
    unreadable: "Failed to read the selected document.",
  },
};

export interface IntakeSteps {
  /** Called once a file has been picked and its attachment begins. */
  onAttaching?: () => void;
}

/** Picks one file from `source` and attaches it to the credential as `kind`. */
export async function takeInEvidence(
  credentialId: string,
  source: EvidenceSource,
  kind: EvidenceKind,
  steps: IntakeSteps = {},
): Promise<EvidenceIntake> {
  const { permission, pick, toFile, unreadable } = SOURCES[source];
  if (permission !== undefined && !(await permission.request())) {
    showAlert(permission.refusedTitle, permission.refusedMessage);
    return { outcome: "refused" };
  }
  let picked: PickResult;
  try {
    picked = await pick();
  } catch {
    return { outcome: "failed", message: unreadable };
  }
  if (picked.canceled) return { outcome: "cancelled" };
  const file = picked.files[0] ? toFile(picked.files[0], new Date()) : null;
  if (file === null) return { outcome: "failed", message: unreadable };

  steps.onAttaching?.();
  try {
    await attachEvidence(credentialId, file, kind);
    return { outcome: "attached" };
  } catch (failure) {
    if (failure instanceof DeviceKeyLockedError) {
      holdAttachment(credentialId, file, kind);
      return { outcome: "held" };
    }
    return { outcome: "failed", message: errorMessage(failure, "Failed to attach evidence") };
  }
}
