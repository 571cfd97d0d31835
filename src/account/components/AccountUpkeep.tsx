import { useEffect } from "react";

import { keepDeviceCertificate, keepTrustList } from "@/account/accountUpkeep";

import { onAppStateChange } from "@/state/appActivity";

/**
 * Fetches the trust list at start and, on each return to the foreground, when it is an hour old;
 * renews this device's certificate each time the wallet opens or the app returns open. Draws
 * nothing.
 */
export function AccountUpkeep({ walletOpen }: { walletOpen: boolean }) {
  useEffect(() => {
    void keepTrustList(true);
  }, []);

  useEffect(() => {
    if (walletOpen) void keepDeviceCertificate();
    return onAppStateChange((state) => {
      if (state !== "active") return;
      void keepTrustList(false);
      if (walletOpen) void keepDeviceCertificate();
    });
  }, [walletOpen]);

  return null;
}
