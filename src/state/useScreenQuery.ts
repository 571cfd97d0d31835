import {
  type QueryKey,
  useQuery,
  type UseQueryOptions,
  type UseQueryResult,
} from "@tanstack/react-query";
import { useIsFocused } from "expo-router";
import { useSyncExternalStore } from "react";

import { useCacheSession } from "./StateProvider";

export type ScreenQueryOptions<TQueryFnData, TData, TKey extends QueryKey> = Omit<
  UseQueryOptions<TQueryFnData, Error, TData, TKey>,
  "subscribed"
>;

/**
 * A query read by a screen. It follows the screen's navigation focus: every gain of focus reads
 * again (data is stale at once), and an answer that arrives after the screen lost focus does not
 * redraw it. Nothing is read while a lock keeps the cache shut.
 */
export function useScreenQuery<TQueryFnData, TKey extends QueryKey, TData = TQueryFnData>(
  options: ScreenQueryOptions<TQueryFnData, TData, TKey>,
): UseQueryResult<TData, Error> {
  const focused = useIsFocused();
  const session = useCacheSession();
  const open = useSyncExternalStore(session.subscribe, session.isOpen);
  return useQuery({ ...options, enabled: open ? options.enabled : false, subscribed: focused });
}
