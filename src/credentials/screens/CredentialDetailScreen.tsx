/*
 * Shows one stored credential in full, with its actions, evidence and past versions. The route's
 * id loads the credential, and that result in turn feeds the evidence load; both report failures
 * through one error line, which the favourite and delete actions also write to. The loaded value
 * has three states: undefined before an answer has come, null when there is no such credential,
 * and otherwise the record that everything below the two guards draws from. The hooks run before
 * those early returns because React needs the same hooks in the same order on each render.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { confirmDestructive } from "@/platform/alert";

import { knownCredentialType } from "@/credentials/categories";
import { CREDENTIAL_TYPE_LABELS } from "@/credentials/constants";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { versionChangeRows } from "@/credentials/versionChanges";

import { useErrorLine } from "@/state/errorLine";
import {
  useCredential,
  useDeleteCredential,
  useEvidence,
  useToggleFavourite,
} from "@/credentials/state";

import { Button, Card, Screen, SectionHeader, Text } from "@/components";
import { StatusLine } from "@/components/StatusLine";
import { goBackOr } from "@/navigation/goBackOr";
import { spacing } from "@/theme";

import {
  cardFacePropsOf,
  CredentialCardFace,
  CredentialCardFaceSkeleton,
  CredentialTypeIcon,
} from "@/credentials/components";
import { EvidenceSection } from "@/credentials/components/EvidenceSection";
import { FieldRow } from "@/credentials/components/FieldRow";

/**
 * Kept outside the component so that renders without evidence pass the same array; a literal in
 * the JSX would be a new reference each time.
 */
const NO_EVIDENCE: EvidenceRecord[] = [];
const NO_DAMAGE: string[] = [];

/**
 * Draws a block per row from versionChangeRows: the archive time in the device's locale, then one
 * line per change. The caller leaves this out for a credential with no versions, so the heading
 * doesn't appear for one that was never changed.
 */
