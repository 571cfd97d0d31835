// The derived values of the create-share form: how long the share lives, and which credentials
// the field switches preview.
import type { Credential } from "@/credentials/types";
import { MAX_CUSTOM_SHARE_DURATION_MS, MIN_CUSTOM_SHARE_DURATION_MS } from "@/sharing/constants";
import type { WorkPack } from "@/workpacks/types";

export type SubjectKind = "credentials" | "work_pack";

export interface DurationChoice {
  custom: boolean;
  presetMs: number;
  minutesText: string;
}

// A plain decimal, with a point or, as many keyboards offer, a comma.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

function minutesOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed.replace(",", ".")) : Number.NaN;
}

/**
 * The share's lifetime in milliseconds: the preset's, or the custom minutes kept between 30
 * seconds and 7 days. Custom text that is not a number gives the shortest lifetime.
 */
export function shareDurationMs({ custom, presetMs, minutesText }: DurationChoice): number {
  if (!custom) return presetMs;
  const minutes = minutesOf(minutesText);
  if (!Number.isFinite(minutes)) return MIN_CUSTOM_SHARE_DURATION_MS;
  const ms = Math.round(minutes * 60_000);
  return Math.min(MAX_CUSTOM_SHARE_DURATION_MS, Math.max(MIN_CUSTOM_SHARE_DURATION_MS, ms));
}

export interface SubjectChoice {
  kind: SubjectKind;
  chosenCredentialIds: readonly string[];
  chosenPackId: string | null;
}

/**
 * The credentials the share would be about, as the wallet has them: the ticked ones in wallet
 * order, or the chosen pack's members in pack order (those no longer in the wallet left out).
 */
export function previewSubjects(
  { kind, chosenCredentialIds, chosenPackId }: SubjectChoice,
  wallet: readonly Credential[],
  packs: readonly WorkPack[],
): Credential[] {
  if (kind === "credentials") {
    return wallet.filter((credential) => chosenCredentialIds.includes(credential.id));
  }
  const pack = packs.find((each) => each.id === chosenPackId);
  if (pack === undefined) return [];
  return pack.credentialIds.flatMap(
    (id) => wallet.find((credential) => credential.id === id) ?? [],
  );
}
