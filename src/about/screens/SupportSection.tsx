import { useState } from "react";
import { StyleSheet } from "react-native";

import { openUrl } from "@/platform/urlOpener";

import type { SupportMailKind } from "@/about/supportMail";
import { buildSupportMailtoUrl } from "@/about/supportMail";

import { Button, TextField, Toggle } from "@/components";
import { ChoiceRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";

import { SectionCard } from "./SectionCard";

const KINDS: readonly { value: SupportMailKind; label: string }[] = [
  { value: "contact", label: "Contact support" },
  { value: "bug", label: "Report a bug" },
];

export function SupportSection({ diagnosticsText }: { diagnosticsText: string }) {
  const [kind, setKind] = useState<SupportMailKind>("contact");
  const [message, setMessage] = useState("");
  const [includeDiagnostics, setIncludeDiagnostics] = useState(true);
  const mailtoUrl = buildSupportMailtoUrl(kind, message, diagnosticsText, includeDiagnostics);
  // Without a mail app nothing opens; the message stays here to be copied by hand.
  const openMail = () => void openUrl(mailtoUrl).catch(() => undefined);
  return (
    <SectionCard title="Contact support / report a bug">
      <MutedParagraph>
        Tarnwell doesn&apos;t have a support-ticket system yet -- this opens your own email app
        addressed to our support inbox. Your message and (optionally) the diagnostic information
        above stay visible on this screen too, so you can copy them manually if your device has no
        email app configured.
      </MutedParagraph>
      <ChoiceRow label="Kind of mail" choices={KINDS} value={kind} onChange={setKind} />
      <TextField
        label="Message"
        placeholder="Describe what happened..."
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
      />
      <Toggle
        label="Include diagnostic information"
        description="Recommended -- see above for exactly what this contains"
        value={includeDiagnostics}
        onValueChange={setIncludeDiagnostics}
      />
      <Button
        label="Open in email app"
        variant="primary"
        style={styles.startAligned}
        onPress={openMail}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  startAligned: { alignSelf: "flex-start" },
});
