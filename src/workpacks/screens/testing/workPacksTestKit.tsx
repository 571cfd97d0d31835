// Shared set-up for the work pack screen tests: the Work Packs stack at its addresses, as the
// app lays it out, over a fresh wallet in the real record store.
import { Stack } from "expo-router";

import { failAfterStatements } from "@/platform/testing/database";

import { AppProviders } from "@/state/testing/renderScreen";

import { NewWorkPackScreen } from "../NewWorkPackScreen";
import { WorkPackDetailScreen } from "../WorkPackDetailScreen";
import { WorkPacksListScreen } from "../WorkPacksListScreen";

export {
  startWithEmptyWallet,
  storeCredentials,
} from "@/credentials/screens/testing/walletTestKit";

const plainStack = () => <Stack screenOptions={{ headerShown: false }} />;

export const WORK_PACK_ROUTES = {
  _layout: () => (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  ),
  "(tabs)/_layout": plainStack,
  // As in the app: a pack opened by its address still has the list to go back to.
  "(tabs)/work-packs/_layout": {
    default: plainStack,
    unstable_settings: { initialRouteName: "index" },
  },
  "(tabs)/work-packs/index": WorkPacksListScreen,
  "(tabs)/work-packs/new": NewWorkPackScreen,
  "(tabs)/work-packs/[id]": WorkPackDetailScreen,
};

/** Every statement of the record store fails from now until the test ends. */
export function breakStorage(): void {
  failAfterStatements(0);
}

export function repairStorage(): void {
  failAfterStatements(null);
}

afterEach(repairStorage);
