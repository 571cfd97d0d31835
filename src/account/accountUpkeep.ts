// Keeps what lets this device's shares be checked elsewhere, and shares from others be checked
// here: the trust list, fetched at start and again on a return to the app once it is an hour
// old, and this device's certificate, renewed while signed in. Every failure is quiet: the last
// good copies stay, and a share made meanwhile carries what is in force.
import { configuredAccountClient } from "./accountClient";
import { renewDeviceCertificate } from "./certificateKeeper";
import { getAccountSession } from "./sessionStore";
import { refreshTrustList, trustListDue } from "./trustStore";

export async function keepTrustList(always: boolean, moment: Date = new Date()): Promise<void> {
  if (always || (await trustListDue(moment))) {
    await refreshTrustList(configuredAccountClient(), moment).catch(() => undefined);
  }
}

/** Needs the wallet open: the certificate is kept in the record store. */
export async function keepDeviceCertificate(moment: Date = new Date()): Promise<void> {
  const session = await getAccountSession().catch(() => null);
  if (session === null) return;
  await renewDeviceCertificate(configuredAccountClient(), session, moment).catch(() => undefined);
}
