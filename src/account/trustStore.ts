// The trust this device holds: the keys its build was configured with, and the last good trust
// list with the moment it was fetched. The list is public, so it lives in the preferences, out
// of every backup; a damaged copy counts as none, and the next fetch replaces it.
import { getPreference, setPreference } from "@/platform/preferences";
import { ACCOUNT_TRUST_KEYS } from "@/config";

import { base64ToBytes } from "@/storage/base64";

import type { AccountClient } from "./accountClient";
import { keyIdOf, readTrustList, type TrustKey, type TrustList } from "./trustList";

export const TRUST_LIST_PREFERENCE = "tarnwell_trust_list";
/** How old a kept trust list may grow before the app asks for a new one on return. */
export const TRUST_LIST_REFRESH_MS = 60 * 60 * 1000;

export interface HeldTrust {
  /** Every key a certificate or a new trust list may be signed with. */
  keys: TrustKey[];
  list: TrustList | null;
  fetchedAtMs: number | null;
}

interface KeptTrustList {
  document: unknown;
  fetchedAt: string;
}

async function configuredKeys(): Promise<TrustKey[]> {
  return Promise.all(
    ACCOUNT_TRUST_KEYS.map(async (text) => {
      const publicKey = base64ToBytes(text);
      return { keyId: await keyIdOf(publicKey), publicKey, validUntilMs: Infinity };
    }),
  );
}

async function readKept(): Promise<{ list: TrustList; fetchedAtMs: number } | null> {
  let kept: KeptTrustList;
  try {
    const text = await getPreference(TRUST_LIST_PREFERENCE);
    if (text === null) return null;
    kept = JSON.parse(text) as KeptTrustList;
  } catch {
    return null;
  }
  const fetchedAtMs = Date.parse(kept?.fetchedAt);
  if (Number.isNaN(fetchedAtMs)) return null;
  // The kept copy was checked when it came; reading it again needs only its own keys.
  const reading = await readTrustList(kept.document, [], new Date(fetchedAtMs));
  return reading.ok ? { list: reading.list, fetchedAtMs } : null;
}

export async function loadHeldTrust(): Promise<HeldTrust> {
  const [configured, kept] = await Promise.all([configuredKeys(), readKept()]);
  return {
    keys: [...configured, ...(kept?.list.keys ?? [])],
    list: kept?.list ?? null,
    fetchedAtMs: kept?.fetchedAtMs ?? null,
  };
}

/** Whether the kept list is missing or older than the refresh interval. */
export async function trustListDue(moment: Date = new Date()): Promise<boolean> {
  const kept = await readKept();
  return kept === null || moment.getTime() - kept.fetchedAtMs >= TRUST_LIST_REFRESH_MS;
}

/**
 * Fetches the service's trust list and keeps it when it checks out. Answers null when it was
 * kept, else why not (a network failure passes as the client's error).
 */
export async function refreshTrustList(
  client: AccountClient,
  moment: Date = new Date(),
): Promise<string | null> {
  const document = await client.fetchTrustList();
  const held = await loadHeldTrust();
  const reading = await readTrustList(document, held.keys, moment);
  if (!reading.ok) return reading.reason;
  const kept: KeptTrustList = { document, fetchedAt: moment.toISOString() };
  await setPreference(TRUST_LIST_PREFERENCE, JSON.stringify(kept));
  return null;
}
