// What the Wallet tab does each time it gains focus with 500 credentials: read and decrypt them
// all, then filter, order, pick the highlights and gather the folder and tag choices.
import { distinctFolders, distinctTags } from "@/credentials/filters";
import { createCredential, listCredentials, updateCredential } from "@/credentials/repository";
import type { CredentialInput } from "@/credentials/types";
import { EMPTY_WALLET_FILTERS, walletSections } from "@/credentials/walletFilters";

import { type BenchRow, compare, median } from "./harness";
import { openListReference } from "./list";
import { freshWallet, type SavedWallet, saveWallet } from "./wallet";

export const WALLET_CREDENTIALS = 500;
const VERSIONS = 3;

function dayFromToday(offset: number): string {
  const date = new Date();
  // setUTCDate carries over month ends and accepts values below 1: 10 March with offset -60 sets
  // day -50, which is 9 January in a common year. Reading and printing both use UTC, so the local
  // time zone cannot shift the day.
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** The `i`-th of the Wallet benchmarks' credentials: mixed expiry, folders and tags. */
export function walletHomeInput(i: number): CredentialInput {
  // 7919 shares no factor with 500, so the titles use each number from 0 to 499 once, out of
  // order: i = 1 gives 419 and i = 2 gives 338. Expiry runs from 60 days ago to 339 days ahead; i
  // = 1 expired 23 days ago, i = 2 expires in 14.
  return {
    type: i % 2 === 0 ? "white_card" : "first_aid",
    title: `Credential ${(i * 7919) % WALLET_CREDENTIALS}`,
    holderName: "Sam Taylor",
    issuer: "SafeWork NSW",
    credentialNumber: `WC${i}`,
    expiryDate: dayFromToday(((i * 37) % 400) - 60),
    tags: [`site ${i % 7}`, "depot"],
    ...(i % 3 === 0 ? { folder: `Folder ${i % 5}` } : {}),
  };
}

/** 500 such credentials, each edited a few times. */
export async function buildWalletHome(): Promise<SavedWallet> {
  const directory = freshWallet();
  for (let i = 0; i < WALLET_CREDENTIALS; i += 1) {
    const credential = await createCredential(walletHomeInput(i));
    // With three edits favourite goes true, false, true, so every credential ends as a favourite.
    // An even count would leave none.
    for (let v = 0; v < VERSIONS; v += 1) {
      await updateCredential(credential.id, { favourite: v % 2 === 0 });
    }
  }
  return saveWallet(directory);
}

export async function benchWalletHome(saved: SavedWallet): Promise<BenchRow> {
  const reference = await openListReference(saved);
  let shown = 0;

  const { appMs, referenceMs } = await compare({
    repeats: 21,
    app: async () => {
      const credentials = await listCredentials();
      distinctFolders(credentials);
      distinctTags(credentials);
      const { highlighted, rest } = walletSections(credentials, "", EMPTY_WALLET_FILTERS);
      // Kept for the check after timing: with no search text and empty filters, the two sections
      // together must hold all 500 credentials.
      shown = highlighted.length + rest.length;
    },
    reference: reference.list,
  });
  reference.close();
  if (shown !== WALLET_CREDENTIALS) throw new Error(`Showed ${shown} credentials.`);
  return {
    name: "wallet home",
    size: `${WALLET_CREDENTIALS} credentials x ${VERSIONS} versions`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      `median ${median(appMs).toFixed(1)} ms from focus to the list's data, against a 1,000 ms budget`,
      "reference: one SELECT, WebCrypto decrypt with Promise.all, JSON.parse, sort by title",
    ],
  };
}
