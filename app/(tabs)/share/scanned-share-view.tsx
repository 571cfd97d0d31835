import { Redirect } from "expo-router";

/** The view of a scanned share lives inside the scan screen; this address leads back to it. */
export default function ScannedShareViewRoute() {
  return <Redirect href="/share" />;
}
