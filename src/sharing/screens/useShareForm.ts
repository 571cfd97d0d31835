// The create-share form's choices and what follows from them. The choices live as long as the
// screen: "Create another share" goes back to them as they were.
import { useMemo, useState } from "react";

import type { Credential, EvidenceRecord } from "@/credentials/types";
import {
  DEFAULT_DISCLOSED_FIELDS,
  type DisclosableCredentialField,
  SHARE_EXPIRY_PRESETS,
  type ShareMode,
  SITE_CHECK_PRESET,
} from "@/sharing/constants";
import { canShrinkToFit } from "@/sharing/shrinkEvidence";
import type { CreateShareInput, SiteCheckSubject } from "@/sharing/types";
import { toggleChoice } from "@/workpacks/chosenIds";
import type { WorkPack } from "@/workpacks/types";

import { useSelectionEvidence, useShareSources } from "@/sharing/state";

import {
  previewSubjects,
  shareDurationMs,
  type SubjectKind,
} from "@/sharing/components/shareChoices";

/**
 * One shared array, so that having no evidence does not look like a new list on each render.
 */
const NO_EVIDENCE: EvidenceRecord[] = [];

export function useShareForm() {
  const { load, sources } = useShareSources();
  const [kind, setKindState] = useState<SubjectKind>("credentials");
  const [chosenCredentialIds, setChosenCredentialIds] = useState<string[]>([]);
  const [chosenPackId, setChosenPackId] = useState<string | null>(null);
  const [chosenEvidenceIds, setChosenEvidenceIds] = useState<string[]>([]);
  const [fields, setFields] = useState<DisclosableCredentialField[]>([...DEFAULT_DISCLOSED_FIELDS]);
  const [mode, setMode] = useState<ShareMode>("verification_only");
  const [presetMs, setPresetMs] = useState(SHARE_EXPIRY_PRESETS[1].ms);
  const [custom, setCustom] = useState(false);
  const [minutesText, setMinutesText] = useState("30");
  const [oneView, setOneView] = useState(false);
  const [shrinkToFit, setShrinkToFit] = useState(false);

  const wallet = sources?.wallet;
  const packs = sources?.packs;
  const subjects = useMemo(
    () => previewSubjects({ kind, chosenCredentialIds, chosenPackId }, wallet ?? [], packs ?? []),
    [kind, chosenCredentialIds, chosenPackId, wallet, packs],
  );
  const evidenceQuery = useSelectionEvidence(subjects);
  // A failed read offers no files; with no credentials chosen there are none to read.
  const evidence =
    subjects.length === 0 || evidenceQuery.isError ? NO_EVIDENCE : evidenceQuery.data;
  // Only files of the current selection: ticks never outlive the choice they were made for.
  const chosenEvidence = (evidence ?? NO_EVIDENCE).filter((record) =>
    chosenEvidenceIds.includes(record.id),
  );
  /** The chosen pictures too large to go as they are, which could go as smaller copies. */
  const tooLarge = chosenEvidence.filter(canShrinkToFit);

  // Every change of what is shared reloads its files and unticks them all.
  const setKind = (next: SubjectKind) => {
    if (next === kind) return;
    setKindState(next);
    setChosenEvidenceIds([]);
  };
  const toggleCredential = (credential: Credential) => {
    setChosenCredentialIds((ids) => toggleChoice(ids, credential.id));
    setChosenEvidenceIds([]);
  };
  const choosePack = (pack: WorkPack) => {
    if (pack.id === chosenPackId) return;
    setChosenPackId(pack.id);
    setChosenEvidenceIds([]);
  };
  const toggleEvidence = (record: EvidenceRecord) =>
    setChosenEvidenceIds((ids) => toggleChoice(ids, record.id));
  const revealField = (field: DisclosableCredentialField, revealed: boolean) =>
    setFields((current) => {
      const without = current.filter((each) => each !== field);
      return revealed ? [...without, field] : without;
    });
  const choosePreset = (ms: number) => {
    setCustom(false);
    setPresetMs(ms);
  };

  const duration = { custom, presetMs, minutesText };

  /** The request for the service, or the message that says what is missing. */
  const request = (): CreateShareInput | string => {
    if (kind === "credentials" && chosenCredentialIds.length === 0) {
      return "Choose at least one credential to share.";
    }
    if (kind === "work_pack" && chosenPackId === null) return "Choose a Work Pack to share.";
    const offered = new Set(chosenEvidence.map((record) => record.id));
    return {
      subjectType: kind,
      ...(kind === "work_pack" && chosenPackId !== null
        ? { subjectId: chosenPackId }
        : { subjectIds: chosenCredentialIds }),
      fields,
      mode,
      ...(mode === "verification_evidence"
        ? { evidenceIds: chosenEvidenceIds.filter((id) => offered.has(id)) }
        : {}),
      ...(mode === "verification_evidence" && shrinkToFit && tooLarge.length > 0
        ? { shrinkToFit }
        : {}),
      durationMs: shareDurationMs(duration),
      oneView,
    };
  };

  /**
   * Chooses one credential or one pack with the site-check choices, and answers the request for
   * them, or what stands in the way: a subject gone from the wallet since its screen showed it.
   */
  const applySiteCheck = (subject: SiteCheckSubject): CreateShareInput | string => {
    const chosen =
      "credentialId" in subject
        ? wallet?.find((credential) => credential.id === subject.credentialId)
        : packs?.find((pack) => pack.id === subject.workPackId);
    if (chosen === undefined) {
      return "credentialId" in subject
        ? "This credential is no longer in your wallet."
        : "This Work Pack no longer exists.";
    }
    const onePack = "workPackId" in subject;
    setKindState(onePack ? "work_pack" : "credentials");
    if (onePack) setChosenPackId(chosen.id);
    else setChosenCredentialIds([chosen.id]);
    setChosenEvidenceIds([]);
    setFields([...SITE_CHECK_PRESET.fields]);
    setMode(SITE_CHECK_PRESET.mode);
    choosePreset(SITE_CHECK_PRESET.durationMs);
    setOneView(SITE_CHECK_PRESET.oneView);
    return {
      subjectType: onePack ? "work_pack" : "credentials",
      ...(onePack ? { subjectId: chosen.id } : { subjectIds: [chosen.id] }),
      fields: [...SITE_CHECK_PRESET.fields],
      mode: SITE_CHECK_PRESET.mode,
      durationMs: SITE_CHECK_PRESET.durationMs,
      oneView: SITE_CHECK_PRESET.oneView,
    };
  };

  return {
    loads: [load],
    /** Changes whenever a choice of the form does. */
    choices: JSON.stringify([
      kind,
      chosenCredentialIds,
      chosenPackId,
      chosenEvidenceIds,
      fields,
      mode,
      presetMs,
      custom,
      minutesText,
      oneView,
      shrinkToFit,
    ]),
    wallet,
    packs,
    kind,
    setKind,
    chosenCredentialIds,
    toggleCredential,
    chosenPackId,
    choosePack,
    subjects,
    fields,
    revealField,
    mode,
    setMode,
    evidence,
    chosenEvidenceIds,
    toggleEvidence,
    tooLarge,
    shrinkToFit,
    toggleShrinkToFit: () => setShrinkToFit((on) => !on),
    duration,
    choosePreset,
    chooseCustom: () => setCustom(true),
    setMinutesText,
    oneView,
    toggleOneView: () => setOneView((on) => !on),
    request,
    applySiteCheck,
  };
}

/**
 * What the form's last action said: it stays until the user changes the form, whatever reads end
 * meanwhile. Said of choices still being made ("next"), it belongs to the choices they become.
 */
export function useFormMessage(choices: string) {
  const [said, setSaid] = useState<{ message: string; choices: string | null } | null>(null);
  if (said !== null && said.choices === null) setSaid({ ...said, choices });
  const say = (message: string | null, of: "current" | "next" = "current") =>
    setSaid(message === null ? null : { message, choices: of === "next" ? null : choices });
  const message = said !== null && (said.choices ?? choices) === choices ? said.message : null;
  return { message, say };
}
