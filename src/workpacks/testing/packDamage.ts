// Every way a stored work pack can be damaged, for the tables that check each one is named as
// damaged and never drawn.
import {
  changedRecord,
  ENVELOPE_DAMAGE,
  type RowDamage,
  shapeDamage,
} from "@/storage/testing/damagedRows";

export const WORK_PACK_DAMAGE: readonly RowDamage[] = [
  ...ENVELOPE_DAMAGE,
  ...shapeDamage("id", "name", "credentialIds"),
  ["credential ids that are not text", changedRecord({ credentialIds: [1, 2] })],
];
