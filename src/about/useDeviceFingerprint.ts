import { getOrCreateDeviceSigningKey } from "@/session/deviceSigningKey";
import { fingerprintOf } from "@/session/signingKeyFingerprint";

import { useScreenQuery } from "@/state/useScreenQuery";

/** The fingerprint of the key this device signs its shares with, made on first need. */
export function useDeviceFingerprint() {
  return useScreenQuery({
    queryKey: ["about", "deviceFingerprint"],
    queryFn: async () => fingerprintOf((await getOrCreateDeviceSigningKey()).publicKey),
  });
}
