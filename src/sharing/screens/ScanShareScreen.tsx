/*
 * Reads a share code with the camera, has it decoded and shows either the share or the reason it
 * could not be read. The camera permission decides whether scanning is offered at all. Starting a
 * scan clears the previous outcome; the first code then closes the camera and is decoded, and its
 * outcome is kept only if no newer scan has begun and the screen still has focus. For a one-view
 * share the viewer can then record on this device that it was seen.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { QrScannerView } from "@/platform/camera";
import { errorMessage } from "@/errorMessage";

import type { DecodedShare } from "@/sharing/types";

import { useDecodeShare, useRecordShareViewed } from "@/sharing/state";

import { Button, EmptyState, Screen, SectionHeader, Text } from "@/components";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { radius, spacing, useTheme } from "@/theme";

import { EmptyCardGlyph } from "@/credentials/components";
import { ScannedShareView } from "@/sharing/components/ScannedShareView";

import { useCameraPermission } from "./useCameraPermission";

export function ScanShareScreen() {
  const { colors } = useTheme();
  const camera = useCameraPermission();
  const { mutateAsync: decodeText } = useDecodeShare();
  const markViewed = useRecordShareViewed();
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [decoded, setDecoded] = useState<DecodedShare | null>(null);
  const [viewedRecorded, setViewedRecorded] = useState(false);
  // Only the first code of each scan counts, however many the camera reports before it stops.
  const handled = useRef(false);
  // Each scan is a fresh attempt: what an earlier one finds after a new one began is dropped.
  const attempt = useRef(0);
  // A result that arrives once the screen has lost focus is not shown.
  const focused = useRef(true);

  // The callback must keep its identity: a new one on every render would run the clean-up each
  // time and so close the camera just after it opened.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        // The camera never runs behind another screen.
        setScanning(false);
      };
    }, []),
  );

  // Clears everything an earlier scan left, then opens the camera. Raising the attempt number is
  // what disowns a decode still running: one begun in attempt 1 finds 2 here when it ends and is
  // dropped.
  const startScanning = () => {
    setError(null);
    setDecoded(null);
    setViewedRecorded(false);
    handled.current = false;
    attempt.current += 1;
    setScanning(true);
  };

  const onCodeScanned = useCallback(
    async (text: string) => {
      // A ref rather than state, because the camera may report again before the next render, when
      // state read here would still hold its old value.
      if (handled.current) return;
      handled.current = true;
      setScanning(false);
      // Read before the wait. Read afterwards it would always equal the latest attempt, and a late
      // result would pass as a current one.
      const current = attempt.current;
      const shown = () => focused.current && attempt.current === current;
      try {
        // A code that is no share comes back as a result with status "invalid" and a reason; the
        // catch below is for reading that itself fails, for instance with the wallet locked.
        const result = await decodeText({ text });
        if (shown()) setDecoded(result);
      } catch (failure) {
        if (shown()) setError(errorMessage(failure, "Failed to read the scanned share"));
      }
    },
    [decodeText],
  );

  const onCameraFailure = useCallback((message: string) => {
    setScanning(false);
    setError(message);
  }, []);

  // Success only adds the note. The decoded share is not read again, so its content stays on
  // screen until the next scan.
  const handleMarkViewed = async (shareId: string) => {
    try {
      await markViewed.mutateAsync(shareId);
      setViewedRecorded(true);
    } catch {
      // Nothing is shown: the button stays for another try.
    }
  };

  // Keeps the empty state, which tells the user to tap Scan, away from the permission states that
  // have no such button.
  const granted = camera.permission === "granted";
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <View>
        <SectionHeader size="screen" title="Scan a share" />
        <MutedParagraph>
          Scans a Tarnwell share QR code using this device&apos;s camera. Nothing is uploaded,
          decoding happens entirely on this device, and the camera stops the moment a code is found
          or scanning is cancelled.
        </MutedParagraph>
      </View>
      {camera.permission === null ? (
        <MutedParagraph>Checking camera permission...</MutedParagraph>
      ) : camera.permission === "refused" ? (
        <View style={styles.section}>
          <Text leading="normal">Tarnwell needs camera access to scan a share QR code.</Text>
          <Button label="Grant camera access" variant="primary" onPress={camera.request} />
        </View>
      ) : camera.permission === "blocked" ? (
        <Text leading="normal">
          Camera access was denied. Enable it for Tarnwell in your device Settings to scan a share.
        </Text>
      ) : (
        <View style={styles.section}>
          {scanning ? (
            <View style={[styles.viewfinder, { borderColor: colors.border }]}>
              <QrScannerView
                onCodeScanned={onCodeScanned}
                onFailure={onCameraFailure}
                style={styles.camera}
              />
            </View>
          ) : null}
          <Button
            label={scanning ? "Cancel scan" : "Scan"}
            variant="primary"
            onPress={scanning ? () => setScanning(false) : startScanning}
          />
        </View>
      )}
      <StatusLine text={error} tone="error" />
      <StatusLine text={decoded?.status === "invalid" ? decoded.reason : null} tone="error" />
      {decoded?.status === "ok" ? (
        <ScannedShareView
          decoded={decoded}
          viewedRecorded={viewedRecorded}
          onMarkViewed={handleMarkViewed}
          marking={markViewed.isPending}
        />
      ) : null}
      {granted && !scanning && decoded === null && error === null ? (
        <EmptyState
          title="Nothing scanned yet"
          description="Tap Scan above to read a Tarnwell share QR code from another device."
          icon={<EmptyCardGlyph variant="single" />}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The viewfinder is a square whose hidden overflow clips the camera picture to the rounded
 * corners, and the camera fills it through flex.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: spacing.lg, paddingBottom: spacing.xxl },
  section: { gap: spacing.md },
  viewfinder: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: "hidden",
  },
  camera: { flex: 1 },
});
