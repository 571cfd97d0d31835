/*
 * Checks that decrypted wallet data leaves the query cache when a lock drops the device key, and
 * comes back after an unlock. A probe screen reads the account, the credentials and an evidence
 * file through the app's own hooks; the tests then look at the drawn text and at a text dump of
 * the cache. Where a lock has to shut the cache, the PIN is set first, because without one a lock
 * leaves the cache as it is.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { setTestAppState } from "@/platform/testing/appState";

import { storeAccountSession } from "@/account/sessionStore";
import { attachEvidence, createCredential } from "@/credentials/repository";
import { getOrCreateDeviceKey, lockSession, setupPin } from "@/session/deviceKey";

import { renderedQueryClient, renderScreen } from "@/state/testing/renderScreen";
import { useAccountSession } from "@/account/state";
import { useCredential, useCredentials, useEvidence } from "@/credentials/state";

import { PinUnlockScreen } from "@/security/screens/PinUnlockScreen";
import { settle, startWithFreshWallet, TEST_PIN } from "@/security/screens/testing/pinTestKit";

const SECRET_TITLE = "Licence 7731-secret";
const SECRET_FILE = "U0VDUkVULUVWSURFTkNF";
const SECRET_TOKEN = "bearer-4471-secret";

/**
 * The reads form a chain: the list gives the first credential's id, and that credential's data
 * goes to the evidence query, so a drawn file name shows the whole chain was read.
 */
function WalletProbe() {
  const account = useAccountSession();
  const list = useCredentials();
  const first = list.data?.[0];
  const detail = useCredential(first?.id);
  const evidence = useEvidence(detail.data);
  return (
    <>
      <Text>{list.data?.map((credential) => credential.title).join(", ") ?? "Loading"}</Text>
      <Text>
        {evidence.data?.records.map((record) => record.fileName).join(", ") ?? "No files"}
      </Text>
      <Text>{account.data?.username ?? "Signed out"}</Text>
    </>
  );
}

/** Everything the cache holds, queries and mutations, as one text to search. */
function cachedText(): string {
  const client = renderedQueryClient();
  // Keys are dumped along with data, and a mutation's state includes the variables it was called
  // with, so a value passed to a write would be found too.
  return JSON.stringify([
    client
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state.data]),
    client
      .getMutationCache()
      .getAll()
      .map((mutation) => mutation.state),
  ]);
}

async function storeCredentialWithEvidence(): Promise<void> {
  const credential = await createCredential({
    type: "white_card",
    title: SECRET_TITLE,
    holderName: "Sam Taylor",
  });
  // Twenty Base64 characters without padding make 20 * 6 / 8 = 15 bytes, the size given here.
  await attachEvidence(
    credential.id,
    { fileName: "front.png", mimeType: "image/png", sizeBytes: 15, dataBase64: SECRET_FILE },
    "front_image",
  );
}

async function openProbe(): Promise<void> {
  renderScreen({ index: WalletProbe }, "/");
  await screen.findByText(SECRET_TITLE);
  await screen.findByText("front.png");
  // Without this, a later check that the values are gone could pass on a cache that never held
  // them.
  expect(cachedText()).toContain(SECRET_TITLE);
  expect(cachedText()).toContain(SECRET_FILE);
}

beforeEach(startWithFreshWallet);

describe("the query cache and the lock", () => {
  it("holds no decrypted record or account value from the moment a lock drops the key, and reads none while locked", async () => {
    await setupPin(TEST_PIN);
    await storeCredentialWithEvidence();
    await storeAccountSession({ token: SECRET_TOKEN, username: "orvane_k2m4" });
    await openProbe();
    await screen.findByText("orvane_k2m4");
    expect(cachedText()).toContain(SECRET_TOKEN);

    act(() => lockSession());
    // No await stands between the lock and these checks, so a clearing left to a later promise
    // would fail here.
    for (const secret of [SECRET_TITLE, SECRET_FILE, SECRET_TOKEN, "orvane_k2m4"]) {
      expect(cachedText()).not.toContain(secret);
    }

    // The screens draw again and the app comes back to the foreground: nothing is read back in.
    await settle();
    act(() => setTestAppState("background"));
    act(() => setTestAppState("active"));
    await settle();
    // Drawn screens may put query entries back after the clearing, so the check is that none has
    // data, not that the cache is empty.
    const queries = renderedQueryClient().getQueryCache().getAll();
    expect(queries.filter((query) => query.state.data !== undefined)).toEqual([]);
    expect(screen.queryByText(SECRET_TITLE)).toBeNull();
    expect(screen.queryByText("orvane_k2m4")).toBeNull();
  });

  it("reads again once the wallet is unlocked", async () => {
    await setupPin(TEST_PIN);
    await storeCredentialWithEvidence();
    renderScreen({ "(tabs)/wallet/index": WalletProbe, "pin-unlock": PinUnlockScreen }, "/wallet");
    await screen.findByText(SECRET_TITLE);
    act(() => lockSession());
    act(() => router.replace("/pin-unlock"));
    fireEvent.changeText(await screen.findByLabelText("4-digit PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    // The test neither reopens the cache nor refetches by hand, so the title returns through what
    // the unlock sets off.
    await screen.findByText(SECRET_TITLE);
    await screen.findByText("front.png");
  });

  it("keeps what a wallet without a PIN shows when the app leaves and returns", async () => {
    await getOrCreateDeviceKey();
    await storeCredentialWithEvidence();
    await openProbe();
    act(() => setTestAppState("background"));
    lockSession();
    act(() => setTestAppState("active"));
    await settle();
    expect(screen.getByText(SECRET_TITLE)).toBeTruthy();
    expect(cachedText()).toContain(SECRET_TITLE);
  });

  it("reads the focused screen's data again when the app returns to the foreground", async () => {
    await getOrCreateDeviceKey();
    await storeCredentialWithEvidence();
    await openProbe();
    await createCredential({ type: "other", title: "Added meanwhile", holderName: "Sam" });
    act(() => setTestAppState("background"));
    act(() => setTestAppState("active"));
    // The whole joined text must match, so this also fixes the order in which the list gives the
    // two titles.
    await waitFor(() => expect(screen.getByText(`Added meanwhile, ${SECRET_TITLE}`)).toBeTruthy());
  });
});
