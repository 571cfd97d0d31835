// A share shows the recipient each credential's status, so an expired one would be turned away
// at the gate: the user is asked before such a share is made, and told which credentials.
import type { DestructiveQuestion } from "@/platform/alert";

import { formatCalendarDate } from "@/credentials/calendarDate";
import type { Credential } from "@/credentials/types";

function listed(names: readonly string[]): string {
  return names.length <= 1
    ? names.join("")
    : `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/** The question for a share that includes `expired` (at least one credential). */
export function expiredShareQuestion(expired: readonly Credential[]): DestructiveQuestion {
  const one = expired.length === 1;
  const names = expired.map((credential) =>
    credential.expiryDate
      ? `"${credential.title}" (expired ${formatCalendarDate(credential.expiryDate)})`
      : `"${credential.title}"`,
  );
  return {
    title: one ? "Share an expired credential?" : "Share expired credentials?",
    message: `${listed(names)} ${one ? "has" : "have"} expired. The share will show ${
      one ? "it" : "them"
    } as expired.`,
    confirmLabel: "Share anyway",
  };
}
