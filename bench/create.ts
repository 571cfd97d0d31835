/*
 * Times creating credentials one after another through the repository against writing ready-made
 * records through the record store. Both sides start each run on a fresh wallet and await every
 * write before the next, so the ratio shows what createCredential costs beyond storing.
 */
import { randomUUID } from "@/platform/crypto";

import { putLocalRecord } from "@/storage/recordStore";

import { createCredential } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";

import { type BenchRow, compare } from "./harness";
import { freshWallet } from "./wallet";

const COUNT = 1000;
const input = {
  type: "white_card",
  title: "White Card",
  holderName: "Ana María Ruiz",
  issuer: "SafeWork NSW",
  credentialNumber: "WC-0012345",
  issueDate: "2022-03-01",
} as const;

export async function benchCreate(): Promise<BenchRow> {
  let template: Credential | undefined;
  const { appMs, referenceMs } = await compare({
    repeats: 3,
    prepareApp: async () => {
      freshWallet();
    },
    app: async () => {
      for (let i = 0; i < COUNT; i += 1) await createCredential(input);
    },
    prepareReference: async () => {
      freshWallet();
      // Created once, in the uncounted warm-up round, and kept in memory while later wallets
      // replace the one it was stored in.
      template ??= await createCredential(input);
    },
    reference: async () => {
      for (let i = 0; i < COUNT; i += 1) {
        const now = new Date().toISOString();
        const id = randomUUID();
        // The new id must follow the spread, or the template's would remain.
        await putLocalRecord("credentials", id, {
          ...template,
          id,
          createdAt: now,
          updatedAt: now,
        });
      }
    },
  });
  return {
    name: "create",
    size: `${COUNT} sequential credentials`,
    appMs,
    referenceMs,
    notes: ["reference: records of the same form through putLocalRecord"],
  };
}
