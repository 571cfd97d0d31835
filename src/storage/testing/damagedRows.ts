// Ways a stored row can be damaged, applied to a row already written: its envelope changed so it
// no longer opens, or its value replaced by one of the wrong shape under the right key.
import { getRandomBytes } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { type RecordStoreName, sqliteGet, sqlitePut } from "@/storage/envelopeTable";
import { getLocalRecord, putLocalRecord } from "@/storage/recordStore";
import { type CipherEnvelope, reencryptEnvelope } from "@/storage/valueCipher";

import { getOrCreateDeviceKey } from "@/session/deviceKey";

export type RowDamage = [
  label: string,
  damage: (store: RecordStoreName, key: string) => Promise<void>,
];

function changeEnvelope(
  change: (envelope: CipherEnvelope) => CipherEnvelope | Promise<CipherEnvelope>,
): RowDamage[1] {
  return async (store, key) => {
    const envelope = await sqliteGet(store, key);
    if (envelope === undefined) throw new Error(`No row ${store}/${key} to damage.`);
    await sqlitePut(store, key, await change(envelope));
  };
}

/** Stores `value` in place of the record, under the right key. */
export async function storeInPlace(
  store: RecordStoreName,
  key: string,
  value: unknown,
): Promise<void> {
  if ((await sqliteGet(store, key)) === undefined)
    throw new Error(`No row ${store}/${key} to damage.`);
  await putLocalRecord(store, key, value);
}

function replaceValue(replace: (stored: Record<string, unknown>) => unknown): RowDamage[1] {
  return async (store, key) => {
    const stored = await getLocalRecord<Record<string, unknown>>(store, key);
    if (stored === undefined) throw new Error(`No row ${store}/${key} to damage.`);
    await putLocalRecord(store, key, replace(stored));
  };
}

function withoutField(field: string): (stored: Record<string, unknown>) => unknown {
  return ({ [field]: _dropped, ...rest }) => rest;
}

/** Under the device key the envelope is now another key's, or cut, or changed. */
export const ENVELOPE_DAMAGE: readonly RowDamage[] = [
  [
    "truncated ciphertext",
    changeEnvelope((e) => ({ ...e, ciphertext: e.ciphertext.slice(0, e.ciphertext.length / 2) })),
  ],
  [
    "flipped tag byte",
    changeEnvelope((e) => {
      const bytes = base64ToBytes(e.ciphertext);
      bytes[bytes.length - 1] ^= 0x01;
      return { ...e, ciphertext: bytesToBase64(bytes) };
    }),
  ],
  ["wrong IV length", changeEnvelope((e) => ({ ...e, iv: bytesToBase64(getRandomBytes(8)) }))],
  [
    "another key",
    changeEnvelope(async (e) =>
      reencryptEnvelope(await getOrCreateDeviceKey(), getRandomBytes(32), e),
    ),
  ],
];

/** Values that open but are no record, and the stored record missing each of `fields`. */
export function shapeDamage(...fields: string[]): RowDamage[] {
  return [
    ["null", replaceValue(() => null)],
    ["a number", replaceValue(() => 42)],
    ["a string", replaceValue(() => "a credential")],
    ["a list", replaceValue((stored) => [stored])],
    ...fields.map((field): RowDamage => [`no ${field}`, replaceValue(withoutField(field))]),
  ];
}

/** The stored record with `changes` over it, written under the right key. */
export function changedRecord(changes: Record<string, unknown>): RowDamage[1] {
  return replaceValue((stored) => ({ ...stored, ...changes }));
}
