import { router } from "expo-router";
import { StyleSheet } from "react-native";

import { Button, Screen, SectionHeader } from "@/components";

/** What an address that names no screen shows: the app's own words and the way to the Wallet. */
export function NotFoundScreen() {
  return (
    <Screen>
      <SectionHeader
        size="screen"
        title="Screen not found"
        subtitle="There's nothing at this address in Tarnwell."
      />
      <Button
        label="Go to the Wallet"
        variant="primary"
        style={styles.start}
        onPress={() => router.replace("/(tabs)/wallet")}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: "flex-start" },
});
