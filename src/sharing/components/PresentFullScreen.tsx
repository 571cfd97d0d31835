import { useEffect } from "react";
import { Modal, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { raiseBrightness } from "@/platform/brightness";
import { keepScreenAwake } from "@/platform/keepAwake";

import type { PresentedShare } from "@/sharing/types";

import { Button } from "@/components";
import { spacing, useTheme } from "@/theme";

import { MakeNewCodeButton, PresentedCode } from "./PresentedCode";
import { PresentModePanel } from "./PresentModePanel";
import { SignedByLine } from "./SignedByLine";
import { useShareExpired } from "./useShareExpired";

export interface PresentFullScreenProps {
  share: PresentedShare;
  /** A fresh share with the same choices once this one has expired; none where there are none. */
  makeNew?: { making: boolean; onPress: () => void };
  onClose: () => void;
}

// Room the code leaves for the panel and the buttons on a short screen.
const ROOM_BELOW = 320;

/**
 * A share's code as large as the screen allows, with its countdown and check code, for holding
 * up at a gate. While it shows, the screen stays on and at full brightness; closing it puts both
 * back.
 */
export function PresentFullScreen({ share, makeNew, onClose }: PresentFullScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const side = Math.floor(
    Math.max(160, Math.min(window.width - 4 * spacing.lg, window.height - ROOM_BELOW)),
  );

  useEffect(() => {
    const letSleep = keepScreenAwake();
    const restoreBrightness = raiseBrightness();
    return () => {
      letSleep();
      restoreBrightness();
    };
  }, []);

  const expired = useShareExpired(share.expiresAt);
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={`Presenting ${share.subjectLabel}`}
    >
      <View
        style={[
          styles.page,
          {
            backgroundColor: colors.background,
            paddingTop: insets.top + spacing.lg,
            paddingBottom: insets.bottom + spacing.lg,
          },
        ]}
      >
        <PresentModePanel
          // A new share starts its own clock, so its countdown starts from its full lifetime.
          key={share.shareId}
          seed={share.shareId}
          expiresAt={share.expiresAt}
        />
        <PresentedCode qrText={share.qrText} size={side} expired={expired} />
        {share.signedBy === undefined ? null : <SignedByLine fingerprint={share.signedBy} />}
        <View style={styles.buttons}>
          {expired && makeNew !== undefined ? <MakeNewCodeButton {...makeNew} /> : null}
          <Button label="Close full screen" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.lg, gap: spacing.lg, justifyContent: "center" },
  buttons: { gap: spacing.sm },
});
