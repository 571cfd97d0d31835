/*
 * Lets the user choose what to share and how, makes the share, and then swaps the form for the
 * finished code. The choices live in useShareForm. Submitting turns them into a request, or into a
 * message string when they don't make one. A request goes through make, which may ask about
 * expired credentials, stores the share and sets the result whose presence decides which view is
 * drawn. Opening the screen with a credential or pack in the address takes the same path without a
 * press, once the wallet and the packs have loaded.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { confirmDestructive } from "@/platform/alert";
import { errorMessage } from "@/errorMessage";

import { expiredAmong } from "@/credentials/expiryCounts";
import type { Credential } from "@/credentials/types";
import { SHARE_MODE_LABELS, SHARE_MODES } from "@/sharing/constants";
import { expiredShareQuestion } from "@/sharing/expiredShare";
import type { CreateShareInput, CreateShareResult, SiteCheckSubject } from "@/sharing/types";

import { useErrorLine } from "@/state/errorLine";
import { useSingleFlight } from "@/state/useSingleFlight";
import { useCreateShare } from "@/sharing/state";

import { Button, CheckboxRow, Screen, SectionHeader } from "@/components";
import { ChoiceRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { useDiscardQuestion } from "@/navigation/discardQuestion";
import { spacing } from "@/theme";

import { EvidencePicker } from "@/sharing/components/EvidencePicker";
import { ExpiryPicker } from "@/sharing/components/ExpiryPicker";
import { FieldReveal } from "@/sharing/components/FieldReveal";
import { previewSubjects } from "@/sharing/components/shareChoices";
import { GUARANTEE_TITLE, ShareResultView } from "@/sharing/components/ShareResultView";
import { SubjectPicker } from "@/sharing/components/SubjectPicker";

import { useFormMessage, useShareForm } from "./useShareForm";

/** The subject an address names, or null; a list of values (a repeated parameter) names none. */
function siteCheckSubjectOf(params: {
  credentialId?: string | string[];
  workPackId?: string | string[];
}): SiteCheckSubject | null {
  const { credentialId, workPackId } = params;
  // The credential wins when both parameters are present. An empty string counts as absent, so
  // ?credentialId=&workPackId=p1 gives { workPackId: "p1" }.
  if (typeof credentialId === "string" && credentialId !== "") return { credentialId };
  if (typeof workPackId === "string" && workPackId !== "") return { workPackId };
  return null;
}

/**
 * Built once at load, in the order of SHARE_MODES, so the rows follow that list and keep the same
 * array between renders.
 */
const MODE_CHOICES = SHARE_MODES.map((mode) => ({ value: mode, label: SHARE_MODE_LABELS[mode] }));

/**
 * The hooks all sit above the early return for the result, because React needs the same hooks in
 * the same order whichever view is drawn. That is also why the form's choices survive while the
 * result is showing.
 */
