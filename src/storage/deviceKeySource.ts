// The record store encrypts under a key it does not keep. Whatever guards the key (the session,
// with its PIN and lock) installs at start the function that answers it, so the store never
// reaches up to the module that holds it.
type DeviceKeyProvider = () => Promise<Uint8Array>;

let provider: DeviceKeyProvider | null = null;

/** Installs the function the store asks for the device key; called once at start. */
export function provideDeviceKey(next: DeviceKeyProvider): void {
  provider = next;
}

/** The key records are encrypted under, as the installed provider answers it. */
export function currentDeviceKey(): Promise<Uint8Array> {
  if (provider === null) {
    return Promise.reject(new Error("The wallet is still starting. Try again in a moment."));
  }
  return provider();
}
