/*
 * Lets the user export the wallet to a passphrase-encrypted file, restore one, and remove settings
 * that no longer open. Each section holds its own form state and runs its work through mutation
 * hooks; the screen shares only a scroll callback with the restore section. On export and restore,
 * a press clears the old messages, checks the input, awaits the mutation, then shows either a
 * result banner or an error. Typed input is cleared only after success, so a failed attempt can be
 * repeated as it stands.
 */
import { type ReactNode, useRef, useState } from "react";
import { type ScrollView, StyleSheet, View } from "react-native";

import { confirmDestructive } from "@/platform/alert";
import { errorMessage } from "@/errorMessage";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { exportedText, leftOutQuestion, restoredText } from "@/backup/bannerTexts";
import { ratePassphrase } from "@/backup/passphraseStrength";
import { WEAK_PASSPHRASE_WARNING } from "@/backup/strengthLevels";
import { usePassphraseStrength } from "@/backup/usePassphraseStrength";

import { useSingleFlight } from "@/state/useSingleFlight";
import {
  type ExportedBackup,
  type PickedFileCopy,
  type RestoreSummary,
  useChooseBackupFile,
  useDamagedSettings,
  useExportBackup,
  useRemoveDamagedSettings,
  useRestoreBackup,
} from "@/backup/state";

import { Button, Card, Screen, SectionHeader } from "@/components";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { MutedParagraph } from "@/components/MutedParagraph";
import { SecretField } from "@/components/SecretField";
import { StatusLine } from "@/components/StatusLine";
import { spacing } from "@/theme";

import { Banner } from "@/backup/components/Banner";
import { PassphraseStrengthMeter } from "@/backup/components/PassphraseStrengthMeter";

/**
 * A press runs the checks in `exportOnce`, which may stop at the weak passphrase warning; "Use it
 * anyway" then runs the same function with that one check skipped.
 */
