import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { errorMessage } from "@/errorMessage";

import { listSessions, revokeSession } from "@/account/accountClient";
import { formatWhen } from "@/account/formatWhen";
import { deviceSessionsFrom } from "@/account/responses";
import { clearAccountSession, getAccountSession } from "@/account/sessionStore";
import type { DeviceSession } from "@/account/types";

import { Button, Card, EmptyState, Screen, SectionHeader, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import type { StillFocused } from "@/components/useFocusGuard";
import { useFocusGuard } from "@/components/useFocusGuard";
import { radius, spacing, useTheme } from "@/theme";

const LOAD_FAILED = "Couldn't load your devices.";
const REVOKE_FAILED = "Couldn't revoke that device.";
const ACCOUNT_ROUTE = "/(tabs)/about/account";

export function AccountSessionsScreen() {
  const router = useRouter();
  const [token, setToken] = useState<string | null>(null);
  const [devices, setDevices] = useState<DeviceSession[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [revokingId, setRevokingId] = useState<string | null>(null);

  const load = useCallback(
    async (stillFocused: StillFocused) => {
      setError(null);
      let session;
      try {
        session = await getAccountSession();
      } catch {
        return;
      }
      if (!stillFocused()) return;
      if (!session) {
        router.replace(ACCOUNT_ROUTE);
        return;
      }
      setToken(session.token);
      try {
        const list = deviceSessionsFrom(await listSessions(session.token));
        if (!stillFocused()) return;
        if (list === null) setError(LOAD_FAILED);
        else setDevices(list);
      } catch (failure) {
        if (stillFocused()) setError(errorMessage(failure, LOAD_FAILED));
      }
    },
    [router],
  );
  const captureFocus = useFocusGuard(
    useCallback((stillFocused: StillFocused) => void load(stillFocused), [load]),
  );

  const revoke = async (device: DeviceSession) => {
    if (token === null || revokingId !== null) return;
    setRevokingId(device.id);
    setError(null);
    try {
      await revokeSession(token, device.id);
      if (device.current) {
        await clearAccountSession();
        router.replace(ACCOUNT_ROUTE);
      } else {
        await load(captureFocus());
      }
    } catch (failure) {
      setError(errorMessage(failure, REVOKE_FAILED));
    } finally {
      setRevokingId(null);
    }
  };

  return (
    <Screen scroll edges={["left", "right"]}>
      <SectionHeader
        size="screen"
        title="Devices"
        subtitle="Every device currently signed in to this account. Revoking a device signs it out immediately."
      />
      <View style={styles.body}>
        <StatusLine text={error} tone="error" />
        {devices === null ? (
          <Text tone="muted" size="sm">
            Loading...
          </Text>
        ) : devices.length === 0 ? (
          <EmptyState
            title="No devices found"
            description="This shouldn't normally happen while you're signed in."
          />
        ) : (
          <View style={styles.list}>
            {devices.map((device) => (
              <DeviceCard
                key={device.id}
                device={device}
                revoking={revokingId === device.id}
                disabled={revokingId !== null && revokingId !== device.id}
                onRevoke={() => void revoke(device)}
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
  device: DeviceSession;
  revoking: boolean;
  disabled: boolean;
  onRevoke: () => void;
}) {
  const { colors } = useTheme();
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
