// Attaches evidence, removes evidence and deletes a credential in a child process on a file
// database, kills it with SIGKILL at each step that changes stored state, and checks on the next
// start that every credential's references and the evidence rows match exactly: the operation
// happened whole or not at all.
import {
  attachEvidence,
  createCredential,
  type Credential,
  type EvidenceFileInput,
  type EvidenceRecord,
} from "@/credentials/repository";
import { createWorkPack } from "@/workpacks/repository";

import {
  prepareCrashWorkspace,
  readEveryRecord,
  restartOn,
  runKilledAtEveryStep,
} from "../../test/crash/harness";
import type { CrashOperation } from "../../test/crash/operationChild";

type Wallet = Record<string, unknown>;

let before: Wallet;
let licenceId: string;
let frontId: string;

function photo(name: string): EvidenceFileInput {
  const data = Buffer.alloc(20_000, name.length).toString("base64");
  return { fileName: name, mimeType: "image/png", sizeBytes: 20_000, dataBase64: data };
}

const workspace = prepareCrashWorkspace(async () => {
  const licence = await createCredential({
    type: "driver_licence",
    title: "Licence",
    holderName: "Ana Ruiz",
  });
  licenceId = licence.id;
  frontId = (await attachEvidence(licence.id, photo("front.png"), "front_image")).id;
  await attachEvidence(licence.id, photo("back.png"), "back_image");
  const card = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
  });
  await attachEvidence(card.id, photo("card.png"), "front_image");
  await createWorkPack({ name: "Depot", credentialIds: [licence.id, card.id] });
  before = await readEveryRecord();
});

/** The wallet without the licence and the evidence rows that belong to it. */
function withoutLicence(wallet: Wallet): Wallet {
  return Object.fromEntries(
    Object.entries(wallet).filter(
      ([address, value]) =>
        address !== `credentials/${licenceId}` &&
        (value as Partial<EvidenceRecord>).credentialId !== licenceId,
    ),
  );
}

/** Every reference has its evidence row, and every evidence row a credential that refers to it. */
function expectReferencesMatchRows(wallet: Wallet): void {
  const entries = Object.entries(wallet);
  const referenced = entries
    .filter(([address]) => address.startsWith("credentials/"))
    .flatMap(([, value]) =>
      (value as Credential).evidence.map((ref) => `evidence/${ref.evidenceId}`),
    );
  const rows = entries.map(([address]) => address).filter((a) => a.startsWith("evidence/"));
  expect(rows.sort()).toEqual(referenced.sort());
}

/** The licence's evidence after each operation has run to the end; null when it is gone. */
const LICENCE_EVIDENCE_AFTER: Record<string, number | null> = {
  attachEvidence: 3,
  removeEvidence: 1,
  deleteCredential: null,
};

/** Starts afresh on what the child left; answers whether the operation happened or not. */
async function readBack(directory: string, operation: CrashOperation): Promise<string> {
  const wallet = await restartOn(directory, readEveryRecord);
  expectReferencesMatchRows(wallet);
  expect(withoutLicence(wallet)).toEqual(withoutLicence(before));
  const licence = wallet[`credentials/${licenceId}`] as Credential | undefined;
  if (licence !== undefined && licence.evidence.length === 2) {
    expect(wallet).toEqual(before);
    return "not yet";
  }
  expect(licence === undefined ? null : licence.evidence.length).toBe(
    LICENCE_EVIDENCE_AFTER[operation],
  );
  return "done";
}

it.each<[CrashOperation, () => string[]]>([
  ["attachEvidence", () => [licenceId]],
  ["removeEvidence", () => [licenceId, frontId]],
  ["deleteCredential", () => [licenceId]],
])(
  "%s killed at any step leaves the credential and its evidence rows matching",
  async (operation, args) => {
    const [complete, ...killed] = await runKilledAtEveryStep({
      workspace,
      operation,
      args: args(),
    });
    expect(await readBack(complete.directory, operation)).toBe("done");

    const outcomes: string[] = [];
    for (const outcome of killed) outcomes.push(await readBack(outcome.directory, operation));
    // Kills before the commit find the wallet as it was, the kill after it finds the change.
    expect(outcomes).toContain("not yet");
    expect(outcomes.at(-1)).toBe("done");
  },
  60_000,
);
