/*
 * Shows one of three views, chosen by what the stored session reads as: still checking, signed in
 * or signed out. The signed-out view moves through two steps, sending a code to a number and then
 * verifying it, and keeps the state of both steps itself. Neither view navigates when a sign-in or
 * sign-out succeeds; the change of session swaps the view. Requests started by a button go through
 * that view's singleFlight, and their failures end up as text on a status line.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { errorMessage } from "@/errorMessage";

import { CODE_LENGTH, limitCode, limitMobileNumber, resendLabel } from "@/account/accountInput";
import { GENERIC_FAILURE_MESSAGE } from "@/account/responses";
import type { AccountSession } from "@/account/types";
import { useResendCooldown } from "@/account/useResendCooldown";

import { useSingleFlight } from "@/state/useSingleFlight";
import {
  useAccountSession,
  useRequestCode,
  useSessionCheck,
  useSessionEndedNotice,
  useSignIn,
  useSignOut,
} from "@/account/state";

import { Button, Card, Screen, SectionHeader, Text, TextField } from "@/components";
import { ButtonRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

/**
 * Only a successful send moves from "phone" to "code", and only "Change number" moves back;
 * resending stays on "code".
 */
type Step = "phone" | "code";

/**
 * Fallback wording for errorMessage; a key store failure with a message of its own, such as
 * "Keychain unavailable", is shown in its own words.
 */
const SIGN_OUT_FAILED = "Couldn't sign this device out. Try again.";

export function AccountScreen() {
  // When the key store cannot be read the screen stays in its checking view.
  const { data: session } = useAccountSession();
  // undefined and null must stay apart here: undefined means the session has not been read yet,
  // null that there is none. Testing only for a falsy session would show the registration form to
  // a signed-in user until the read finishes.
  return (
    <Screen scroll edges={["left", "right"]}>
      {session === undefined ? (
        <>
          <SectionHeader size="screen" title="Account" />
          <MutedParagraph>Checking account status...</MutedParagraph>
        </>
      ) : session ? (
        <SignedInView session={session} />
      ) : (
        <SignedOutView />
      )}
    </Screen>
  );
}

function SignedInView({ session }: { session: AccountSession }) {
  const router = useRouter();
  const signOut = useSignOut();
  // Also disables "Manage devices", so the user can't open the device list while this session is
  // being given up.
  const busy = signOut.isPending;
  const singleFlight = useSingleFlight();
  // A device signed out from another one learns it here, not only on the Devices screen.
  useSessionCheck(session.token);

  // Signed out, the screen shows the signed-out view in place of this one; a session that could
  // not be forgotten keeps this view, with the reason.
  const signOutHere = () =>
    singleFlight(async () => {
      // The rejection is dropped because the mutation keeps it in signOut.error, which the status
      // line below reads. The button ignores the returned promise, so nothing further up would
      // handle it.
      await signOut.mutateAsync(session).catch(() => undefined);
    });

  return (
    <>
      <SectionHeader size="screen" title="Account" />
      <View style={styles.stack}>
        <Card style={styles.card}>
          <Text size="xl" weight="bold">
            {session.username}
          </Text>
          <MutedParagraph>
            You&apos;re signed in with this permanent username on this device. It can&apos;t be
            changed and won&apos;t be reused by anyone else, even if you sign out.
          </MutedParagraph>
          <Button
            label="Manage devices"
            variant="secondary"
            style={styles.startAligned}
            disabled={busy}
            onPress={() => router.push("/(tabs)/about/account/sessions")}
          />
          <Button
            label="Sign out of this device"
            variant="danger"
            style={styles.startAligned}
            loading={busy}
            accessibilityLabel={busy ? "Signing out..." : undefined}
            onPress={() => void signOutHere()}
          />
          <StatusLine
            text={signOut.error ? errorMessage(signOut.error, SIGN_OUT_FAILED) : null}
            tone="error"
          />
        </Card>
        <Card>
          <MutedParagraph>
            Your anonymous wallet data on this device (credentials, Work Packs, shares) is separate
            from this account and is not affected by signing in or out here.
          </MutedParagraph>
        </Card>
      </View>
    </>
  );
}