function VersionHistory({
  credential,
  evidence,
}: {
  credential: Credential;
  evidence: readonly EvidenceRecord[];
}) {
  // Lets a change name a file rather than an id: a record with id "e1" and fileName "front.jpg"
  // becomes "e1" → "front.jpg". The map is empty until the evidence has loaded, and an id outside
  // the current evidence has no entry.
  const fileNames = new Map(evidence.map((record) => [record.id, record.fileName]));
  return (
    <>
      <SectionHeader title="Version history" />
      <Card style={styles.versions}>
        {versionChangeRows(credential, fileNames).map((row) => (
          <View key={row.versionId} style={styles.versionRow}>
            <Text tone="muted" size="xs">
              {new Date(row.archivedAt).toLocaleString()}
            </Text>
            {row.changes.map((change, index) => (
              <Text key={index} leading="normal">
                {change}
              </Text>
            ))}
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * The action is a function, not a ready node, because the credential is known only once this
 * screen has loaded it. It is called past both guards, so it receives neither undefined nor null.
 */
export interface CredentialDetailScreenProps {
  /** Higher features' actions for this credential, drawn first among the actions. */
  shareAction?: (credential: Credential) => ReactNode;
}

export function CredentialDetailScreen({ shareAction }: CredentialDetailScreenProps = {}) {
  const router = useRouter();
  // The type argument only tells TypeScript what to expect; it checks nothing at run time.
  const { id } = useLocalSearchParams<{ id: string }>();
  const loaded = useCredential(id);
  // Takes the credential itself, so it is called with undefined or null until there is one. It
  // can't be moved below the guards, being a hook.
  const evidence = useEvidence(loaded.data);
  const errorLine = useErrorLine([loaded, evidence], "Failed to load credential");
  const toggle = useToggleFavourite();
  const removal = useDeleteCredential();
  const error = errorLine.message;

  if (loaded.data === undefined) {
    // A first load that failed says why rather than leaving the placeholder up for ever; the
    // next focus loads again.
    return (
      <Screen scroll edges={["left", "right", "bottom"]}>
        {error !== null ? (
          <StatusLine text={error} tone="error" />
        ) : (
          <CredentialCardFaceSkeleton size="hero" />
        )}
      </Screen>
    );
  }
  // Null is an answer, unlike undefined: the load ended and found nothing. An error, if there is
  // one, is shown in place of the not-found text.
  if (loaded.data === null) {
    return (
      <Screen edges={["left", "right", "bottom"]}>
        <StatusLine text={error ?? "Credential not found."} tone="error" />
      </Screen>
    );
  }

  // A constant keeps its narrowed type inside the callbacks below, where loaded.data would count
  // as possibly null or undefined again.
  const credential = loaded.data;

  // Clears the line first so that an earlier action's failure isn't left standing while this one
  // runs. The star is disabled while the change is pending.
  const toggleFavourite = () => {
    errorLine.clear();
    toggle.mutate(credential, {
      onError: (failure) => errorLine.fail(failure, "Failed to update favourite"),
    });
  };

  // Nothing is deleted until the question is answered with yes. The screen then stays up until the
  // deletion succeeds, so a failure can be shown beside the credential it concerns.
  const confirmDelete = async () => {
    const confirmed = await confirmDestructive({
      title: "Delete this credential?",
      message:
        "This credential and its evidence will be permanently deleted. This cannot be undone.",
      confirmLabel: "Delete",
    });
    if (!confirmed) return;
    removal.mutate(credential.id, {
      // The wallet is the fallback for when there is no earlier screen to go back to.
      onSuccess: () => goBackOr(router, "/wallet"),
      onError: (failure) => errorLine.fail(failure, "Failed to delete credential"),
    });
  };

  // Used to index the label table; the icon beside the label is given the stored type as it is.
  const type = knownCredentialType(credential.type);
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <CredentialCardFace
        size="hero"
        {...cardFacePropsOf(credential, new Date())}
        trustState={credential.trustState}
        favouriteDisabled={toggle.isPending}
        onToggleFavourite={toggleFavourite}
      />
      {shareAction?.(credential)}
      <View style={styles.actions}>
        <Button
          label="Edit"
          variant="secondary"
          style={styles.action}
          onPress={() =>
            router.push({ pathname: "/wallet/[id]/edit", params: { id: credential.id } })
          }
        />
        <Button label="Delete" variant="danger" style={styles.action} onPress={confirmDelete} />
      </View>
      <StatusLine text={error} tone="error" />
      {/* The card keeps its title to one line; here it is in full. */}
      <Text heading={2} size="xl" weight="bold" leading="tight">
        {credential.title}
      </Text>
      <Card style={styles.fields}>
        <FieldRow
          label="Type"
          value={CREDENTIAL_TYPE_LABELS[type]}
          icon={<CredentialTypeIcon type={credential.type} size="sm" />}
        />
        <FieldRow label="Holder" value={credential.holderName} />
        <FieldRow label="Issuer" value={credential.issuer} />
        <FieldRow label="Credential number" value={credential.credentialNumber} />
        <FieldRow label="Issue date" value={credential.issueDate} />
        <FieldRow label="Expiry date" value={credential.expiryDate} />
        <FieldRow label="Folder" value={credential.folder} />
        <FieldRow label="Tags" value={credential.tags.join(", ")} />
        {credential.customFields.map((field, index) => (
          <FieldRow key={index} label={field.key} value={field.value} />
        ))}
      </Card>
      <View>
        <SectionHeader title="Evidence" />
        <EvidenceSection
          credentialId={credential.id}
          evidence={evidence.data?.records ?? NO_EVIDENCE}
          damagedIds={evidence.data?.damagedIds ?? NO_DAMAGE}
        />
      </View>
      {credential.versions.length > 0 ? (
        <View>
          <VersionHistory
            credential={credential}
            evidence={evidence.data?.records ?? NO_EVIDENCE}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Edit and Delete both have flex 1, so they share the row's width equally, less the gap between
 * them.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.lg, paddingBottom: spacing.xxl },
  actions: { flexDirection: "row", gap: spacing.md },
  action: { flex: 1 },
  fields: { paddingVertical: spacing.sm },
  versions: { paddingVertical: spacing.xs },
  versionRow: { gap: spacing.xxs, paddingVertical: spacing.sm },
});
