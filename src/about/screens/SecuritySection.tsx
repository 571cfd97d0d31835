import { useRouter } from "expo-router";

import { useDeviceKeyStatus } from "@/security/state";

import { Button } from "@/components";
import { ButtonRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";

import { SectionCard } from "./SectionCard";

/** Reads the PIN status itself, so the rest of the About screen stays still as it changes. */
export function SecuritySection() {
  const router = useRouter();
  // A failed read keeps what the section showed, "Checking..." at first.
  const status = useDeviceKeyStatus().data;
  if (status === undefined) {
    return (
      <SectionCard title="Security">
        <MutedParagraph>Checking PIN status...</MutedParagraph>
      </SectionCard>
    );
  }
  if (status === "none" || status === "ungated") {
    return (
      <SectionCard title="Security">
        <MutedParagraph>
          This wallet isn&apos;t PIN-protected yet. Setting up a PIN locks the app behind a 4-digit
          code after it&apos;s backgrounded.
        </MutedParagraph>
        <Button
          label="Set up a PIN"
          variant="primary"
          onPress={() => router.push("/(tabs)/about/pin/setup")}
        />
      </SectionCard>
    );
  }
  return (
    <SectionCard title="Security">
      <MutedParagraph>
        {status === "locked"
          ? "This wallet is PIN-protected (currently locked)."
          : "This wallet is PIN-protected."}
      </MutedParagraph>
      <ButtonRow
        buttons={[
          {
            label: "Change PIN",
            variant: "secondary",
            onPress: () => router.push("/(tabs)/about/pin/change"),
          },
          {
            label: "Remove PIN",
            variant: "danger",
            onPress: () => router.push("/(tabs)/about/pin/remove"),
          },
        ]}
      />
    </SectionCard>
  );
}
