import { router } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { showAlert } from "@/platform/alert";
import { errorMessage } from "@/errorMessage";

import { takeLockedBackupOutcome } from "@/backup/lockedOutcome";
import { lockoutMessage, PinLockedOutError } from "@/session/errors";

import { useSingleFlight } from "@/state/useSingleFlight";
import { useHeldFileCount } from "@/credentials/state";
import { useResetWallet, useUnlockStart, useUnlockWallet } from "@/security/state";

import { Button, Card, Screen, SectionHeader, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { PinDigitInput } from "@/security/components/PinDigitInput";

import { lockoutLine } from "@/security/screens/lockoutCountdown";
import { checkEnteredPin } from "@/security/screens/pinChecks";
import { useLockout } from "@/security/screens/useLockout";
import { useQuickUnlockAttempt } from "@/security/screens/useQuickUnlockAttempt";

const RESET_WARNING =
  "There is no way to recover a forgotten PIN -- this wallet has no account, no password, and no cloud backup to recover from. The only option is to reset this wallet, which permanently deletes every credential, evidence file, and Work Pack stored on this device. This cannot be undone.";

// The field takes the focus on arrival, so it is the heading a screen reader reads with it.
const HEADING_ID = "pin-unlock-heading";

type ErrorPlace = "unlock" | "reset";

/** A failure to show; a refusal for too many wrong PINs is drawn from the live countdown. */
type ShownError = { place: ErrorPlace; message: string } | { place: "unlock"; lockedOut: true };

/**
 * Hands over to the Wallet home screen; the gate takes the key status again on the way. A
 * backup or restore that the lock cut across is told of there, since its screen is gone.
 */
function openWallet(): void {
  router.replace("/(tabs)/wallet");
  const outcome = takeLockedBackupOutcome();
  if (outcome !== null) showAlert("Backup & Restore", outcome);
}

/**
 * Tells of files picked while the wallet was locked. They are kept in memory only, to be
 * attached by the unlock, so the user learns of them before the app could end and lose them.
 */
function heldFilesLine(count: number): string | null {
  if (count === 0) return null;
  return count === 1
    ? "A file you picked will be attached once you unlock."
    : `${count} files you picked will be attached once you unlock.`;
}

/**
 * The unlock card's one line about a refusal: the lockout's message counted down live while a
 * refused PIN keeps entry shut, gone once it opens; any other failure as it was worded.
 */
function unlockErrorLine(error: ShownError | null, remainingMs: number): string | null {
  if (error === null || error.place !== "unlock") return null;
  if ("lockedOut" in error) return remainingMs > 0 ? lockoutMessage(remainingMs) : null;
  return error.message;
}

export function PinUnlockScreen() {
  const [pin, setPin] = useState("");
  const [error, setError] = useState<ShownError | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const { start, readAgain } = useUnlockStart();
  const heldFiles = useHeldFileCount();
  const unlocking = useUnlockWallet();
  const resetting = useResetWallet();
  const singleFlight = useSingleFlight();

  const lockout = useLockout(start?.kind === "locked" ? start.lockout : null);
  const quick = useQuickUnlockAttempt(
    start?.kind === "locked" ? start.quickUnlock : null,
    openWallet,
  );

  useEffect(() => {
    if (start?.kind === "open") openWallet();
  }, [start]);

  const lockedOut = lockout.remainingMs > 0;
  const busy = unlocking.isPending;
  const entryDisabled = busy || lockedOut;

  const unlock = () =>
    singleFlight(async () => {
      if (lockedOut) return;
      quick.choosePin();
      const problem = checkEnteredPin(pin);
      setError(problem === null ? null : { message: problem.message, place: "unlock" });
      if (problem !== null) return;
      // Callbacks given here run only while the screen is still there.
      await unlocking
        .mutateAsync(pin, {
          onSuccess: (status) => {
            // A lock while the PIN was checked leaves the wallet shut: the PIN is asked again.
            if (status === "locked") setPin("");
            else openWallet();
          },
          onError: (failure) => {
            if (failure instanceof PinLockedOutError) {
              lockout.start(failure.retryAfterMs);
              setError({ place: "unlock", lockedOut: true });
            } else {
              setError({ message: errorMessage(failure, "Failed to unlock."), place: "unlock" });
            }
            setPin("");
            // The PIN may have been removed meanwhile, leaving nothing to unlock.
            readAgain();
          },
        })
        .catch(() => undefined);
    });

  const reset = () => {
    setError(null);
    resetting.mutate(undefined, {
      // The wallet then says it is empty and offers a restore.
      onSuccess: () => router.replace({ pathname: "/(tabs)/wallet", params: { after: "reset" } }),
      onError: (failure) =>
        setError({
          message: errorMessage(failure, "Failed to reset this wallet."),
          place: "reset",
        }),
    });
  };

  const unlockError = unlockErrorLine(error, lockout.remainingMs);
  // A refused PIN's own line counts the lockout down; only one found on opening has its own.
  const countdown =
    error !== null && "lockedOut" in error ? null : lockoutLine(lockout.remainingMs);
  const held = heldFilesLine(heldFiles);
  return (
    <Screen scroll contentStyle={styles.content}>
      <SectionHeader
        size="screen"
        title="Enter your PIN"
        subtitle="Unlock this wallet to continue."
        nativeID={HEADING_ID}
      />
      <Card style={styles.card}>
        <PinDigitInput
          label="4-digit PIN"
          value={pin}
          onChangeText={setPin}
          disabled={entryDisabled}
          autoFocus
          arrivalFocus
          describedBy={HEADING_ID}
          onSubmit={() => void unlock()}
        />
        <StatusLine text={unlockError} tone="error" />
        {held !== null ? (
          <Text tone="muted" size="sm" style={styles.centred}>
            {held}
          </Text>
        ) : null}
        {countdown !== null ? (
          <Text accessibilityLiveRegion="polite" tone="muted" size="sm" style={styles.centred}>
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
        {quick.notice !== null ? (
          <Text accessibilityLiveRegion="polite" tone="muted" size="sm" style={styles.centred}>
            {quick.notice}
          </Text>
        ) : null}
        {quick.label !== null ? (
          <Button
            label={quick.busy ? "Waiting..." : quick.label}
            variant="secondary"
            loading={quick.busy}
            disabled={busy}
            onPress={quick.attempt}
          />
        ) : null}
      </Card>
      {resetOpen ? (
        <Card style={[styles.card, styles.below]}>
          <Text tone="error" size="sm" leading="relaxed">
            {RESET_WARNING}
          </Text>
          <StatusLine
            text={error?.place === "reset" && "message" in error ? error.message : null}
            tone="error"
          />
          <Button
            label={resetting.isPending ? "Resetting..." : "Reset this wallet"}
            variant="danger"
            loading={resetting.isPending}
            onPress={reset}
          />
          <Button
            label="Cancel"
            variant="ghost"
            disabled={resetting.isPending}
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
  centred: { textAlign: "center" },
});
