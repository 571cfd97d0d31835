import { usePathname } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { WalletOpenContext } from "@/navigation/discardQuestion";
import { RootStack } from "@/navigation/RootStack";

import { GateCover } from "@/security/gate/GateCover";
import { PIN_UNLOCK_PATH, usePinGate } from "@/security/gate/usePinGate";

/**
 * Runs the PIN gate and draws the root stack, covered while the wallet is checked or locked. The
 * wallet counts as open once the unlock screen has handed over to it; `children` draws what runs
 * beside the stack and follows that (the reminders' upkeep).
 */
export function GatedNavigator({ children }: { children?: (walletOpen: boolean) => ReactNode }) {
  const status = usePinGate();
  const pathname = usePathname();
  // The unlock screen is presented above the cover, so it is never hidden by it.
  const covered = (status === "checking" || status === "locked") && pathname !== PIN_UNLOCK_PATH;
  const walletOpen = (status === "unlocked" || status === "no-pin") && pathname !== PIN_UNLOCK_PATH;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? "no-hide-descendants" : "auto"}
      >
        <WalletOpenContext value={walletOpen}>
          <RootStack />
        </WalletOpenContext>
      </View>
      {covered ? <GateCover /> : null}
      {children?.(walletOpen)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
