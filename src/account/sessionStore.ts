/*
 * Keeps the account session as one JSON entry in the secure store and checks its shape on every
 * read, since the stored text may be damaged.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from "@/platform/secureStore";

import { isAccountSession } from "./responses";
import type { AccountSession } from "./types";

export const ACCOUNT_SESSION_ENTRY = "tarnwell_account_session";

/** The stored session, or null when there is none or what is stored is not one. */
export async function getAccountSession(): Promise<AccountSession | null> {
  const text = await getSecureItem(ACCOUNT_SESSION_ENTRY);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Covers just the parsing; a failure of the store itself was raised earlier and reaches the
    // caller.
    return null;
  }
  return isAccountSession(value) ? value : null;
}

export async function storeAccountSession(session: AccountSession): Promise<void> {
  await setSecureItem(ACCOUNT_SESSION_ENTRY, JSON.stringify(session));
}

export async function clearAccountSession(): Promise<void> {
  await deleteSecureItem(ACCOUNT_SESSION_ENTRY);
}
