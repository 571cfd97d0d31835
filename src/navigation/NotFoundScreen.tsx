import { router } from "expo-router";

import { Button, EmptyState, Screen } from "@/components";

/** What an address that names no screen shows: the app's own words and the way to the Wallet. */
export function NotFoundScreen() {
  return (
    <Screen>
      <EmptyState
        title="Screen not found"
        description="There's nothing at this address in Tarnwell."
        action={
          <Button
            label="Go to the Wallet"
            variant="primary"
            onPress={() => router.replace("/(tabs)/wallet")}
          />
        }
      />
    </Screen>
  );
}
