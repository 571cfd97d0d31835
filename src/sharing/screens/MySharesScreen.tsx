/*
 * Lists the shares this device made and the ones it scanned, and lets the user revoke, remove or
 * clear them or show a code again. One query supplies the readable records and the ids of damaged
 * ones; the rest of the view is worked out from it on each render. Destructive actions ask first,
 * then run a mutation, and report failures to one shared error line. A busy state names the record
 * and the action under way, so one card shows progress while the others stay usable.
 */
import { useRouter } from "expo-router";
import { type ReactNode, useState } from "react";
import { StyleSheet, View } from "react-native";

import { confirmDestructive, type DestructiveQuestion } from "@/platform/alert";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { isShareExpired } from "@/sharing/shareEnvelope";
import type { PresentedShare, ShareRecord } from "@/sharing/types";

import { useErrorLine } from "@/state/errorLine";
import {
  useClearShares,
  useRemoveDamagedShares,
  useRevokeShare,
  useShareRecordList,
} from "@/sharing/state";

import { Button, EmptyState, Screen, SectionHeader } from "@/components";
import { ButtonRow } from "@/components/ButtonRow";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { MutedParagraph } from "@/components/MutedParagraph";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { CredentialCardFaceSkeletonList, EmptyCardGlyph } from "@/credentials/components";
import { PresentFullScreen } from "@/sharing/components/PresentFullScreen";
import { type ShareRecordAction, ShareRecordCard } from "@/sharing/components/ShareRecordCard";
import { shareRecordStatus } from "@/sharing/components/shareStatus";

/**
 * One shared array, so the fallback is the same object on each render instead of a new one.
 */
const NO_DAMAGE: string[] = [];

/**
 * The wording keeps to what revoking can do: it changes this device's record and cannot reach
 * another phone.
 */
function revokeQuestion(record: ShareRecord): DestructiveQuestion {
  return {
    title: "Revoke this share?",
    message: `"${record.subjectLabel}" will show as revoked when this device scans its code. A phone that has already scanned it keeps what it saw.`,
    confirmLabel: "Revoke",
  };
}

function removeQuestion(record: ShareRecord): DestructiveQuestion {
  return {
    title: "Remove this share?",
    message: `"${record.subjectLabel}" leaves this list. Scanning its code again brings it back.`,
    confirmLabel: "Remove",
  };
}

/**
 * The caller passes the number of finished shares, which is at least 1 because the button is
 * hidden at zero.
 */
function clearQuestion(count: number): DestructiveQuestion {
  return {
    title: count === 1 ? "Clear 1 share?" : `Clear ${count} shares?`,
    message:
      "Expired and revoked shares leave this list. A revoked share still shows as revoked if this device scans its code again.",
    confirmLabel: "Clear",
  };
}

/** The code of a share this device made, when it kept it. */
function shownCodeOf(record: ShareRecord): PresentedShare | null {
  // The check narrows qrText to a string, and naming it again after the spread gives the copy the
  // type PresentedShare needs.
  const { qrText } = record;
  return qrText === undefined ? null : { ...record, qrText };
}

/**
 * At count 0 the empty text replaces the children, while the action is drawn whatever the count.
 * count is passed in separately, so it has to match the number of cards given as children.
 */
function ShareSection(props: {
  title: string;
  count: number;
  empty: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View>
      <SectionHeader title={`${props.title} (${props.count})`} />
      <View style={styles.list}>
        {props.action}
        {props.count === 0 ? <MutedParagraph>{props.empty}</MutedParagraph> : props.children}
      </View>
    </View>
  );
}