function SignedOutView() {
  const [step, setStep] = useState<Step>("phone");
  // Held as typed, outer spaces included, so going back to the phone step shows the same text.
  // Sending, verifying and resending each trim it the same way, so a code is verified against the
  // number it was requested for.
  const [mobileNumber, setMobileNumber] = useState("");
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Rendered only in the code step, whereas error has a line in both; a message meant for the
  // phone step has to go through error.
  const [info, setInfo] = useState<string | null>(null);
  const requestCode = useRequestCode();
  const signIn = useSignIn();
  // Either request locks the fields and buttons of the step on show, so the number can't be edited
  // while a code for it is being requested.
  const busy = requestCode.isPending || signIn.isPending;
  const singleFlight = useSingleFlight();
  // Kept apart from error, so the handlers below, which clear error at each attempt, leave this
  // notice alone.
  const endedNotice = useSessionEndedNotice();
  const cooldown = useResendCooldown();

  // Runs a request and hands its result to onDone; a failure of either becomes the error text, so
  // callers can ignore the promise. It doesn't clear older messages, which each handler does
  // first. The comma in <T,> stops the parser from reading the type parameter as a JSX tag.
  const run = <T,>(action: () => Promise<T>, onDone: (result: T) => void) =>
    singleFlight(async () => {
      try {
        onDone(await action());
      } catch (failure) {
        setError(errorMessage(failure, GENERIC_FAILURE_MESSAGE));
      }
    });

  const sendCode = () => {
    setError(null);
    setInfo(null);
    // Trimmed before the check, so a number of four spaces becomes "" and is turned down without a
    // request.
    const number = mobileNumber.trim();
    if (number === "") {
      setError("Enter a mobile number.");
      return;
    }
    void run(
      () => requestCode.mutateAsync(number),
      () => {
        // Reached only when the request succeeded; after a failure the user stays on the phone
        // step with the number still in place. The message says "if" because the client discards
        // the reply's body, so success doesn't tell whether a code went out.
        setStep("code");
        setInfo("If this number can be registered, a code has been sent.");
        cooldown.start();
      },
    );
  };

  const verifyCode = () => {
    setError(null);
    setInfo(null);
    const entered = code.trim();
    // The field already drops non-digits and cuts at six, so this catches codes that are too
    // short: "a1b2c3" is held as "123" and stops here, while "12 34 56 78" is held as "123456" and
    // goes on.
    if (entered.length !== CODE_LENGTH) {
      setError(`Enter the ${CODE_LENGTH}-digit code.`);
      return;
    }
    // Signed in, the screen shows the account in place of this view.
    void run(
      () => signIn.mutateAsync({ mobileNumber: mobileNumber.trim(), code: entered }),
      () => undefined,
    );
  };

  const changeNumber = () => {
    setError(null);
    setInfo(null);
    // The typed code belongs to the earlier request, so it is emptied; the number stays, ready to
    // be corrected.
    setCode("");
    setStep("phone");
  };

  const resendCode = () => {
    // Comes before the messages are cleared, so a press during the wait changes nothing on the
    // screen. The button is disabled under the same condition.
    if (cooldown.remainingMs > 0) return;
    setError(null);
    setInfo(null);
    void run(
      () => requestCode.mutateAsync(mobileNumber.trim()),
      () => {
        setInfo("If this number can be registered, a new code has been sent.");
        // Started only after a successful send, so a failed resend can be tried again at once.
        // Success begins a full wait again, and the label returns to "Resend code (30s)".
        cooldown.start();
      },
    );
  };
  // Seconds are rounded up: 9,001 ms left reads "(10s)" and 1 ms reads "(1s)". The plain label
  // therefore appears only at zero, just when the button becomes usable.
  const resend = resendLabel(cooldown.remainingMs);

  return (
    <>
      <SectionHeader size="screen" title="Register or sign in" />
      <View style={styles.stack}>
        <StatusLine text={endedNotice} tone="error" />
        <Card style={styles.card}>
          <MutedParagraph>
            This is optional. Registering creates a new, separate Orvane account on this device
            using your mobile number -- it does not touch, move, or replace anything already in your
            anonymous wallet. Your existing wallet data stays exactly where it is, local to this
            device, and there is no way yet to bring it into this account.
          </MutedParagraph>
          <MutedParagraph>
            If this number is already registered, we&apos;ll text you a sign-in code instead -- the
            steps below are the same either way.
          </MutedParagraph>
        </Card>
        {step === "phone" ? (
          <Card style={styles.card}>
            <TextField
              label="Mobile number"
              placeholder="e.g. +61 4XX XXX XXX"
              value={mobileNumber}
              onChangeText={(text) => setMobileNumber(limitMobileNumber(text))}
              keyboardType="phone-pad"
              autoComplete="tel"
              autoCorrect={false}
              editable={!busy}
              returnKeyType="send"
              onSubmitEditing={sendCode}
            />
            <StatusLine text={error} tone="error" />
            <Button
              label="Send code"
              variant="primary"
              loading={busy}
              accessibilityLabel={busy ? "Sending..." : undefined}
              onPress={sendCode}
            />
          </Card>
        ) : (
          <Card style={styles.card}>
            <MutedParagraph>
              Enter the {CODE_LENGTH}-digit code sent to {mobileNumber.trim()}.
            </MutedParagraph>
            <StatusLine text={info} tone="ok" />
            <TextField
              label="Code"
              placeholder="123456"
              value={code}
              onChangeText={(text) => setCode(limitCode(text))}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              autoCorrect={false}
              editable={!busy}
              returnKeyType="done"
              onSubmitEditing={verifyCode}
            />
            <StatusLine text={error} tone="error" />
            <Button
              label="Verify code"
              variant="primary"
              loading={busy}
              accessibilityLabel={busy ? "Verifying..." : undefined}
              onPress={verifyCode}
            />
            <ButtonRow
              buttons={[
                { label: "Change number", variant: "ghost", disabled: busy, onPress: changeNumber },
                {
                  label: resend,
                  variant: "ghost",
                  disabled: busy || cooldown.remainingMs > 0,
                  onPress: resendCode,
                },
              ]}
            />
          </Card>
        )}
      </View>
    </>
  );
}

/**
 * startAligned exempts a button from the default stretch across a column, leaving it as wide as
 * its content.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.lg },
  card: { gap: spacing.md },
  startAligned: { alignSelf: "flex-start" },
});
