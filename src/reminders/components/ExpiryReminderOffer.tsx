import { useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { View } from "react-native";

import { errorMessage } from "@/errorMessage";

import type { Credential } from "@/credentials/types";
import {
  REMINDER_OFFER_ACCEPT,
  REMINDER_OFFER_DECLINE,
  REMINDER_OFFER_QUESTION,
} from "@/reminders/reminderOffer";

import {
  useAcceptReminderOffer,
  useDeclineReminderOffer,
  useReminderOffer,
} from "@/reminders/state";

import { ReminderNotice } from "./ReminderNotice";

/**
 * The Wallet's one offer of expiry reminders, once it holds a credential that expires. Accepted,
 * it asks the phone for permission; refused there, the card says where to allow it instead.
 */
export function ExpiryReminderOffer({
  credentials,
  style,
}: {
  credentials: readonly Pick<Credential, "expiryDate">[];
  style?: StyleProp<ViewStyle>;
}) {
  const offered = useReminderOffer(credentials).data === true;
  const accept = useAcceptReminderOffer();
  const decline = useDeclineReminderOffer();
  // What came of "Turn on reminders", when it needs saying: kept until put away.
  const [outcome, setOutcome] = useState<string | null>(null);

  if (outcome !== null) {
    return (
      <View style={style}>
        <ReminderNotice text={outcome} dismiss={{ label: "OK", onPress: () => setOutcome(null) }} />
      </View>
    );
  }
  if (!offered) return null;
  return (
    <View style={style}>
      <ReminderNotice
        text={REMINDER_OFFER_QUESTION}
        action={{
          label: REMINDER_OFFER_ACCEPT,
          busy: accept.isPending,
          onPress: () =>
            accept.mutate(undefined, {
              onSuccess: (setting) => setOutcome(setting.note),
              onError: (failure) =>
                setOutcome(errorMessage(failure, "Expiry reminders could not be turned on.")),
            }),
        }}
        dismiss={{
          label: REMINDER_OFFER_DECLINE,
          disabled: accept.isPending || decline.isPending,
          onPress: () => decline.mutate(),
        }}
      />
    </View>
  );
}