export function MySharesScreen() {
  const router = useRouter();
  const records = useShareRecordList();
  const revoke = useRevokeShare();
  const clear = useClearShares();
  const removeDamaged = useRemoveDamagedShares();
  const error = useErrorLine([records], "Failed to load shares");
  // The record whose action is running, and which action it is.
  const [busy, setBusy] = useState<{ shareId: string; kind: "revoke" | "remove" } | null>(null);
  // Holds the share itself and not its id, so the full-screen code stays open unchanged when the
  // list is read again or the share ends.
  const [showing, setShowing] = useState<PresentedShare | null>(null);

  // The shared path for revoking and removing one record: ask, mark the card busy, run the action,
  // and show the failure or the fallback text. Failures of the action end here, so callers can
  // drop the promise.
  const run = async (
    record: ShareRecord,
    kind: "revoke" | "remove",
    question: DestructiveQuestion,
    fallback: string,
    action: () => Promise<unknown>,
  ) => {
    // Declining returns before anything is touched, including an error already on show.
    if (!(await confirmDestructive(question))) return;
    setBusy({ shareId: record.shareId, kind });
    error.clear();
    try {
      // Pending until the list has been read again.
      await action();
    } catch (failure) {
      error.fail(failure, fallback);
    } finally {
      // Clears the mark only if it still names this record. If A is running and the user starts B,
      // busy becomes B, and A finishing must not stop B's progress.
      setBusy((current) => (current?.shareId === record.shareId ? null : current));
    }
  };
  const handleRevoke = (record: ShareRecord) =>
    run(record, "revoke", revokeQuestion(record), "Failed to revoke share", () =>
      revoke.mutateAsync(record.shareId),
    );
  // Uses the same mutation as "Clear expired and revoked", with a list of one id. clear.isPending
  // is therefore true here too, and the clear button also checks that busy is null before it shows
  // progress.
  const handleRemove = (record: ShareRecord) =>
    run(record, "remove", removeQuestion(record), "Failed to remove share", () =>
      clear.mutateAsync([record.shareId]),
    );
  const isBusy = (record: ShareRecord, kind: "revoke" | "remove") =>
    busy?.shareId === record.shareId && busy.kind === kind;

  // What a card of this device's own share offers: its code again while it holds, and revoking.
  const sentActions = (record: ShareRecord): ShareRecordAction[] => {
    const actions: ShareRecordAction[] = [];
    const code = shownCodeOf(record);
    // The test is on the label's text, so renaming "Active" in shareRecordStatus would make this
    // button disappear. Expired, viewed and revoked shares don't offer their code.
    if (code !== null && shareRecordStatus(record).label === "Active") {
      actions.push({
        label: "Show code",
        busyLabel: "Show code",
        busy: false,
        variant: "secondary",
        onPress: () => setShowing(code),
      });
    }
    // Revoking depends on the revoked flag alone, so an expired or viewed share can still be
    // revoked.
    if (!record.revoked) {
      actions.push({
        label: "Revoke",
        busyLabel: "Revoking...",
        busy: isBusy(record, "revoke"),
        variant: "danger",
        onPress: () => void handleRevoke(record),
      });
    }
    return actions;
  };

  // Statuses are decided as the list is drawn; a share turns "Expired" on the next read.
  const now = new Date();
  // Undefined until a read has succeeded, which is different from an empty list: the first draws
  // placeholders or an error, the second the empty state.
  const list = records.data?.records;
  const damagedIds = records.data?.damagedIds ?? NO_DAMAGE;
  // receivedAt alone decides the section, so a record appears in one of the two and not in both.
  const sent = list?.filter((record) => record.receivedAt === undefined) ?? [];
  const received = list?.filter((record) => record.receivedAt !== undefined) ?? [];
  // Taken from the sent shares only. A share that is viewed but neither expired nor revoked isn't
  // finished: of one expired, one revoked and one viewed, two are cleared.
  const finished = sent.filter((record) => record.revoked || isShareExpired(record, now));
  // The question's number and the ids sent come from the same render's list, so what is cleared is
  // what the user was told, even if a share expires while the question is open.
  const clearFinished = async () => {
    if (!(await confirmDestructive(clearQuestion(finished.length)))) return;
    error.clear();
    // busy is left alone here, and that is how the clear button tells this run from the removal of
    // a single card.
    clear.mutate(
      finished.map((record) => record.shareId),
      { onError: (failure) => error.fail(failure, "Failed to clear shares") },
    );
  };

  // The list area has four outcomes: placeholders while there is neither data nor an error,
  // nothing below the error line when there is an error but no data, the empty state for no
  // records, and otherwise both sections. The damaged notice is drawn apart from these, so it can
  // appear even when no record was readable.
  return (
    <Screen scroll edges={["left", "right", "bottom"]} contentStyle={styles.content}>
      <View>
        <SectionHeader size="screen" title="My Shares" />
        <MutedParagraph>
          Fully local: this list only reflects shares this device created or has scanned. There is
          no server, so revoking a share here cannot reach a recipient&apos;s device once they have
          already scanned it.
        </MutedParagraph>
      </View>
      <ButtonRow
        buttons={[
          { label: "Scan a share", onPress: () => router.push("/share/scan") },
          { label: "New share", variant: "primary", onPress: () => router.push("/share/new") },
        ]}
      />
      <StatusLine text={error.message} tone="error" />
      <DamagedRecordsNotice
        text={damagedRecordsNotice("share", damagedIds.length)}
        removal={damagedRecordsRemoval("share", damagedIds.length)}
        removing={removeDamaged.isPending}
        onRemove={() => {
          // An old message is cleared first, so any error shown afterwards belongs to this
          // attempt.
          error.clear();
          removeDamaged.mutate(damagedIds, {
            onError: (failure) => error.fail(failure, "Failed to remove the damaged shares"),
          });
        }}
      />
      {list === undefined ? (
        error.message === null ? (
          <CredentialCardFaceSkeletonList size="compact" count={3} />
        ) : null
      ) : list.length === 0 ? (
        <EmptyState
          title="No shares yet"
          description="Create a share to generate a QR code, or scan one from another device."
          icon={<EmptyCardGlyph variant="single" />}
        />
      ) : (
        <>
          <ShareSection
            title="Shared by me"
            count={sent.length}
            empty="Shares you create on this device show here."
            action={
              finished.length === 0 ? null : (
                <Button
                  label="Clear expired and revoked"
                  size="sm"
                  loading={clear.isPending && busy === null}
                  accessibilityLabel={clear.isPending && busy === null ? "Clearing..." : undefined}
                  onPress={() => void clearFinished()}
                  style={styles.clear}
                />
              )
            }
          >
            {sent.map((record) => (
              <ShareRecordCard
                key={record.shareId}
                record={record}
                status={shareRecordStatus(record, now)}
                actions={sentActions(record)}
              />
            ))}
          </ShareSection>
          <ShareSection
            title="Received"
            count={received.length}
            empty="Shares you scan from another phone show here."
          >
            {received.map((record) => (
              <ShareRecordCard
                key={record.shareId}
                record={record}
                status={shareRecordStatus(record, now)}
                actions={[
                  {
                    label: "Remove",
                    busyLabel: "Removing...",
                    busy: isBusy(record, "remove"),
                    variant: "danger",
                    onPress: () => void handleRemove(record),
                  },
                ]}
              />
            ))}
          </ShareSection>
        </>
      )}
      {showing === null ? null : (
        <PresentFullScreen share={showing} onClose={() => setShowing(null)} />
      )}
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the screen's height, while a longer list scrolls as usual.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: spacing.lg, paddingBottom: spacing.xxl },
  list: { gap: spacing.md },
  // A small button still takes a whole fingertip.
  clear: { alignSelf: "flex-start", minHeight: 44 },
});
