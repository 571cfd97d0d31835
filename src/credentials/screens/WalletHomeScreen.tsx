import { useLocalSearchParams, useRouter } from "expo-router";
import { memo, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import type { ListRenderItem, StyleProp, ViewStyle } from "react-native";
import { FlatList, Pressable, StyleSheet, View } from "react-native";

import { damagedRecordsNotice, damagedRecordsRemoval } from "@/storage/damagedRecords";

import { expiryCountParts } from "@/credentials/expiryCounts";
import { distinctFolders, distinctTags } from "@/credentials/filters";
import type { Credential } from "@/credentials/types";
import type { WalletFilters } from "@/credentials/walletFilters";
import {
  countActiveFilters,
  EMPTY_WALLET_FILTERS,
  utcDayStart,
  walletSections,
} from "@/credentials/walletFilters";

import { useErrorLine } from "@/state/errorLine";
import {
  useCredentialList,
  useHeldAttachmentNotice,
  useRemoveDamagedCredentials,
  useToggleFavourite,
} from "@/credentials/state";

import {
  Button,
  EmptyState,
  Screen,
  SectionHeader,
  Text,
  TextField,
  type TextFieldHandle,
} from "@/components";
import { ClearButton } from "@/components/ClearButton";
import { DamagedRecordsNotice } from "@/components/DamagedRecordsNotice";
import { StatusLine } from "@/components/StatusLine";
import { radius, spacing, typography, useTheme } from "@/theme";

import {
  cardFacePropsOf,
  CredentialCardFace,
  CredentialCardFaceSkeletonList,
  EmptyCardGlyph,
} from "@/credentials/components";
import { CredentialCardStack } from "@/credentials/components/CredentialCardStack";
import { ExpiryCountButtons } from "@/credentials/components/ExpiryCounts";
import { WalletFiltersSheet } from "@/credentials/components/WalletFiltersSheet";

const NO_CREDENTIALS: Credential[] = [];

// A first run and a reset both offer the way back from a backup: a worker on a new phone, or
// one who has just wiped a wallet whose PIN they forgot, has nothing else to start from.
const NEVER_FILLED = {
  title: "No credentials yet",
  description: "Add your driver licence, white card, MSIC or any other credential to get started.",
};
const EMPTIED_BY_RESET = {
  title: "This wallet is empty",
  description:
    "The reset deleted every credential, evidence file and Work Pack on this device. Add a credential, or restore a backup if you made one.",
};
const NO_DAMAGE: string[] = [];

interface RowProps {
  credential: Credential;
  /**
   * The same object for a whole UTC day. A new Date on each drawing would defeat the row's memo.
   */
  now: Date;
  /**
   * True for the row whose star is being saved, which disables that star.
   */
  toggling: boolean;
  /**
   * A plain boolean rather than the remembered press itself, so a press changes the props of the
   * row concerned and leaves the other rows as they are.
   */
  focusStar: boolean;
  /**
   * The handlers take the credential as an argument, so one stable function can serve every row.
   */
  onOpen: (credential: Credential) => void;
  onToggleFavourite: (credential: Credential) => void;
  onStarFocused: () => void;
}

/** The star whose press is being answered, and the mark it will show once the list has it. */
interface StarFocus {
  id: string;
  favourite: boolean;
}

// Rows are drawn again only when their own credential or busy mark changes, so a long wallet
// stays smooth while one star is being toggled.
const WalletRow = memo(function WalletRow({
  credential,
  now,
  toggling,
  focusStar,
  onOpen,
  onToggleFavourite,
  onStarFocused,
}: RowProps) {
  // The inline handlers are new each time the row is drawn, which does no harm here because the
  // memo compares the row's own props, not those of the card inside it.
  return (
    <CredentialCardFace
      {...cardFacePropsOf(credential, now)}
      onPress={() => onOpen(credential)}
      onToggleFavourite={() => onToggleFavourite(credential)}
      favouriteDisabled={toggling}
      focusStar={focusStar}
      onStarFocused={onStarFocused}
    />
  );
});

function FiltersButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { colors } = useTheme();
  // With a count of 2 the button shows "Filters (2)" and is read out as "Filters, 2 active"; with
  // 0 both are plain "Filters" and the accent colours are dropped.
  const active = count > 0;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={active ? `Filters, ${count} active` : "Filters"}
      style={({ pressed }) => [
        styles.filtersButton,
        {
          borderColor: active ? colors.accent : colors.border,
          backgroundColor: active ? colors.accentMuted : "transparent",
        },
        pressed && styles.pressed,
      ]}
    >
      <Text tone={active ? "accent" : "body"} size="sm" weight="semibold">
        {active ? `Filters (${count})` : "Filters"}
      </Text>
    </Pressable>
  );
}

