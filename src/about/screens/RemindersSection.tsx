import { errorMessage } from "@/errorMessage";

import { EXPIRY_REMINDERS_LABEL, EXPIRY_REMINDERS_SCHEDULE } from "@/reminders/reminderSetting";

import { useExpiryReminderSetting, useSetExpiryReminders } from "@/reminders/state";

import { Toggle } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";

import { SectionCard } from "./SectionCard";

/**
 * The expiry reminders' switch. Turning it on asks the phone for permission; refused, it stays
 * off and says where to allow notifications. Where there are none (a browser) it cannot be
 * turned on, and says so.
 */
export function RemindersSection() {
  const setting = useExpiryReminderSetting();
  const change = useSetExpiryReminders();
  const current = setting.data;
  const failure =
    change.error === null
      ? null
      : errorMessage(change.error, "Expiry reminders could not be changed.");
  return (
    <SectionCard title="Reminders">
      <Toggle
        label={EXPIRY_REMINDERS_LABEL}
        description={EXPIRY_REMINDERS_SCHEDULE}
        value={change.isPending ? (change.variables ?? false) : (current?.on ?? false)}
        disabled={change.isPending || current === undefined || !current.available}
        onValueChange={(on) => change.mutate(on)}
      />
      {current?.note ? <MutedParagraph>{current.note}</MutedParagraph> : null}
      <StatusLine text={failure} tone="error" />
    </SectionCard>
  );
}
