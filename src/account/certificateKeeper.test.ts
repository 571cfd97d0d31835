/*
 * Runs certificate renewal against a local account service and checks which certificate a share
 * would carry afterwards. One mutable clock drives both sides: the service reads it on each
 * request, and the tests pass the same instant to the renewal, so moving it ages the certificate
 * without waiting. Storage, preferences and clock are reset before each test, since the session
 * and certificate would otherwise carry over.
 */
import { resetPreferences } from "@/platform/testing/preferences";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createAccountClient } from "@/account/accountClient";
import { signIn, signOut } from "@/account/accountFlows";
import { currentDeviceCertificate, renewDeviceCertificate } from "@/account/certificateKeeper";
import { readDeviceCertificate } from "@/account/deviceCertificate";
import { installNodeFetch, listen, nodeFetch } from "@/account/testing/accountServers";
import { getOrCreateDeviceSigningKey } from "@/session/deviceSigningKey";

import { createAccountService } from "../../server/accountService";

installNodeFetch();

const START = Date.parse("2027-01-02T09:00:00.000Z");
const DAY = 86_400_000;
const PHONE = "+61412345105";
let clock = START;

beforeEach(() => {
  resetStorageForTesting();
  resetPreferences();
  clock = START;
});

/**
 * Leaves the server running, so the caller must close it.
 */
async function signedIn() {
  const server = await listen(createAccountService({ testRoutes: true, now: () => clock }));
  const client = createAccountClient({ baseUrl: server.url, fetch: nodeFetch });
  await client.requestMobileRegistration(PHONE);
  // The number is encoded because a bare plus sign in a query string reads as a space.
  const last = await nodeFetch(
    `${server.url}/auth/test/last-code?phone=${encodeURIComponent(PHONE)}`,
  );
  const { code } = (await last.json()) as { code: string };
  const session = await signIn(client, PHONE, code);
  return { server, client, session };
}

/** When the certificate a share would carry at `moment` was issued and ends. */
async function kept(moment: number): Promise<[number, number] | null> {
  const { publicKey } = await getOrCreateDeviceSigningKey();
  const bytes = await currentDeviceCertificate(publicKey, new Date(moment));
  const certificate = bytes === null ? null : readDeviceCertificate(bytes)!;
  return certificate === null ? null : [certificate.issuedAtMs, certificate.expiresAtMs];
}

it("is got at sign-in, renewed only with under 7 days left, and ended by signing out", async () => {
  const { server, client, session } = await signedIn();
  try {
    expect(await kept(clock)).toEqual([START, START + 30 * DAY]);

    clock = START + 23 * DAY; // 7 days left: kept as it is
    // Exactly 7 days left is not under the limit, so the renewal returns before asking the
    // service.
    await renewDeviceCertificate(client, session, new Date(clock));
    expect(await kept(clock)).toEqual([START, START + 30 * DAY]);

    // 6 days left: renewed, though never beyond the session it was issued for.
    clock = START + 24 * DAY;
    await renewDeviceCertificate(client, session, new Date(clock));
    // The new certificate starts on day 24 but still ends on day 30, so it runs for 6 days.
    expect(await kept(clock)).toEqual([clock, START + 30 * DAY]);
    // Past its end a certificate is not one a share may carry.
    expect(await kept(START + 31 * DAY)).toBeNull();

    await signOut(client, session);
    expect(await kept(clock)).toBeNull();
  } finally {
    await server.close();
  }
});

it("keeps nothing the service answers that is not a certificate of this device's key", async () => {
  const { server, session } = await signedIn();
  await server.close();
  const impostor = await listen((_req, res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    // The filler passes the format check with its first byte of 1, but its phone length of 1 calls
    // for 49 + 1 + 1 + 64 = 115 bytes, not 139, so it reads as null.
    res.end(JSON.stringify({ certificate: Buffer.alloc(139, 1).toString("base64") }));
  });
  try {
    // With 5 days left the renewal does ask; with 7 or more it would return quietly and nothing
    // would be rejected.
    clock = START + 25 * DAY;
    const client = createAccountClient({ baseUrl: impostor.url, fetch: nodeFetch });
    await expect(renewDeviceCertificate(client, session, new Date(clock))).rejects.toThrow(
      "Something went wrong. Please try again.",
    );
    // The check throws before anything is written, so the earlier certificate stays in force.
    expect(await kept(clock)).toEqual([START, START + 30 * DAY]);
  } finally {
    await impostor.close();
  }
});
