import { Redirect } from "expo-router";

// The app opens on its first tab.
export default function Index() {
  return <Redirect href="/wallet" />;
}
