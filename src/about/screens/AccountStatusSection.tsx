import { useRouter } from "expo-router";

import { useAccountSession, useSessionCheck } from "@/account/state";

import { Button, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";

import { SectionCard } from "./SectionCard";

/** Reads the session itself, so the rest of the About screen stays still as it changes. */
export function AccountStatusSection() {
  const router = useRouter();
  // A failed read keeps what the section showed, "Checking..." at first.
  const account = useAccountSession().data;
  // A device signed out from another one shows signed out here too.
  useSessionCheck(account?.token);
  const openAccount = () => router.push("/(tabs)/about/account");
  if (account === undefined) {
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
      <Text size="lg" weight="bold">
        {account.username}
      </Text>
      <MutedParagraph>Signed in on this device.</MutedParagraph>
      <Button label="Manage account" variant="secondary" onPress={openAccount} />
    </SectionCard>
  );
}
