/*
 * Draws the common layout of a PIN form and holds no state of its own: values, checks and the
 * submission stay with the calling screen, which passes its fields as children and hears of
 * presses through onSubmit. Cancel leaves without telling that screen.
 */
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { Button, Card, Screen, SectionHeader } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { returnToAbout } from "@/security/screens/returnToAbout";

export interface PinFormScreenProps {
  title: string;
  subtitle?: string;
  /** The PIN fields, in order. */
  children: ReactNode;
  error: string | null;
  actionLabel: string;
  busyLabel: string;
  actionVariant: "primary" | "danger";
  /**
   * Swaps the action's label, puts that button in its loading state and disables Cancel. The
   * fields arrive as children, so the caller has to disable them itself.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** The frame the PIN settings screens share: heading, a card of fields, the error, the buttons. */
export function PinFormScreen({
  title,
  subtitle,
  children,
  error,
  actionLabel,
  busyLabel,
  actionVariant,
  busy,
  onSubmit,
}: PinFormScreenProps) {
  return (
    <Screen scroll>
      <SectionHeader size="screen" title={title} subtitle={subtitle} />
      <Card style={styles.card}>
        {children}
        <StatusLine text={error} tone="error" />
        <Button
          label={busy ? busyLabel : actionLabel}
          variant={actionVariant}
          loading={busy}
          onPress={onSubmit}
        />
        <Button label="Cancel" variant="ghost" disabled={busy} onPress={returnToAbout} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
