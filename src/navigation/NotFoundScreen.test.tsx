/*
 * Opens addresses that match no route in a small in-memory app, and checks that the app's own
 * not-found screen appears and that its button leads to the Wallet.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { renderScreen } from "@/state/testing/renderScreen";

import { NotFoundScreen } from "./NotFoundScreen";

// Two of the addresses begin like real routes, so sharing the first segments must not count as a
// match.
it.each(["/no/such/place", "/wallet/a/b/c", "/about/pin/forgotten"])(
  "%s shows the app's own not-found screen, which leads to the Wallet",
  async (address) => {
    const view = renderScreen(
      {
        "(tabs)/wallet/index": () => <Text>Wallet home</Text>,
        "(tabs)/about/pin/setup": () => <Text>PIN setup</Text>,
        "+not-found": NotFoundScreen,
      },
      address,
    );
    await waitFor(() => expect(screen.getByText("Screen not found")).toBeTruthy());
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Go to the Wallet" }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(screen.getByText("Wallet home")).toBeTruthy();
  },
);
