import { useRouter } from "expo-router";

import { errorMessage } from "@/errorMessage";

import { LOCK_DELAY_LABELS, LOCK_DELAYS_MS } from "@/security/walletSession";

import {
  useDeviceKeyStatus,
  useLockDelay,
  useQuickUnlockSetting,
  useSetLockDelay,
  useSetQuickUnlock,
} from "@/security/state";

import { Button, Toggle } from "@/components";
import { ButtonRow, ChoiceRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";

import { SectionCard, SmallLabel } from "./SectionCard";

const LOCK_DELAY_CHOICES = LOCK_DELAYS_MS.map((delay) => ({
  value: String(delay),
  label: LOCK_DELAY_LABELS[delay],
}));

/**
 * Unlocking with a face, finger or passkey besides the PIN. Where the device cannot, the switch
 * stays off and says why, as the reminders' switch does.
 */
function QuickUnlockToggle() {
  const setting = useQuickUnlockSetting().data;
  const change = useSetQuickUnlock();
  if (setting === undefined) return null;
  const on = change.isPending ? (change.variables ?? false) : setting.state === "on";
  return (
    <>
      <Toggle
        label={setting.label}
        description={setting.note ?? undefined}
        value={on}
        disabled={change.isPending || (!setting.available && !on)}
        onValueChange={(next) => change.mutate(next)}
      />
      <StatusLine
        text={change.error ? errorMessage(change.error, "This could not be changed.") : null}
        tone="error"
      />
    </>
  );
}

/** How long after leaving the app the PIN is asked for again. */
function LockDelayChoice() {
  const delay = useLockDelay().data;
  const change = useSetLockDelay();
  const shown = change.isPending ? change.variables : delay;
  return (
    <>
      <SmallLabel>Lock after leaving</SmallLabel>
      <ChoiceRow
        label="Lock after leaving"
        wrap
        choices={LOCK_DELAY_CHOICES}
        value={String(shown ?? 0)}
        onChange={(value) => {
          const chosen = LOCK_DELAYS_MS.find((each) => String(each) === value);
          if (chosen !== undefined) change.mutate(chosen);
        }}
      />
      <StatusLine
        text={
          change.error ? errorMessage(change.error, "The lock delay could not be changed.") : null
        }
        tone="error"
      />
    </>
  );
}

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
      <QuickUnlockToggle />
      <LockDelayChoice />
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
