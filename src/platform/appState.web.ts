export type AppStateValue = "active" | "background" | "inactive";

// In a browser the page's visibility is the app state: a hidden page is in the background.
function current(): AppStateValue {
  return typeof document !== "undefined" && document.visibilityState === "hidden"
    ? "background"
    : "active";
}

export function getAppState(): AppStateValue {
  return current();
}

export function addAppStateListener(listener: (state: AppStateValue) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const onChange = () => listener(current());
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
