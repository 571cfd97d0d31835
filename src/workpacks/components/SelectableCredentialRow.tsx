import { StyleSheet, View } from "react-native";

import { expiryStatusLabelFor } from "@/credentials/categories";
import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential } from "@/credentials/types";

import { CheckboxRow } from "@/components";
import { spacing } from "@/theme";

import { CredentialTypeIcon, ExpiryBadge } from "@/credentials/components";

import { credentialTypeLabel } from "./CredentialRow";

export interface SelectableCredentialRowProps {
  credential: Credential;
  selected: boolean;
  onToggle: (credential: Credential) => void;
  /** The moment the expiry badge is worked out for. */
  now?: Date;
}

/**
 * A credential to choose: its title, its type, how it stands and a tick box; pressing the row
 * ticks it or clears it.
 */
export function SelectableCredentialRow({
  credential,
  selected,
  onToggle,
  now = new Date(),
}: SelectableCredentialRowProps) {
  const status = computeExpiryStatus(credential, now);
  return (
    <CheckboxRow
      title={credential.title}
      subtitle={credentialTypeLabel(credential)}
      leading={<CredentialTypeIcon type={credential.type} size="sm" />}
      selected={selected}
      onToggle={() => onToggle(credential)}
      detail={
        <View style={styles.badge}>
          <ExpiryBadge status={status} />
        </View>
      }
      detailLabel={expiryStatusLabelFor(status)}
    />
  );
}

const styles = StyleSheet.create({
  badge: { marginTop: spacing.xxs },
});
