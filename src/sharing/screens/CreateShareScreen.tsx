import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { confirmDestructive } from "@/platform/alert";

import { expiredAmong } from "@/credentials/expiryCounts";
import type { Credential } from "@/credentials/types";
import { SHARE_MODE_LABELS, SHARE_MODES } from "@/sharing/constants";
import { expiredShareQuestion } from "@/sharing/expiredShare";
import type { CreateShareInput, CreateShareResult } from "@/sharing/types";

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
import { GUARANTEE_TITLE, ShareResultView } from "@/sharing/components/ShareResultView";
import { SubjectPicker } from "@/sharing/components/SubjectPicker";

import { useShareForm } from "./useShareForm";

const MODE_CHOICES = SHARE_MODES.map((mode) => ({ value: mode, label: SHARE_MODE_LABELS[mode] }));

export function CreateShareScreen() {
  const router = useRouter();
  const form = useShareForm();
  const create = useCreateShare();
  const singleFlight = useSingleFlight();
  const error = useErrorLine(form.loads, "Failed to load your wallet");
  const [result, setResult] = useState<CreateShareResult | null>(null);
  // Once made, the share is stored: leaving the result loses nothing.
  const chosenSomething =
    form.kind === "credentials" ? form.chosenCredentialIds.length > 0 : form.chosenPackId !== null;
  useDiscardQuestion(result === null && chosenSomething);
  // The choices the shown share was made with, for a fresh one when it expires.
  const [madeWith, setMadeWith] = useState<CreateShareInput | null>(null);

  // A share that includes expired credentials asks first; a fresh one of the same was asked.
  const make = (request: CreateShareInput, expired: readonly Credential[] = []) =>
    singleFlight(async () => {
      if (expired.length > 0 && !(await confirmDestructive(expiredShareQuestion(expired)))) {
        return;
      }
      error.clear();
      try {
        setResult(await create.mutateAsync(request));
        setMadeWith(request);
      } catch (failure) {
        error.fail(failure, "Failed to create share");
      }
    });

  const submit = () => {
    const request = form.request();
    if (typeof request === "string") {
      error.fail(undefined, request);
      return;
    }
    return make(request, expiredAmong(form.subjects));
  };

  if (result !== null) {
    return (
      <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
        <ShareResultView
          result={result}
          error={error.message}
          making={create.isPending}
          onMakeNew={() => (madeWith === null ? undefined : void make(madeWith))}
          onViewMyShares={() => router.replace("/share")}
          onCreateAnother={() => {
            error.clear();
            setResult(null);
          }}
        />
      </Screen>
    );
  }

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
      <StatusLine text={error.message} tone="error" />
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
