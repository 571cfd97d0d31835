import { StyleSheet, View } from "react-native";

import type { Credential } from "@/credentials/types";

import { Button, type ButtonVariant } from "@/components";
import { spacing } from "@/theme";

import { CredentialRow } from "./CredentialRow";

export interface CredentialActionListProps {
  credentials: readonly Credential[];
  /** The label of every row's button, for example "Add". */
  label: string;
  variant: ButtonVariant;
  disabled: boolean;
  /** The credential whose action is running, drawn busy. */
  busyId: string | null;
  onAction: (credential: Credential) => void;
}

/** A column of credential rows, each ending in the same small button named for its row. */
export function CredentialActionList({
  credentials,
  label,
  variant,
  disabled,
  busyId,
  onAction,
}: CredentialActionListProps) {
  return (
    <View style={styles.list}>
      {credentials.map((credential) => (
        <CredentialRow
          key={credential.id}
          credential={credential}
          trailing={
            <Button
              label={label}
              variant={variant}
              size="sm"
              disabled={disabled}
              loading={busyId === credential.id}
              accessibilityLabel={`${label} ${credential.title}`}
              onPress={() => onAction(credential)}
            />
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
});