/** What a feature above the wallet draws above its list: notices about these credentials. */
export type WalletNotices = (
  credentials: readonly Credential[],
  style: StyleProp<ViewStyle>,
) => ReactNode;

export function WalletHomeScreen({ notices }: { notices?: WalletNotices }) {
  const router = useRouter();
  // The unlock screen's reset lands here with `after=reset`.
  const { after } = useLocalSearchParams<{ after?: string }>();
  const loaded = useCredentialList();
  const errorLine = useErrorLine([loaded], "Failed to load wallet");
  const error = errorLine.message;
  const notice = useHeldAttachmentNotice();
  const [search, setSearch] = useState("");
  const searchField = useRef<TextFieldHandle>(null);
  const [filters, setFilters] = useState<WalletFilters>(EMPTY_WALLET_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A starred card moves into or out of the stack and is drawn anew; its star then takes the
  // focus back, so keyboard and screen-reader users stay where they pressed.
  const [starFocus, setStarFocus] = useState<StarFocus | null>(null);
  const clearStarFocus = useCallback(() => setStarFocus(null), []);
  const focusStarOf = useCallback(
    (credential: Credential) =>
      starFocus !== null &&
      starFocus.id === credential.id &&
      starFocus.favourite === credential.favourite,
    [starFocus],
  );
  const toggle = useToggleFavourite();
  const togglingId = toggle.isPending ? (toggle.variables?.id ?? null) : null;
  const credentials = loaded.data?.records ?? null;
  const damagedIds = loaded.data?.damagedIds ?? NO_DAMAGE;
  const removeDamaged = useRemoveDamagedCredentials();

  const openCredential = useCallback(
    (credential: Credential) =>
      router.push({ pathname: "/wallet/[id]", params: { id: credential.id } }),
    [router],
  );

  const { clear, fail } = errorLine;
  const { mutate: toggleMutate } = toggle;
  const toggleFavourite = useCallback(
    (credential: Credential) => {
      clear();
      setStarFocus({ id: credential.id, favourite: !credential.favourite });
      toggleMutate(credential, {
        onError: (failure) => {
          setStarFocus(null);
          fail(failure, "Failed to update favourite");
        },
      });
    },
    [clear, fail, toggleMutate],
  );

  const all = credentials ?? NO_CREDENTIALS;
  const folderOptions = useMemo(() => distinctFolders(all), [all]);
  const tagOptions = useMemo(() => distinctTags(all), [all]);
  const activeCount = countActiveFilters(filters);
  // Badges are worked out as the screen draws. A status depends only on the UTC day, so one
  // moment per day serves every drawing of that day and memoised rows keep still while typing.
  const today = utcDayStart();
  const now = useMemo(() => new Date(today), [today]);
  // Counted over the whole wallet, whatever the search and filters show.
  const expiryParts = useMemo(() => expiryCountParts(all, now), [all, now]);
  const { highlighted, rest } = useMemo(
    () => walletSections(all, search, filters, now),
    [all, search, filters, now],
  );

  // What the rows draw beyond their credential; the list draws them again when it changes.
  const rowState = useMemo(() => ({ togglingId, starFocus }), [togglingId, starFocus]);
  const renderRow: ListRenderItem<Credential> = ({ item }) => (
    <WalletRow
      credential={item}
      now={now}
      toggling={togglingId === item.id}
      focusStar={focusStarOf(item)}
      onOpen={openCredential}
      onToggleFavourite={toggleFavourite}
      onStarFocused={clearStarFocus}
    />
  );

  const banners = (
    <>
      {notice.attached !== null ? (
        <Text tone="ok" size="sm" weight="medium" style={styles.banner}>
          {notice.attached}
        </Text>
      ) : null}
      <StatusLine text={notice.failed} tone="error" style={styles.banner} />
      <StatusLine text={error} tone="error" style={styles.banner} />
      <DamagedRecordsNotice
        text={damagedRecordsNotice("credential", damagedIds.length)}
        removal={damagedRecordsRemoval("credential", damagedIds.length)}
        removing={removeDamaged.isPending}
        onRemove={() => {
          clear();
          removeDamaged.mutate(damagedIds, {
            onError: (failure) => fail(failure, "Failed to remove the damaged credentials"),
          });
        }}
        style={styles.banner}
      />
      {/* They speak of the wallet's credentials, so they wait for them and do not delay them. */}
      {credentials !== null ? notices?.(credentials, styles.banner) : null}
    </>
  );

  const addButton = (
    <Button label="Add" variant="primary" size="sm" onPress={() => router.push("/wallet/new")} />
  );
  // The Filters button sits by Add, so the search field has the whole width for its placeholder.
  const headingActions = (
    <View style={styles.headingActions}>
      <FiltersButton count={activeCount} onPress={() => setSheetOpen(true)} />
      {addButton}
    </View>
  );

  if (credentials !== null && credentials.length === 0) {
    return (
      <Screen edges={["left", "right"]}>
        <SectionHeader title="Wallet" size="screen" />
        {banners}
        <EmptyState
          {...(after === "reset" ? EMPTIED_BY_RESET : NEVER_FILLED)}
          icon={<EmptyCardGlyph variant="single" />}
          action={
            <View style={styles.emptyActions}>
              <Button
                label="Add credential"
                variant="primary"
                onPress={() => router.push("/wallet/new")}
              />
              <Button
                label="Restore from a backup"
                variant="secondary"
                onPress={() => router.push("/wallet/backup")}
              />
            </View>
          }
        />
      </Screen>
    );
  }

  return (
    <Screen edges={["left", "right"]} padded={false}>
      <View style={styles.top}>
        <SectionHeader title="Wallet" size="screen" action={headingActions} />
        {banners}
        <TextField
          ref={searchField}
          label="Search credentials"
          labelHidden
          value={search}
          onChangeText={setSearch}
          placeholder="Search title, issuer, number, type, tag or folder"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          containerStyle={styles.searchField}
          style={styles.search}
          trailing={
            search !== "" ? (
              <ClearButton
                label="Clear search"
                onPress={() => {
                  setSearch("");
                  searchField.current?.focus();
                }}
              />
            ) : null
          }
        />
        <ExpiryCountButtons
          parts={expiryParts}
          onPressPart={(kind) => setFilters((current) => ({ ...current, statusFilter: kind }))}
          style={styles.expiryLine}
        />
      </View>
      {credentials === null ? (
        error === null ? (
          <View style={styles.skeletons}>
            <CredentialCardFaceSkeletonList size="compact" />
          </View>
        ) : null
      ) : (
        <FlatList
          testID="wallet-list"
          data={rest}
          keyExtractor={(credential) => credential.id}
          renderItem={renderRow}
          extraData={rowState}
          ListHeaderComponent={
            <CredentialCardStack
              credentials={highlighted}
              onPressCredential={openCredential}
              onToggleFavourite={toggleFavourite}
              togglingFavouriteId={togglingId}
              now={now}
              focusStarOf={focusStarOf}
              onStarFocused={clearStarFocus}
            />
          }
          ListHeaderComponentStyle={
            highlighted.length > 0 && rest.length > 0 ? styles.stackGap : undefined
          }
          ListEmptyComponent={
            highlighted.length === 0 ? (
              <Text tone="muted" style={styles.noMatch}>
                No credentials match this search/filter.
              </Text>
            ) : null
          }
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          // On a phone the header and the card stack fill the first screen; five rows more
          // cover a tall one, and the rest follow once the first cards show.
          initialNumToRender={5}
          windowSize={7}
        />
      )}
      <WalletFiltersSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        value={filters}
        onChange={setFilters}
        folderOptions={folderOptions}
        tagOptions={tagOptions}
      />
    </Screen>
  );
}

/**
 * Defined outside the screen so the list gets the same component on each drawing; one created
 * inline would be a new type every time and its separators would be mounted afresh.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  banner: { marginBottom: spacing.md },
  emptyActions: { gap: spacing.sm, alignSelf: "stretch" },
  headingActions: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  searchField: { marginBottom: spacing.md },
  expiryLine: { marginTop: -spacing.sm, marginBottom: spacing.xs },
  // Narrow insets leave the placeholder the width it needs on a 320-point screen.
  search: {
    minHeight: 44,
    paddingVertical: 0,
    paddingHorizontal: spacing.sm,
    fontSize: typography.size.sm,
  },
  filtersButton: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  pressed: { opacity: 0.75 },
  skeletons: { paddingHorizontal: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  stackGap: { marginBottom: spacing.lg },
  rowGap: { height: spacing.sm },
  noMatch: { textAlign: "center", marginTop: spacing.xxl },
});
