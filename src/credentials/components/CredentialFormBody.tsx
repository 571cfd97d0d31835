import { Text } from "react-native";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";

import { Button, Screen } from "@/components";
import { useTheme } from "@/theme";

import { CredentialFields } from "./CredentialFields";
import { formScreenStyles as styles } from "./formScreenStyles";

export interface CredentialFormBodyProps {
  value: CredentialFieldsValue;
  onChange: (value: CredentialFieldsValue) => void;
  folderSuggestions: readonly string[];
  message: string | null;
  saveLabel: string;
  saving: boolean;
  onSave: () => void;
}

/** The scrolling form of the add and edit screens: fields, the message and the save button. */
export function CredentialFormBody({
  value,
  onChange,
  folderSuggestions,
  message,
  saveLabel,
  saving,
  onSave,
}: CredentialFormBodyProps) {
  const { colors } = useTheme();
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <CredentialFields value={value} onChange={onChange} folderSuggestions={folderSuggestions} />
      {message !== null ? (
        <Text style={[styles.message, { color: colors.statusExpired }]}>{message}</Text>
      ) : null}
      <Button
        label={saveLabel}
        accessibilityLabel={saving ? "Saving..." : undefined}
        variant="primary"
        loading={saving}
        onPress={onSave}
      />
    </Screen>
  );
}
