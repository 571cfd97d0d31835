import { useId } from "react";

import type { CredentialFieldsValue } from "@/credentials/credentialForm";

import { Button, Screen } from "@/components";
import { StatusLine } from "@/components/StatusLine";

import { CredentialFields } from "./CredentialFields";
import { formScreenStyles as styles } from "./formScreenStyles";

export interface CredentialFormBodyProps {
  value: CredentialFieldsValue;
  onChange: (value: CredentialFieldsValue) => void;
  folderSuggestions: readonly string[];
  message: string | null;
  /** Counts the save presses that ended in a message, so a repeated message is spoken again. */
  messageCount?: number;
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
  messageCount = 0,
  saveLabel,
  saving,
  onSave,
}: CredentialFormBodyProps) {
  const messageId = useId();
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <CredentialFields
        value={value}
        onChange={onChange}
        folderSuggestions={folderSuggestions}
        message={message === null ? null : { id: messageId, text: message }}
      />
      <StatusLine key={messageCount} nativeID={messageId} text={message} tone="error" />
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
