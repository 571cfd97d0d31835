/*
 * Times unlocking with a PIN against one key derivation and one decryption done directly with
 * node:crypto. The PIN is set once on a new wallet, and the stored record supplies the salt, IV
 * and wrapped key to the reference.
 */
import { createDecipheriv, pbkdf2 } from "node:crypto";
import { promisify } from "node:util";

import { getSecureItem } from "@/platform/testing/secureStore";

import {
  lockSession,
  setPinIterationsForTesting,
  setupPin,
  unlockWithPin,
} from "@/session/deviceKey";

import { type BenchRow, compare } from "./harness";
import { freshWallet } from "./wallet";

const PIN = "4711";
const derive = promisify(pbkdf2);

export async function benchUnlock(): Promise<BenchRow> {
  freshWallet();
  setPinIterationsForTesting(null);
  await setupPin(PIN);
  lockSession();
  const record = JSON.parse((await getSecureItem("tarnwell_device_key")) ?? "{}");
  // The reference has this count written in, so a different one would compare unequal work.
  if (record.iterations !== 600000)
    throw new Error("The unlock bench needs the app's iteration count.");

  const { appMs, referenceMs } = await compare({
    repeats: 9,
    app: async () => {
      await unlockWithPin(PIN);
      // Locks again so that the next repeat starts from a locked session.
      lockSession();
    },
    reference: async () => {
      const key = await derive(PIN, Buffer.from(record.saltBase64, "base64"), 600000, 32, "sha256");
      const sealed = Buffer.from(record.wrappedKeyBase64, "base64");
      const decipher = createDecipheriv(
        "aes-256-gcm",
        key,
        Buffer.from(record.wrapIvBase64, "base64"),
      );
      // The 16-byte tag sits at the end of the sealed data, but node:crypto wants it separately.
      // For 48 sealed bytes, 0 to 31 are ciphertext and 32 to 47 the tag.
      decipher.setAuthTag(sealed.subarray(sealed.length - 16));
      Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
    },
  });
  return {
    name: "unlock",
    size: "PBKDF2 600000 iterations",
    appMs,
    referenceMs,
    target: 1.2,
    notes: ["reference: node:crypto PBKDF2 (600000) plus one AES-GCM decrypt of the wrapped key"],
  };
}
