/*
 * Times the app's credential list against a hand-written reading of the same file. Opening the
 * reference copies the saved wallet and makes that copy the app's current one, so benchList does
 * it before any listing. The comparison then runs both sides, the app's last count is checked, and
 * the timings become one table row.
 */
import { listCredentials } from "@/credentials/repository";
import { getOrCreateDeviceKey } from "@/session/deviceKey";

import { type BenchRow, compare, median } from "./harness";
import { bytes, rawOpen, subtle } from "./rawCrypto";
import { LIST_CREDENTIALS, LIST_VERSIONS, openCopy, openRaw, type SavedWallet } from "./wallet";

/**
 * A new process on a copy of the wallet, and the reference list over the same file: one SELECT,
 * WebCrypto decrypt with Promise.all, JSON.parse and a sort by title.
 */
export async function openListReference(
  saved: SavedWallet,
): Promise<{ list: () => Promise<void>; close: () => void }> {
  const directory = await openCopy(saved);
  // Has to follow openCopy, which puts the saved key store entries back; asked earlier, the
  // session would answer for the previous wallet.
  const rawKey = await getOrCreateDeviceKey();
  const raw = openRaw(directory);
  const select = raw.prepare("SELECT key, iv, ciphertext FROM envelopes WHERE store_name = ?");
  const decoder = new TextDecoder();
  return {
    list: async () => {
      // Imported inside the timed function, so every reference run pays for it.
      const key = await subtle.importKey("raw", bytes(rawKey), "AES-GCM", false, ["decrypt"]);
      const rows = select.all("credentials") as { key: string; iv: string; ciphertext: string }[];
      const values = await Promise.all(
        rows.map(async (row) => {
          const plain = await rawOpen(key, row);
          return JSON.parse(decoder.decode(plain)) as { title: string };
        }),
      );
      values.sort((a, b) => a.title.localeCompare(b.title));
    },
    close: () => raw.close(),
  };
}

export async function benchList(saved: SavedWallet): Promise<BenchRow> {
  const reference = await openListReference(saved);
  let listed = 0;

  const { appMs, referenceMs } = await compare({
    repeats: 21,
    app: async () => {
      listed = (await listCredentials()).length;
    },
    reference: reference.list,
  });
  reference.close();
  // The list wallet holds the template plus 999 copies, so another count means the timing covers
  // the wrong work.
  if (listed !== LIST_CREDENTIALS) throw new Error(`Listed ${listed} credentials.`);
  // With 1,000 credentials the divisor is 1 and this is the plain median; at 2,000 a 30 ms median
  // would give 15.
  const perThousand = median(appMs) / (LIST_CREDENTIALS / 1000);
  return {
    name: "list",
    size: `${LIST_CREDENTIALS} credentials x ${LIST_VERSIONS} versions`,
    appMs,
    referenceMs,
    target: 1.3,
    notes: [
      `${perThousand.toFixed(1)} ms per 1,000 credentials`,
      "reference: one SELECT, Buffer Base64, WebCrypto decrypt with Promise.all, JSON.parse, sort",
    ],
  };
}
