import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import type { AccountSession } from "@/account/types";

import { Button } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { typography, useTheme } from "@/theme";

import { SectionCard } from "./SectionCard";

export function AccountStatusSection({ account }: { account: AccountSession | null | "loading" }) {
  const { colors } = useTheme();
  const router = useRouter();
  const openAccount = () => router.push("/(tabs)/about/account");
  if (account === "loading") {
    return (
      <SectionCard title="Account">
        <MutedParagraph>Checking account status...</MutedParagraph>
      </SectionCard>
    );
  }
  if (account === null) {
    return (
      <SectionCard title="Account">
        <MutedParagraph>
          Optional. Registering with your mobile number creates a new, separate Orvane account on
          this device -- it does not move or replace your existing anonymous wallet data.
        </MutedParagraph>
        <Button label="Register or sign in" variant="primary" onPress={openAccount} />
      </SectionCard>
    );
  }
  return (
    <SectionCard title="Account">
      <Text style={[styles.username, { color: colors.text }]}>{account.username}</Text>
      <MutedParagraph>Signed in on this device.</MutedParagraph>
      <Button label="Manage account" variant="secondary" onPress={openAccount} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  username: { fontSize: typography.size.lg, fontWeight: typography.weight.bold },
});