function ExportSection() {
  const exportBackup = useExportBackup();
  const [passphrase, setPassphrase] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [exported, setExported] = useState<ExportedBackup | null>(null);
  // Set when the passphrase typed is easy to guess; changing it takes the warning away.
  const [weakWarned, setWeakWarned] = useState(false);
  // Feeds the meter only. The export rates the passphrase again itself, so its verdict does not
  // depend on what the meter shows at that moment.
  const strength = usePassphraseStrength(passphrase);
  // The keyboard's return key and a tap can both come before the busy state is drawn.
  const singleFlight = useSingleFlight();

  // Both entry points share one `singleFlight`, since they start the same export; separate guards
  // would know nothing of each other's run.
  const onExport = () => singleFlight(() => exportOnce(false));
  const onUseAnyway = () => singleFlight(() => exportOnce(true));
  // `weakAccepted` skips only the strength check. The empty and matching checks run again, because
  // the confirmation can be edited while the warning is up.
  async function exportOnce(weakAccepted: boolean) {
    setError(null);
    setExported(null);
    // Has to be tested on its own: two empty fields are equal and would pass the comparison below.
    // Only the empty string is refused, so a passphrase of spaces gets through.
    if (passphrase === "") {
      setError("Enter a passphrase to encrypt this backup with.");
      return;
    }
    // Compared exactly, without trimming: "abc" and "abc " do not match.
    if (passphrase !== confirmation) {
      setError("The two passphrases don't match.");
      return;
    }
    // An estimate that cannot be made stops nothing: any passphrase the user confirms is allowed.
    if (!weakAccepted && (await ratePassphrase(passphrase).catch(() => null))?.weak) {
      // Scores 0 to 2 count as weak, so a score of 2 stops here with the warning, while 3 goes on
      // to the export. A rating that fails becomes null, which is not weak, and goes on too.
      setWeakWarned(true);
      return;
    }
    // Needed here because the clearing after a successful export calls `setPassphrase` directly,
    // not through the field's handler, and would leave the warning standing over an empty field.
    setWeakWarned(false);
    try {
      setExported(
        await exportBackup.mutateAsync({
          passphrase,
          // Handed down as a callback because what would be left out is found during the export,
          // not known when the button is pressed.
          confirmLeavingOut: (leftOut) => confirmDestructive(leftOutQuestion(leftOut)),
        }),
      );
      // Reached only when the export resolved; a rejection jumps to the catch and keeps both
      // fields for another try.
      setPassphrase("");
      setConfirmation("");
    } catch (failure) {
      setError(errorMessage(failure, "Couldn't create this backup."));
    }
  }

  // True only while the mutation runs. The rating happens before it starts, so during that wait
  // only `singleFlight` holds back a second press.
  const exporting = exportBackup.isPending;
  return (
    <View>
      <SectionHeader title="Export a backup" />
      <Card style={styles.card}>
        <MutedParagraph>
          Includes every credential (with evidence and version history), every Work Pack, and your
          app settings. Choose a strong passphrase -- it&apos;s the only thing protecting this file,
          and it is never stored anywhere. There is no way to recover a backup if you forget its
          passphrase.
        </MutedParagraph>
        <SecretField
          label="Passphrase"
          revealName="the passphrase"
          placeholder="Choose a strong passphrase"
          value={passphrase}
          onChangeText={(text) => {
            setPassphrase(text);
            // Hides "Use it anyway" along with the warning, so consent given for one passphrase
            // cannot carry over to the next one typed.
            setWeakWarned(false);
          }}
        />
        <PassphraseStrengthMeter strength={strength} />
        <SecretField
          label="Confirm passphrase"
          revealName="the confirmation"
          placeholder="Enter it again"
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={() => void onExport()}
        />
        <Button
          label={exporting ? "Exporting..." : "Export backup"}
          variant="primary"
          loading={exporting}
          onPress={() => void onExport()}
        />
        {weakWarned ? (
          <View style={styles.card}>
            <Banner tone="error" text={WEAK_PASSPHRASE_WARNING} />
            <Button
              label="Use it anyway"
              variant="secondary"
              disabled={exporting}
              onPress={() => void onUseAnyway()}
            />
          </View>
        ) : null}
        {error !== null ? <Banner tone="error" text={error} /> : null}
        {exported !== null ? <Banner tone="ok" text={exportedText(exported)} /> : null}
      </Card>
    </View>
  );
}

