/*
 * Lets the user pick what a share is about without keeping any selection itself: lists and choices
 * come in as props, and taps go back out through callbacks. SubjectPicker hands its whole props to
 * one of two inner lists, chosen by kind. Both lists draw nothing while their data is undefined
 * and a hint when it is empty. The pack list also reads the wallet, to sum up expiry for each
 * pack.
 */
import { StyleSheet, View } from "react-native";

import { expiryCountParts, expiryCountsText } from "@/credentials/expiryCounts";
import type { Credential } from "@/credentials/types";
import { credentialCountLabel, membersOf } from "@/workpacks/packSummary";
import type { WorkPack } from "@/workpacks/types";

import { CheckboxRow, SectionHeader } from "@/components";
import { ChoiceRow } from "@/components/ButtonRow";
import { MutedParagraph } from "@/components/MutedParagraph";
import { spacing } from "@/theme";

import { ExpiryCounts } from "@/credentials/components/ExpiryCounts";
import { SelectableCredentialRow } from "@/workpacks/components/SelectableCredentialRow";

import type { SubjectKind } from "./shareChoices";

/**
 * Typing the values as SubjectKind catches a misspelt kind, but a kind left out of this list still
 * compiles.
 */
const KINDS: readonly { value: SubjectKind; label: string }[] = [
  { value: "credentials", label: "Credentials" },
  { value: "work_pack", label: "Work Pack" },
];

export interface SubjectPickerProps {
  kind: SubjectKind;
  onKindChange: (kind: SubjectKind) => void;
  /** Undefined while the wallet loads: no list is drawn rather than a wrong "nothing yet". */
  wallet: readonly Credential[] | undefined;
  packs: readonly WorkPack[] | undefined;
  /**
   * An id with no matching credential in the wallet ticks no row.
   */
  chosenCredentialIds: readonly string[];
  onToggleCredential: (credential: Credential) => void;
  /**
   * Null ticks no pack, since it equals no pack's id.
   */
  chosenPackId: string | null;
  onChoosePack: (pack: WorkPack) => void;
}

/** What the share is about: credentials ticked one by one, or one work pack. */
export function SubjectPicker(props: SubjectPickerProps) {
  const { kind, onKindChange } = props;
  // Any kind other than credentials draws the packs, so a third SubjectKind would land there
  // without a compile error. Switching kinds swaps the list but leaves both choices as the parent
  // holds them.
  return (
    <View>
      <SectionHeader title="What to share" />
      <View style={styles.list}>
        <ChoiceRow label="What to share" choices={KINDS} value={kind} onChange={onKindChange} />
        {kind === "credentials" ? <CredentialChoices {...props} /> : <PackChoices {...props} />}
      </View>
    </View>
  );
}

function CredentialChoices({
  wallet,
  chosenCredentialIds,
  onToggleCredential,
}: SubjectPickerProps) {
  if (wallet === undefined) return null;
  if (wallet.length === 0) {
    return (
      <MutedParagraph>
        No credentials in your wallet yet. Add one first, then come back to share it.
      </MutedParagraph>
    );
  }
  return wallet.map((credential) => (
    <SelectableCredentialRow
      key={credential.id}
      credential={credential}
      selected={chosenCredentialIds.includes(credential.id)}
      onToggle={onToggleCredential}
    />
  ));
}

function PackChoices({ packs, wallet, chosenPackId, onChoosePack }: SubjectPickerProps) {
  if (packs === undefined) return null;
  if (packs.length === 0) {
    return (
      <MutedParagraph>
        No Work Packs yet. Create one from the Work Packs tab, then come back to share it.
      </MutedParagraph>
    );
  }
  return packs.map((pack) => {
    // A wallet still loading counts as empty here, so packs can be listed and chosen before it
    // arrives, and the expiry is worked out again once it does. The subtitle counts the pack's own
    // ids instead: a pack of 5 ids is labelled for 5 even if the wallet holds only 4 of them.
    const expiry = expiryCountParts(membersOf(pack, wallet ?? []));
    return (
      <CheckboxRow
        key={pack.id}
        title={pack.name}
        subtitle={credentialCountLabel(pack.credentialIds.length)}
        selected={pack.id === chosenPackId}
        onToggle={() => onChoosePack(pack)}
        detail={<ExpiryCounts parts={expiry} />}
        detailLabel={expiryCountsText(expiry)}
      />
    );
  });
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
});
