// Runs PIN setup in a child process on a file database and a file key store, kills it with
// SIGKILL at each step that changes stored state, and checks that the next start reads every
// record back: under the old key (the setup did not happen) or behind the new PIN.
import { secureStoreSnapshot } from "@/platform/testing/secureStore";

import { putLocalRecord } from "@/storage/recordStore";

import { attachEvidence, createCredential, updateCredential } from "@/credentials/repository";
import { getDeviceKeyStatus, unlockWithPin } from "@/session/deviceKey";
import { createWorkPack } from "@/workpacks/repository";

import {
  prepareCrashWorkspace,
  readEveryRecord,
  restartOn,
  runKilledAtEveryStep,
} from "../../test/crash/harness";

const PIN = "8642";
let expected: Record<string, unknown>;

const workspace = prepareCrashWorkspace(async () => {
  const licence = await createCredential({
    type: "driver_licence",
    title: "Licence",
    holderName: "Ana Ruiz",
    expiryDate: "2027-06-30",
  });
  await updateCredential(licence.id, { favourite: true });
  for (const kind of ["front_image", "back_image"] as const) {
    const data = Buffer.alloc(20_000, kind.length).toString("base64");
    await attachEvidence(
      licence.id,
      { fileName: `${kind}.png`, mimeType: "image/png", sizeBytes: 20_000, dataBase64: data },
      kind,
    );
  }
  const card = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
  });
  await createWorkPack({ name: "Depot", credentialIds: [licence.id, card.id] });
  await putLocalRecord("settings", "firstWarningWindowDays", { value: 30 });
  await putLocalRecord("shares", "share-1", { shareId: "share-1", subject: "Depot" });
  expected = await readEveryRecord();
});

/** Starts afresh on what the child left and reads everything back; answers the key status. */
function readBack(directory: string): Promise<string> {
  return restartOn(directory, async () => {
    const status = await getDeviceKeyStatus();
    if (status === "locked") await unlockWithPin(PIN);
    expect(await readEveryRecord()).toEqual(expected);
    const entries = secureStoreSnapshot();
    expect(Object.keys(entries)).not.toContain("tarnwell_device_key_pending");
    if (status === "locked") expect(JSON.stringify(entries)).not.toContain("keyBase64");
    return status;
  });
}

it("loses no record when PIN setup is killed at any step", async () => {
  const [complete, ...killed] = await runKilledAtEveryStep({
    workspace,
    operation: "setupPin",
    args: [PIN],
  });
  expect(killed.length).toBeGreaterThan(12);
  expect(await readBack(complete.directory)).toBe("locked");

  const statuses: string[] = [];
  for (const outcome of killed) statuses.push(await readBack(outcome.directory));
  // Early kills leave the wallet as it was, late ones behind the PIN; both must have happened.
  expect(statuses).toContain("ungated");
  expect(statuses).toContain("locked");
}, 60_000);
