/*
 * Draws the button and the bottom sheet through which a pack or a single credential is sent as a
 * PDF. `useSendDocument` runs the job, while the component itself keeps just the sheet's
 * visibility and the recipient typed. The phase the hook reports decides what the sheet shows:
 * progress and Cancel while sending, the result with a note on omissions once sent, or the failure
 * message.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { DocumentSubject, SentDocument } from "@/documents/types";

import { type SendDocumentState, useSendDocument } from "@/documents/state";

import { Button, Text, TextField } from "@/components";
import { BottomSheet } from "@/components/BottomSheet";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

/**
 * `credentialCount` does no more than enable the button; what goes into the PDF follows from
 * `subject`.
 */
export interface SendAsPdfProps {
  subject: DocumentSubject;
  /** How many credentials the PDF holds; nothing to send below 1. */
  credentialCount: number;
}

/**
 * Null for zero, so the caller draws no paragraph. It speaks of "items" because a credential
 * missing from the store can count as well as an evidence file.
 */
function leftOutNote(count: number): string | null {
  if (count === 0) return null;
  return count === 1
    ? "1 item could not be read or added, and was left out."
    : `${count} items could not be read or added, and were left out.`;
}

/**
 * `shared` is false when the file was made but not handed to a share sheet, so the line then says
 * where it stayed.
 */
function sentLine(result: SentDocument): string {
  return result.shared ? `Made ${result.fileName}.` : `Saved ${result.fileName} on this device.`;
}

/**
 * A total of 0 means no progress has been reported yet. The first report for three credentials
 * gives "Adding 1 of 3…".
 */
function progressLine(state: Extract<SendDocumentState, { phase: "sending" }>): string {
  return state.total === 0 ? "Preparing…" : `Adding ${state.adding} of ${state.total}…`;
}

/** "Send as PDF" and its sheet: who the copy is for, progress with a way to stop, the result. */
export function SendAsPdf({ subject, credentialCount }: SendAsPdfProps) {
  const [open, setOpen] = useState(false);
  // Held outside the sheet and not cleared by `close`, so the name is still there when the sheet
  // is opened again.
  const [recipient, setRecipient] = useState("");
  const { state, send, cancel } = useSendDocument(subject);
  // Both this and `state` must stay `const`: that lets TypeScript narrow `state` wherever
  // `sending` is tested, as the `progressLine(state)` calls need.
  const sending = state.phase === "sending";
  // The sheet can be dismissed while a PDF is being made, so closing also cancels; otherwise the
  // work could go on to share a file after the user had left. The Cancel button calls `cancel`
  // alone and keeps the sheet open.
  const close = () => {
    cancel();
    setOpen(false);
  };
  const what =
    subject.kind === "credential"
      ? "this credential with its evidence"
      : "the pack's credentials with their evidence";

  // `void` drops the promise of `send`, since its outcome arrives through `state`. The return key
  // and the Send PDF button start the same job, and the field is locked while it runs so the text
  // shown stays the recipient being used.
  return (
    <>
      <Button
        label="Send as PDF"
        variant="secondary"
        disabled={credentialCount < 1}
        onPress={() => setOpen(true)}
      />
      <BottomSheet visible={open} onClose={close} title="Send as PDF">
        <View style={styles.body}>
          <MutedParagraph>
            {`One PDF of ${what}, for someone without the app. Images are stamped with who the copy is for and when it was made.`}
          </MutedParagraph>
          <TextField
            label="Recipient (optional)"
            placeholder="e.g. Harbour site office"
            value={recipient}
            onChangeText={setRecipient}
            editable={!sending}
            returnKeyType="send"
            onSubmitEditing={() => void send(recipient)}
          />
          {sending ? (
            <Text tone="muted" size="sm" role="status" accessibilityLiveRegion="polite">
              {progressLine(state)}
            </Text>
          ) : null}
          {state.phase === "sent" ? (
            <>
              <StatusLine text={sentLine(state.result)} tone="ok" />
              {leftOutNote(state.result.leftOut) !== null ? (
                <MutedParagraph>{leftOutNote(state.result.leftOut)}</MutedParagraph>
              ) : null}
            </>
          ) : null}
          <StatusLine text={state.phase === "failed" ? state.message : null} tone="error" />
          <View style={styles.actions}>
            {sending ? (
              <Button label="Cancel" variant="secondary" style={styles.action} onPress={cancel} />
            ) : (
              <Button label="Close" variant="ghost" style={styles.action} onPress={close} />
            )}
            <Button
              label="Send PDF"
              variant="primary"
              style={styles.action}
              loading={sending}
              accessibilityLabel={sending ? progressLine(state) : undefined}
              onPress={() => void send(recipient)}
            />
          </View>
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * Equal flex gives both buttons half the row, so Send PDF stays put when Close and Cancel change
 * places.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  actions: { flexDirection: "row", gap: spacing.md },
  action: { flex: 1 },
});
