// The About stack's screens at their addresses for the screen tests, with stand-ins for the
// PIN and backup screens that the About screen links to.
import { Stack } from "expo-router";
import { Text } from "react-native";

import { AppProviders } from "@/state/testing/renderScreen";

import { AboutScreen } from "@/about/screens/AboutScreen";
import { AccountScreen } from "@/account/screens/AccountScreen";
import { AccountSessionsScreen } from "@/account/screens/AccountSessionsScreen";

const Bare = () => <Stack screenOptions={{ headerShown: false }} />;

export const ABOUT_ROUTES = {
  _layout: () => (
    <AppProviders>
      <Bare />
    </AppProviders>
  ),
  "(tabs)/_layout": Bare,
  "(tabs)/about/_layout": Bare,
  "(tabs)/about/index": AboutScreen,
  "(tabs)/about/account/index": AccountScreen,
  "(tabs)/about/account/sessions": AccountSessionsScreen,
  "(tabs)/about/pin/setup": () => <Text>PIN setup</Text>,
  "(tabs)/about/pin/change": () => <Text>PIN change</Text>,
  "(tabs)/about/pin/remove": () => <Text>PIN removal</Text>,
  "(tabs)/wallet/_layout": Bare,
  "(tabs)/wallet/backup": () => <Text>Backup and restore</Text>,
};
