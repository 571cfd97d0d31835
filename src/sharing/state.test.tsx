/*
 * Drives the share hooks through one probe component that shows the share list and the first
 * share's own record, with a button for each change. The test presses a button and then waits for
 * the texts to change, so a step passes only if the mutation's success handler invalidates the
 * queries the probe is reading. List and detail are separate queries, and both have to follow.
 */
import { configure, fireEvent, screen } from "expo-router/testing-library";
import { Pressable, Text } from "react-native";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createCredential } from "@/credentials/repository";

import { renderScreen } from "@/state/testing/renderScreen";
import {
  useCreateShare,
  useDecodeShare,
  useRecordShareViewed,
  useRevokeShare,
  useShareRecord,
  useShareRecords,
} from "@/sharing/state";

// The router's tests run on fake timers, and waiting counts fake time, while signing a share
// takes real time on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
beforeEach(resetStorageForTesting);

const NOW = new Date("2026-05-01T08:00:00.000Z");

/**
 * A list of one id makes the share's label that credential's own title, so the test can look for
 * "Card" instead of a count such as "2 credentials".
 */
function shareInput(credentialId: string) {
  return {
    subjectType: "credentials",
    subjectIds: [credentialId],
    fields: ["title"] as const,
    mode: "verification_only" as const,
    durationMs: 60_000,
    oneView: true,
    now: NOW,
  };
}

/**
 * The probe's press handlers read these two variables at the moment of the press, so the test can
 * assign the scanned text long after rendering.
 */
let scannedText = "";
let credentialId = "";

function SharesProbe() {
  const list = useShareRecords();
  const first = list.data?.[0];
  // While the list is empty the id is undefined, which keeps this query disabled and the text at
  // "No first".
  const detail = useShareRecord(first?.shareId);
  const create = useCreateShare();
  const decode = useDecodeShare();
  const revoke = useRevokeShare();
  const viewed = useRecordShareViewed();
  // The marks come in a fixed order whatever happened first: a share viewed and then revoked reads
  // "Card revoked viewed".
  const describe = (record: NonNullable<typeof first>) =>
    `${record.subjectLabel}${record.revoked ? " revoked" : ""}${record.consumedAt ? " viewed" : ""}`;
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text>{list.data ? `Shares: ${list.data.map(describe).join(", ")}` : "Loading"}</Text>
      <Text>{detail.data ? `First: ${describe(detail.data)}` : "No first"}</Text>
      {button("Create", () => create.mutate(shareInput(credentialId)))}
      {button("Scan", () => decode.mutate({ text: scannedText, moment: NOW }))}
      {first ? button("Revoke", () => revoke.mutate(first.shareId)) : null}
      {first ? button("Viewed", () => viewed.mutate(first.shareId)) : null}
    </>
  );
}

it("keeps the list and a share's record in step with making, scanning, viewing and revoking", async () => {
  credentialId = (await createCredential({ type: "white_card", title: "Card", holderName: "Sam" }))
    .id;
  renderScreen({ index: SharesProbe }, "/");
  // Waiting for the empty list ends the first read, so later texts can only come from a refresh.
  await screen.findByText("Shares: ");

  fireEvent.press(screen.getByRole("button", { name: "Create" }));
  await screen.findByText("Shares: Card");
  await screen.findByText("First: Card");

  fireEvent.press(screen.getByRole("button", { name: "Viewed" }));
  await screen.findByText("First: Card viewed");
  fireEvent.press(screen.getByRole("button", { name: "Revoke" }));
  await screen.findByText("Shares: Card revoked viewed");

  // A share made on another phone is recorded when scanned; newer, it comes first.
  scannedText = JSON.stringify({
    v: 1,
    payload: {
      shareId: "0b7e1c52-8f7a-4d2e-b1c3-5a6f7e8d9c0b",
      createdAt: "2026-05-01T09:00:00.000Z",
      expiresAt: "2026-05-01T09:05:00.000Z",
      oneView: false,
      mode: "verification_only",
      subjectLabel: "Scanned",
      credentials: [],
      evidence: [],
    },
    mac: "",
  });
  // The scan is recorded whatever the MAC check answers, since decoding runs the two side by side.
  fireEvent.press(screen.getByRole("button", { name: "Scan" }));
  await screen.findByText("Shares: Scanned, Card revoked viewed");
});
