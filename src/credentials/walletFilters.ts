import type { CredentialType } from "@/credentials/constants";
import type { HighlightSplit, WalletStatusFilter } from "@/credentials/filters";
import {
  filterCredentials,
  sortCredentialsFavouritesFirst,
  splitHighlightedCredentials,
} from "@/credentials/filters";
import type { Credential } from "@/credentials/types";

/** The filter choice of the Wallet tab; the search text is held apart from it. */
export interface WalletFilters {
  statusFilter: WalletStatusFilter;
  type: CredentialType | null;
  folder: string | null;
  tag: string | null;
}

export const EMPTY_WALLET_FILTERS: Readonly<WalletFilters> = {
  statusFilter: "all",
  type: null,
  folder: null,
  tag: null,
};

export function countActiveFilters(filters: WalletFilters): number {
  return (
    Number(filters.statusFilter !== "all") +
    Number(filters.type !== null) +
    Number(filters.folder !== null) +
    Number(filters.tag !== null)
  );
}

/** Midnight UTC of `now`'s day, from which every expiry status of that day reads the same. */
export function utcDayStart(now: Date = new Date()): number {
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/**
 * What the Wallet tab shows: the matching credentials favourites first, split into the stack of
 * highlights and the rest while the user is only browsing (no search text, no filter).
 */
export function walletSections(
  credentials: readonly Credential[],
  search: string,
  filters: WalletFilters,
  now: Date = new Date(),
): HighlightSplit {
  const { statusFilter, type, folder, tag } = filters;
  const matching = filterCredentials(credentials, { search, statusFilter, folder, tag }, now);
  const shown = sortCredentialsFavouritesFirst(
    type === null ? matching : matching.filter((credential) => credential.type === type),
  );
  const browsing = search.trim() === "" && countActiveFilters(filters) === 0;
  return browsing
    ? splitHighlightedCredentials(shown, undefined, now)
    : { highlighted: [], rest: shown };
}
