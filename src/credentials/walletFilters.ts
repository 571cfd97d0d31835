import type { CredentialType } from "@/credentials/constants";
import type { WalletStatusFilter } from "@/credentials/filters";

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
