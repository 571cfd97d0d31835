import { StyleSheet } from "react-native";

import { useDeviceFingerprint } from "@/about/useDeviceFingerprint";

import { Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { typography } from "@/theme";

import { SectionCard } from "./SectionCard";

/** The fingerprint a person scanning this device's shares can compare with their own screen. */
export function ThisDeviceSection() {
  const fingerprint = useDeviceFingerprint().data;
  return (
    <SectionCard title="This device">
      <Text tone="muted" size="sm">
        Signing key fingerprint
      </Text>
      <Text size="lg" weight="semibold" style={styles.fingerprint}>
        {fingerprint ?? "Reading..."}
      </Text>
      <MutedParagraph>
        Every share this device makes is signed with this key. Whoever scans one sees the same
        fingerprint, or the account that vouches for it when you are signed in.
      </MutedParagraph>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  fingerprint: { fontFamily: typography.fontFamilyMono, letterSpacing: 1 },
});
