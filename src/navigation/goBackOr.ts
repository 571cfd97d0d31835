import type { ImperativeRouter } from "expo-router";

type Destination = Parameters<ImperativeRouter["replace"]>[0];

/**
 * Goes back one screen. A screen opened straight from a link or a reloaded page has nothing
 * beneath it to go back to, and would stay where it is; it is replaced by `fallback` instead.
 */
export function goBackOr(router: ImperativeRouter, fallback: Destination): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
