/*
 * Lays out the About screen as one scrolling column of cards. Sections such as appearance,
 * security, reminders and account take no props, while the diagnostics text is made here and
 * handed to both the preview and the support mail, so the two agree. Rows for other screens go
 * through the router, and the status page goes to the platform's URL opener.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { openUrl } from "@/platform/urlOpener";

import { buildDiagnosticsReportForDevice } from "@/about/deviceDiagnostics";
import { formatDiagnosticsText } from "@/about/diagnostics";
import { hostNameOf, STATUS_PAGE_URL } from "@/about/statusPage";
import { APP_VERSION, getBuildId } from "@/version";

import { ListItem, Screen, SectionHeader, SiteSignature, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { spacing } from "@/theme";

import { AccountStatusSection } from "./AccountStatusSection";
import { AppearanceSection } from "./AppearanceSection";
import { DiagnosticsSection } from "./DiagnosticsSection";
import { LicencesSection } from "./LicencesSection";
import { RemindersSection } from "./RemindersSection";
import { SectionCard } from "./SectionCard";
import { SecuritySection } from "./SecuritySection";
import { SupportSection } from "./SupportSection";
import { ThisDeviceSection } from "./ThisDeviceSection";

/**
 * Gathers the version, build and device facts and formats them in one go; "About screen" becomes
 * the "Feature" line. Each call takes a new timestamp, so calling it twice gives two different
 * texts.
 */
function describeThisApp(): string {
  return formatDiagnosticsText(
    buildDiagnosticsReportForDevice(APP_VERSION, getBuildId(), "About screen"),
  );
}

/**
 * `describeThisApp` is passed to `useState` uncalled, so React runs it for the initial state and
 * not again on later renders. Writing `describeThisApp()` there would build a report on every
 * render and throw it away.
 */
export function AboutScreen() {
  const router = useRouter();
  // Made once, so the preview and the mail carry the moment the screen first appeared.
  const [diagnosticsText] = useState(describeThisApp);

  // The status row does not wait for its URL to open, and its `catch` swallows a refusal: the
  // screen stays as it is, with no message and no unhandled rejection. The row's subtitle is
  // derived from the same constant it opens, so the host shown and the page opened cannot drift
  // apart. The backup row pushes the full path with its "(tabs)" group, which leads out of the
  // About stack into the wallet's.
  return (
    <Screen scroll edges={["left", "right"]}>
      <SectionHeader size="screen" title="About" />
      <View style={styles.sections}>
        <SectionCard title="Tarnwell">
          <Text size="xl" weight="bold">
            Tarnwell
          </Text>
          <Text tone="muted" size="sm">
            Version {APP_VERSION} · Build {getBuildId()}
          </Text>
          <MutedParagraph>
            Over-the-air update checking isn&apos;t wired up yet for this build (no update channel
            is configured). App Store / Play Store updates are the only way to get a newer version
            today.
          </MutedParagraph>
        </SectionCard>
        <AppearanceSection />
        <SecuritySection />
        <RemindersSection />
        <AccountStatusSection />
        <ThisDeviceSection />
        <SectionCard title="Wallet data">
          <ListItem
            title="Backup & Restore"
            subtitle="Export or restore your whole wallet as a passphrase-encrypted file"
            onPress={() => router.push("/(tabs)/wallet/backup")}
          />
        </SectionCard>
        <DiagnosticsSection diagnosticsText={diagnosticsText} />
        <SupportSection diagnosticsText={diagnosticsText} />
        <SectionCard title="Help & legal">
          <MutedParagraph>Help Centre -- not yet published.</MutedParagraph>
          <MutedParagraph>Privacy Policy -- not yet published.</MutedParagraph>
          <MutedParagraph>Terms of Use -- not yet published.</MutedParagraph>
          <ListItem
            title="Service status"
            subtitle={hostNameOf(STATUS_PAGE_URL)}
            onPress={() => void openUrl(STATUS_PAGE_URL).catch(() => undefined)}
          />
        </SectionCard>
        <LicencesSection />
        <SectionCard title="Support the project">
          <MutedParagraph>
            Tarnwell is free to use. Support the project (optional) -- a real donation destination
            hasn&apos;t been set up yet, so there is no link here to tap. Nothing in this app is
            gated behind a donation, and nothing ever will be.
          </MutedParagraph>
        </SectionCard>
        {/* The mark keeps to the start of its parent, so it is centred by a parent its own size. */}
        <View style={styles.signature}>
          <View>
            <SiteSignature />
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * `alignItems: "center"` makes the inner view shrink to the mark's width and then centres it; by
 * default it would stretch across the column and leave the mark at the start.
 */
const styles = StyleSheet.create({
  sections: { gap: spacing.xl },
  signature: { alignItems: "center" },
});
