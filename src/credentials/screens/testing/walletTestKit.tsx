// Shared set-up for the wallet screen tests: the four wallet screens at their addresses (the
// Wallet as its route composes it) over a
// fresh wallet in the real record store, and scripted pickers and alerts.
import { Stack } from "expo-router";

import { resetAlerts } from "@/platform/testing/alert";
import { resetDatePicker } from "@/platform/testing/datePicker";
import { resetDocumentPicker } from "@/platform/testing/documentPicker";
import { resetImagePicker } from "@/platform/testing/imagePicker";

import { createCredential } from "@/credentials/repository";
import type { Credential, CredentialInput } from "@/credentials/types";

import { AppProviders } from "@/state/testing/renderScreen";

import { startWithFreshWallet } from "@/security/screens/testing/pinTestKit";

import WalletRoute from "../../../../app/(tabs)/wallet/index";
import { AddCredentialScreen } from "../AddCredentialScreen";
import { CredentialDetailScreen } from "../CredentialDetailScreen";
import { EditCredentialScreen } from "../EditCredentialScreen";

export { settle } from "@/security/screens/testing/pinTestKit";

export const WALLET_ROUTES = {
  _layout: () => (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  ),
  "(tabs)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/wallet/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/wallet/index": WalletRoute,
  "(tabs)/wallet/new": AddCredentialScreen,
  "(tabs)/wallet/[id]/index": CredentialDetailScreen,
  "(tabs)/wallet/[id]/edit": EditCredentialScreen,
};

export async function startWithEmptyWallet(): Promise<void> {
  await startWithFreshWallet();
  resetAlerts();
  resetImagePicker();
  resetDocumentPicker();
  resetDatePicker();
}

/** Stores credentials with only what each case says besides a title and holder. */
export async function storeCredentials(
  inputs: (Partial<CredentialInput> & { title: string })[],
): Promise<Credential[]> {
  const stored: Credential[] = [];
  for (const input of inputs) {
    stored.push(await createCredential({ type: "other", holderName: "Sam Taylor", ...input }));
  }
  return stored;
}