/** `onRestored` runs once the success banner has its place, the last thing on the screen. */
function RestoreSection({ onRestored }: { onRestored: () => void }) {
  const chooseFile = useChooseBackupFile();
  const restore = useRestoreBackup();
  const [file, setFile] = useState<PickedFileCopy | null>(null);
  const [passphrase, setPassphrase] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [summary, setSummary] = useState<RestoreSummary | null>(null);
  // A second press before the first is drawn would add every record of the backup twice.
  const singleFlight = useSingleFlight();

  async function onChoose() {
    setError(null);
    setSummary(null);
    try {
      const picked = await chooseFile.mutateAsync();
      // A null result leaves an earlier choice in place, so opening the picker again without a
      // pick does not lose the file.
      if (picked !== null) setFile(picked);
    } catch (failure) {
      setError(errorMessage(failure, "Couldn't open this file."));
    }
  }

  const onRestore = () => singleFlight(restoreOnce);
  async function restoreOnce() {
    setError(null);
    // Takes the old banner off the screen, so the next success mounts a new one whose layout event
    // triggers the scroll again.
    setSummary(null);
    if (file === null) {
      setError("Choose a backup file first.");
      return;
    }
    if (passphrase === "") {
      setError("Enter the backup's passphrase.");
      return;
    }
    try {
      // The mutation's `onSuccess` returns the promise of the query invalidation, which is awaited
      // before this resolves, so the banner comes after the active queries have been refetched.
      setSummary(await restore.mutateAsync({ file, passphrase }));
      setPassphrase("");
      // With the file forgotten, another press stops at "Choose a backup file first." instead of
      // adding the same records again.
      setFile(null);
    } catch (failure) {
      setError(errorMessage(failure, "Couldn't restore this backup."));
    }
  }

  const restoring = restore.isPending;
  return (
    <View>
      <SectionHeader title="Restore from a backup" />
      <Card style={styles.card}>
        <MutedParagraph>
          Restoring is additive: it never overwrites anything already in this wallet, and every
          restored credential, evidence file, and Work Pack is written under a fresh id. Restoring
          the same backup twice creates two copies of everything in it.
        </MutedParagraph>
        <Button
          label={file === null ? "Choose backup file" : `Change file (${file.name})`}
          disabled={chooseFile.isPending}
          onPress={() => void onChoose()}
        />
        <SecretField
          label="Passphrase"
          accessibilityLabel="Passphrase of the backup"
          revealName="the backup's passphrase"
          placeholder="This backup's passphrase"
          value={passphrase}
          onChangeText={setPassphrase}
          onSubmitEditing={() => void onRestore()}
        />
        <Button
          label={restoring ? "Restoring..." : "Restore backup"}
          variant="primary"
          loading={restoring}
          onPress={() => void onRestore()}
        />
        {error !== null ? <Banner tone="error" text={error} /> : null}
        {summary !== null ? (
          <Banner tone="ok" text={restoredText(summary)} onLayout={onRestored} />
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Stands in until the query has data, so a list still loading counts as zero damaged settings and
 * draws nothing.
 */
const NO_DAMAGE: string[] = [];

/**
 * Settings that do not open show nowhere else in the app, so they are named here, above the
 * export that would have to leave them out, and can be removed.
 */
function DamagedSettingsNotice() {
  const damaged = useDamagedSettings();
  const remove = useRemoveDamagedSettings();
  const keys = damaged.data ?? NO_DAMAGE;
  // A removal error keeps the notice up even with no keys left, or its message would vanish
  // unread. Keys are removed one by one up to the first failure: if the second of three fails, the
  // first is gone and the third untouched.
  if (keys.length === 0 && remove.error === null) return null;
  return (
    <View style={styles.notice}>
      <DamagedRecordsNotice
        text={damagedRecordsNotice("setting", keys.length)}
        removal={damagedRecordsRemoval("setting", keys.length)}
        removing={remove.isPending}
        onRemove={() => remove.mutate(keys)}
      />
      <StatusLine
        text={remove.error === null ? null : errorMessage(remove.error, "Couldn't remove them.")}
        tone="error"
      />
    </View>
  );
}

/**
 * Export the whole wallet to a passphrase-encrypted file, or add one back into the wallet.
 * `status` is drawn under the heading: a line about the backups made, which a feature above
 * (the reminders) keeps.
 */
export function BackupRestoreScreen({ status }: { status?: ReactNode }) {
  // Lets the restore section's callback move the scroll view that `Screen` owns; `current` is null
  // until that view is mounted, hence the optional call.
  const scroll = useRef<ScrollView>(null);
  return (
    <Screen scroll contentStyle={styles.content} scrollRef={scroll}>
      <View style={styles.top}>
        <SectionHeader
          title="Backup & Restore"
          subtitle="A passphrase-encrypted copy of your whole wallet, for moving to a new device or keeping a spare"
        />
        {status}
      </View>
      <DamagedSettingsNotice />
      <ExportSection />
      {/* Restored from a file picked far below the top: the result would be out of sight. */}
      <RestoreSection onRestored={() => scroll.current?.scrollToEnd({ animated: true })} />
    </Screen>
  );
}

/**
 * `card` also spaces the weak passphrase warning from its button, so changing its gap moves both.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xl },
  top: { gap: spacing.sm },
  card: { gap: spacing.md },
  notice: { gap: spacing.sm },
});
