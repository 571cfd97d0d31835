import { type ErrorBoundaryProps, router } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { lockWallet } from "@/security/walletSession";

import { Button, Screen, SectionHeader } from "@/components";
import { spacing, ThemeProvider } from "@/theme";

/**
 * Drawn in place of the whole app when a screen fails to draw, so the user gets words and a way
 * back rather than a blank page. It stands where the providers and the PIN gate stood, so it
 * brings its own, and locks the wallet: with the gate gone nothing would lock it when the app
 * leaves the foreground, and whichever way back is taken, the gate starts afresh and asks for
 * the PIN of a wallet that has one.
 */
export function AppErrorScreen({ retry }: ErrorBoundaryProps) {
  useEffect(() => lockWallet(), []);
  const goToWallet = () => {
    router.replace("/(tabs)/wallet");
    void retry();
  };
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Screen>
          <SectionHeader
            size="screen"
            title="Something went wrong"
            subtitle="This screen ran into a problem it couldn't get past. The records in your wallet are not affected."
          />
          <View style={styles.actions}>
            <Button label="Try again" variant="primary" onPress={() => void retry()} />
            <Button label="Go to the Wallet" variant="secondary" onPress={goToWallet} />
          </View>
        </Screen>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm, alignItems: "flex-start" },
});