export function CreateShareScreen() {
  const router = useRouter();
  const form = useShareForm();
  const create = useCreateShare();
  const singleFlight = useSingleFlight();
  const loadError = useErrorLine(form.loads, "Failed to load your wallet");
  const { message: formError, say: setFormError } = useFormMessage(form.choices);
  const [result, setResult] = useState<CreateShareResult | null>(null);
  // Once made, the share is stored: leaving the result loses nothing.
  const chosenSomething =
    form.kind === "credentials" ? form.chosenCredentialIds.length > 0 : form.chosenPackId !== null;
  // The choice that counts is the one for the current kind: with packs selected and chosenPackId
  // null there is nothing to discard, even if chosenCredentialIds isn't empty.
  useDiscardQuestion(result === null && chosenSomething);
  // The choices the shown share was made with, for a fresh one when it expires.
  const [madeWith, setMadeWith] = useState<CreateShareInput | null>(null);

  /** The credentials a request shares, as the wallet and the packs hold them now. */
  const sharedBy = (request: CreateShareInput): Credential[] =>
    previewSubjects(
      {
        kind: request.subjectType === "work_pack" ? "work_pack" : "credentials",
        chosenCredentialIds: request.subjectIds ?? [],
        chosenPackId: request.subjectId ?? null,
      },
      form.wallet ?? [],
      form.packs ?? [],
    );

  // A share that includes expired credentials asks first, naming them; a fresh share of the
  // same choices ("the share has ended, make a new one") was asked about already.
  const make = (request: CreateShareInput, ask = true) =>
    singleFlight(async () => {
      // With ask false the list is empty, so the condition below fails and no question is shown.
      // Otherwise expiry is looked up at the moment of the press, from the credentials as loaded
      // then.
      const expired = ask ? expiredAmong(sharedBy(request)) : [];
      if (expired.length > 0 && !(await confirmDestructive(expiredShareQuestion(expired)))) {
        return;
      }
      // Cleared after the question, so declining leaves an earlier message as it was.
      setFormError(null);
      try {
        // The old result stays until the new one arrives. If a fresh share fails, the result view
        // remains and shows the error.
        setResult(await create.mutateAsync(request));
        // Set on success alone, so these choices belong to the share on display and not to a
        // failed attempt.
        setMadeWith(request);
      } catch (failure) {
        setFormError(errorMessage(failure, "Failed to create share"));
      }
    });

  // Opened by "Show QR" on a credential or a pack: the site-check share is made at once, and the
  // form behind it holds the same choices for "Create another share".
  const params = useLocalSearchParams<{ credentialId?: string; workPackId?: string }>();
  // This builds a new object on each render, so it would not work as an effect dependency: it
  // would differ every time.
  const siteCheck = siteCheckSubjectOf(params);
  // A ref and not state: marking it causes no render, and the mark is readable by the very next
  // run of the effect.
  const siteCheckDone = useRef(false);
  // Both lists must be there first. sharedBy treats a missing list as empty, so going ahead early
  // could miss an expired credential and skip its question.
  const loaded = form.wallet !== undefined && form.packs !== undefined;
  // There is no dependency array, so this runs after each render and relies on the guard to return
  // early. The first render with both lists loaded is the one that gets through.
  useEffect(() => {
    if (siteCheck === null || !loaded || siteCheckDone.current) return;
    // Marked before the form is changed, since the renders that follow run this effect again. It
    // also means that declining the question or a failure does not start a second attempt.
    siteCheckDone.current = true;
    // The returned request is used directly, so making the share needn't wait for a render that
    // holds the new choices.
    const request = form.applySiteCheck(siteCheck);
    if (typeof request === "string") setFormError(request, "next");
    else void make(request);
  });

  // A string from form.request() is the message to show and nothing is made; anything else is a
  // complete request, made with the expiry question on.
  const submit = () => {
    const request = form.request();
    if (typeof request === "string") {
      setFormError(request);
      return;
    }
    return make(request);
  };

  if (result !== null) {
    return (
      <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
        <ShareResultView
          result={result}
          error={formError}
          making={create.isPending}
          onMakeNew={() => (madeWith === null ? undefined : void make(madeWith, false))}
          onViewMyShares={() => router.replace("/share")}
          onCreateAnother={() => {
            // Clearing the result is what brings the form back, with its choices intact.
            // siteCheckDone stays true, so a screen opened from "Show QR" doesn't make another
            // share by itself here.
            setFormError(null);
            setResult(null);
          }}
        />
      </Screen>
    );
  }

  // A message about the form takes the place of a load error in the single status line below; the
  // load error shows when there is no form message.
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <View>
        <SectionHeader size="screen" title="New share" />
        <MutedParagraph>
          {"Fully local and anonymous: this share is generated entirely on this device. There is " +
            "no server, so expiry, one-view and revocation are best-effort only, see " +
            `"${GUARANTEE_TITLE}" after you create a share.`}
        </MutedParagraph>
      </View>
      <StatusLine text={formError ?? loadError.message} tone="error" />
      <SubjectPicker
        kind={form.kind}
        onKindChange={form.setKind}
        wallet={form.wallet}
        packs={form.packs}
        chosenCredentialIds={form.chosenCredentialIds}
        onToggleCredential={form.toggleCredential}
        chosenPackId={form.chosenPackId}
        onChoosePack={form.choosePack}
      />
      <FieldReveal revealed={form.fields} onChange={form.revealField} subjects={form.subjects} />
      <View>
        <SectionHeader title="Mode" />
        <View style={styles.section}>
          <ChoiceRow
            wrap
            label="Mode"
            choices={MODE_CHOICES}
            value={form.mode}
            onChange={form.setMode}
          />
          {form.mode === "verification_evidence" ? (
            <EvidencePicker
              evidence={form.evidence}
              chosenIds={form.chosenEvidenceIds}
              onToggle={form.toggleEvidence}
              tooLarge={form.tooLarge}
              shrinkToFit={form.shrinkToFit}
              onToggleShrinkToFit={form.toggleShrinkToFit}
            />
          ) : null}
        </View>
      </View>
      <ExpiryPicker
        choice={form.duration}
        onChoosePreset={form.choosePreset}
        onChooseCustom={form.chooseCustom}
        onMinutesChange={form.setMinutesText}
      />
      <CheckboxRow
        title="One-view"
        subtitle="This device will only show it as unviewed once (best-effort, see notes above)"
        selected={form.oneView}
        onToggle={form.toggleOneView}
        wrapSubtitle
      />
      <Button
        label="Generate QR share"
        variant="primary"
        loading={create.isPending}
        accessibilityLabel={create.isPending ? "Creating..." : undefined}
        onPress={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.xl, paddingBottom: spacing.xxl },
  section: { gap: spacing.md },
});
