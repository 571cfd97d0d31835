// Where this device's certificate is kept: the "certificates" record store, sealed under the
// device key beside the signing key it vouches for, read by no backup and emptied by a reset.
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { deleteLocalRecord, getLocalRecord, putLocalRecord } from "@/storage/recordStore";

const STORE = "certificates";
const RECORD_KEY = "device";

interface KeptCertificate {
  certificate: string;
}

export async function readKeptCertificate(): Promise<Uint8Array | null> {
  const kept = await getLocalRecord<KeptCertificate>(STORE, RECORD_KEY);
  return typeof kept?.certificate === "string" ? base64ToBytes(kept.certificate) : null;
}

export function writeKeptCertificate(bytes: Uint8Array): Promise<void> {
  return putLocalRecord(STORE, RECORD_KEY, { certificate: bytesToBase64(bytes) });
}

/** Needs no key, so it works while the wallet is locked. */
export function forgetDeviceCertificate(): Promise<void> {
  return deleteLocalRecord(STORE, RECORD_KEY);
}
