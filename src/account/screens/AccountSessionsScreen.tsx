/*
 * Lists the devices signed in to the account and lets the user revoke them one at a time. The
 * stored session supplies the token, the token enables the device query, and the list is drawn
 * from that query's data as cards. A tap on a card goes through the single-flight guard to the
 * revoke mutation, whose success handler either re-reads the list or, when this device was the one
 * revoked, sets the cached session to null. That null then sends the user to the account screen.
 * Load and revoke failures share one error line above the list.
 */
import { useIsFocused, useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { formatWhen } from "@/account/formatWhen";
import { DEVICE_LIST_UNREADABLE } from "@/account/responses";
import type { DeviceSession } from "@/account/types";

import { useErrorLine } from "@/state/errorLine";
import { useSingleFlight } from "@/state/useSingleFlight";
import { useAccountSession, useDevices, useRevokeDevice } from "@/account/state";

import { Button, Card, EmptyState, Screen, SectionHeader, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { radius, spacing, useTheme } from "@/theme";

const REVOKE_FAILED = "Couldn't revoke that device.";
const ACCOUNT_ROUTE = "/(tabs)/about/account";

export function AccountSessionsScreen() {
  const router = useRouter();
  // Gates the redirect below, so this screen does not navigate while another one is in front of
  // it.
  const focused = useIsFocused();
  // A failure to read the session is passed over: the screen keeps what it shows.
  const session = useAccountSession();
  // Undefined both while the session is still being read and when there is none. In either case
  // the device query stays disabled.
  const token = session.data?.token;
  const devices = useDevices(token);
  const errorLine = useErrorLine([devices], DEVICE_LIST_UNREADABLE);
  const revoke = useRevokeDevice();
  // The mutation's own variables tell which card is busy. While device "b" is being revoked, card
  // "b" shows its spinner and the other cards are disabled; with nothing pending this is null and
  // all cards are active. It stays pending through the list reload too, because the mutation's
  // success handler awaits that.
  const revokingId = revoke.isPending ? (revoke.variables?.device.id ?? null) : null;
  // Every load starts with a clear line.
  const error = devices.isFetching ? null : errorLine.message;

  // Without a session there is nothing to list: the account screen is where to sign in.
  const signedOut = focused && session.data === null && !session.isFetching;
  // Replacing instead of pushing keeps this screen out of the back history, so going back does not
  // land on it and redirect again. Null means signed out, whereas undefined means not read yet and
  // must not redirect.
  useEffect(() => {
    if (signedOut) router.replace(ACCOUNT_ROUTE);
  }, [signedOut, router]);

  // One revoke at a time from the moment of the tap, before the busy state has been drawn.
  const singleFlight = useSingleFlight();
  const revokeDevice = (device: DeviceSession) =>
    singleFlight(async () => {
      if (token === undefined) return;
      // Removes the message of an earlier failed attempt, so it is not taken for the result of
      // this one.
      errorLine.clear();
      // Awaiting the mutation keeps the guarded task running until the request has settled. The
      // failure is reported by onError, so the catch just stops the same rejection from surfacing
      // as unhandled, since onRevoke discards the promise.
      await revoke
        .mutateAsync(
          { token, device },
          { onError: (failure) => errorLine.fail(failure, REVOKE_FAILED) },
        )
        .catch(() => undefined);
    });

  // Undefined data means no list has arrived, while an empty array is a real answer and gets its
  // own text. When a reload fails after a list was loaded, the data remains, so the error line
  // appears above the old cards.
  return (
    <Screen scroll edges={["left", "right"]}>
      <SectionHeader
        size="screen"
        title="Devices"
        subtitle="Every device currently signed in to this account. Revoking a device signs it out immediately."
      />
      <View style={styles.body}>
        <StatusLine text={error} tone="error" />
        {devices.data === undefined ? (
          // A first load that failed has said why; nothing more is on its way.
          error === null ? (
            <Text tone="muted" size="sm">
              Loading...
            </Text>
          ) : null
        ) : devices.data.length === 0 ? (
          <EmptyState
            title="No devices found"
            description="This shouldn't normally happen while you're signed in."
          />
        ) : (
          <View style={styles.list}>
            {devices.data.map((device) => (
              <DeviceCard
                key={device.id}
                device={device}
                revoking={revokingId === device.id}
                disabled={revokingId !== null && revokingId !== device.id}
                onRevoke={() => void revokeDevice(device)}
              />
            ))}
          </View>
        )}
      </View>
    </Screen>
  );
}

function DeviceCard({
  device,
  revoking,
  disabled,
  onRevoke,
}: {
  /**
   * A revoked device still gets a card, but with "Revoked" in place of its expiry and without a
   * button.
   */
  device: DeviceSession;
  revoking: boolean;
  /**
   * True while a different device is being revoked; the card being revoked shows its loading state
   * instead.
   */
  disabled: boolean;
  onRevoke: () => void;
}) {
  const { colors } = useTheme();
  // The label may be null or absent, and both fall back to the fixed text. An empty string counts
  // as a label and is shown as it is.
  const label = typeof device.label === "string" ? device.label : "Unknown device";
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text numberOfLines={2} weight="semibold" style={styles.label}>
          {label}
        </Text>
        {device.current ? (
          <Text
            tone="accent"
            size="xs"
            weight="semibold"
            style={[styles.badge, { backgroundColor: colors.accentMuted }]}
          >
            This device
          </Text>
        ) : null}
      </View>
      <Text tone="muted" size="sm">
        Signed in {formatWhen(device.createdAt)}
      </Text>
      <Text tone="muted" size="sm">
        {device.revoked ? "Revoked" : `Expires ${formatWhen(device.expiresAt)}`}
      </Text>
      {device.revoked ? null : (
        <Button
          label={device.current ? "Sign out this device" : "Revoke"}
          variant="danger"
          style={styles.startAligned}
          loading={revoking}
          disabled={disabled}
          accessibilityLabel={revoking ? "Revoking..." : undefined}
          onPress={onRevoke}
        />
      )}
    </Card>
  );
}

/**
 * The label's flex takes the remaining width, so a long name wraps beside the badge. The badge
 * needs its hidden overflow for the rounded corners to clip a Text background on iOS.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  list: { gap: spacing.md },
  card: { gap: spacing.xs },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  label: { flex: 1 },
  badge: {
    overflow: "hidden",
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  startAligned: { alignSelf: "flex-start", marginTop: spacing.sm },
});
