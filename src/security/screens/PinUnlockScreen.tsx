import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { errorMessage } from "@/errorMessage";

import { wipeAllRecordStores } from "@/storage/envelopeTable";

import { attachHeldFiles, dropHeldAttachments } from "@/credentials/heldAttachments";
import {
  deleteDeviceKeyForReset,
  getDeviceKeyStatus,
  getPinLockoutRemainingMs,
  PinLockedOutError,
  unlockWithPin,
} from "@/security/deviceKey";

import { Button, Card, Screen, SectionHeader } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { spacing, typography, useTheme } from "@/theme";

import { PinDigitInput } from "@/security/components/PinDigitInput";

import {
  LOCKOUT_TICK_MS,
  lockoutLine,
  remainingLockoutMs,
} from "@/security/screens/lockoutCountdown";
import { checkEnteredPin } from "@/security/screens/pinChecks";
import { useMounted } from "@/security/screens/useMounted";

const RESET_WARNING =
  "There is no way to recover a forgotten PIN -- this wallet has no account, no password, and no cloud backup to recover from. The only option is to reset this wallet, which permanently deletes every credential, evidence file, and Work Pack stored on this device. This cannot be undone.";

type ErrorPlace = "unlock" | "reset";

/** Hands over to the Wallet home screen; the gate takes the key status again on the way. */
function openWallet(): void {
  router.replace("/(tabs)/wallet");
}

export function PinUnlockScreen() {
  const { colors } = useTheme();
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<{ message: string; place: ErrorPlace } | null>(null);
  const [lockoutMs, setLockoutMs] = useState(0);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  const lockoutEndsAt = useRef(0);
  const running = useRef(false);
  const mounted = useMounted();

  const startLockout = useCallback((remainingMs: number) => {
    lockoutEndsAt.current = Date.now() + remainingMs;
    setLockoutMs(remainingMs);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const status = await getDeviceKeyStatus();
        if (!live) return;
        if (status !== "locked") {
          openWallet();
          return;
        }
      } catch {
        // Without an answer the screen stays: entering the PIN is still the way in.
      }
      try {
        // Read from storage, so a lockout from before the screen opened or the app restarted holds.
        const remaining = await getPinLockoutRemainingMs();
        if (live) startLockout(remaining);
      } catch {
        // The PIN operations check the lockout themselves.
      }
    })();
    const ticker = setInterval(
      () =>
        setLockoutMs((shown) => (shown > 0 ? remainingLockoutMs(lockoutEndsAt.current) : shown)),
      LOCKOUT_TICK_MS,
    );
    return () => {
      live = false;
      clearInterval(ticker);
    };
  }, [startLockout]);

  const lockedOut = lockoutMs > 0;
  const entryDisabled = busy || lockedOut;

  const unlock = async () => {
    if (running.current || lockedOut) return;
    const problem = checkEnteredPin(pin);
    setError(problem === null ? null : { message: problem, place: "unlock" });
    if (problem !== null) return;
    running.current = true;
    setBusy(true);
    try {
      await unlockWithPin(pin);
      // Files picked just before the lock are attached before the wallet shows, so its
      // notice is ready when the Wallet home screen comes into view.
      await attachHeldFiles();
      if (mounted.current) openWallet();
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof PinLockedOutError) startLockout(failure.retryAfterMs);
      setError({ message: errorMessage(failure, "Failed to unlock."), place: "unlock" });
      setPin("");
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const reset = async () => {
    setResetting(true);
    setError(null);
    try {
      await deleteDeviceKeyForReset();
      dropHeldAttachments();
      await wipeAllRecordStores();
      if (mounted.current) openWallet();
    } catch (failure) {
      if (!mounted.current) return;
      setError({ message: errorMessage(failure, "Failed to reset this wallet."), place: "reset" });
      setResetting(false);
    }
  };

  const countdown = lockoutLine(lockoutMs);
  return (
    <Screen scroll contentStyle={styles.content}>
      <SectionHeader
        size="screen"
        title="Enter your PIN"
        subtitle="Unlock this wallet to continue."
      />
      <Card style={styles.card}>
        <PinDigitInput
          label="4-digit PIN"
          value={pin}
          onChangeText={setPin}
          disabled={entryDisabled}
          autoFocus
          onSubmit={() => void unlock()}
        />
        <StatusLine text={error?.place === "unlock" ? error.message : null} tone="error" />
        {countdown !== null ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.countdown, { color: colors.textMuted }]}
          >
            {countdown}
          </Text>
        ) : null}
        <Button
          label={busy ? "Unlocking..." : "Unlock"}
          variant="primary"
          loading={busy}
          disabled={lockedOut}
          onPress={() => void unlock()}
        />
      </Card>
      {resetOpen ? (
        <Card style={[styles.card, styles.below]}>
          <Text style={[styles.warning, { color: colors.statusExpired }]}>{RESET_WARNING}</Text>
          <StatusLine text={error?.place === "reset" ? error.message : null} tone="error" />
          <Button
            label={resetting ? "Resetting..." : "Reset this wallet"}
            variant="danger"
            loading={resetting}
            onPress={() => void reset()}
          />
          <Button
            label="Cancel"
            variant="ghost"
            disabled={resetting}
            onPress={() => {
              setResetOpen(false);
              setError((shown) => (shown?.place === "reset" ? null : shown));
            }}
          />
        </Card>
      ) : (
        <Button
          label="Forgot your PIN?"
          variant="ghost"
          style={styles.below}
          onPress={() => setResetOpen(true)}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // A lock screen: the form sits in the middle of the window, not under a header it lacks.
  content: {
    flexGrow: 1,
    justifyContent: "center",
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
  },
  card: { gap: spacing.md },
  below: { marginTop: spacing.lg },
  countdown: { fontSize: typography.size.sm, textAlign: "center" },
  warning: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.relaxed),
  },
});
