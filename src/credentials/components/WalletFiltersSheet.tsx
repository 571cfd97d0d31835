/*
 * Draws a bottom sheet of filter chips in which each chip press takes effect at once. The sheet
 * keeps no state: it marks chips from the filters passed in and reports a whole new filters
 * object, which the owner must pass back for the marks to move. Type, folder and tag are nullable
 * and share one chip builder with an "All" chip, while status is picked straight from its list.
 * Done just closes, as there is nothing left to commit or undo.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { CREDENTIAL_TYPE_LABELS, CREDENTIAL_TYPES } from "@/credentials/constants";
import { WALLET_STATUS_FILTER_LABELS, WALLET_STATUS_FILTERS } from "@/credentials/filters";
import type { WalletFilters } from "@/credentials/walletFilters";
import { EMPTY_WALLET_FILTERS } from "@/credentials/walletFilters";

import { Button, Text } from "@/components";
import { BottomSheet } from "@/components/BottomSheet";
import { spacing } from "@/theme";

import { CHIP_ROW_GAP, FilterChip } from "./FilterChip";

export interface WalletFiltersSheetProps {
  visible: boolean;
  onClose: () => void;
  value: WalletFilters;
  /**
   * Receives the complete filters, not just the changed part, so the owner can store the object as
   * it comes.
   */
  onChange: (filters: WalletFilters) => void;
  /**
   * An empty list hides the whole Folder group and leaves `value.folder` as it is; tags work
   * alike. Entries must be distinct, since each one is its chip's React key.
   */
  folderOptions: readonly string[];
  tagOptions: readonly string[];
}

/**
 * The title is both the visible heading and the radio group's spoken name, as the chips inside
 * speak as radio buttons.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text heading={3} tone="muted" size="sm" weight="semibold">
        {title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.chips}>
        {children}
      </View>
    </View>
  );
}

/** Chips for "All ..." (null) and then each of `options`, bound to one nullable filter. */
function NullableChoice<T extends string>(props: {
  allLabel: string;
  options: readonly T[];
  labelOf?: (option: T) => string;
  /**
   * Null marks the "All" chip; a value that is not among `options` marks no chip.
   */
  current: T | null;
  choose: (option: T | null) => void;
}) {
  // Folders and tags are their own labels; just the type codes pass a `labelOf`.
  const { allLabel, options, labelOf = (option) => option, current, choose } = props;
  return (
    <>
      <FilterChip label={allLabel} active={current === null} onPress={() => choose(null)} />
      {options.map((option) => (
        <FilterChip
          key={option}
          label={labelOf(option)}
          active={current === option}
          onPress={() => choose(option)}
        />
      ))}
    </>
  );
}

export function WalletFiltersSheet({
  visible,
  onClose,
  value,
  onChange,
  folderOptions,
  tagOptions,
}: WalletFiltersSheetProps) {
  // Later keys win, so with type "msic" and folder "Depot", `set({ type: null })` clears the type
  // and keeps the folder. It builds on this render's `value`.
  const set = (change: Partial<WalletFilters>) => onChange({ ...value, ...change });
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Filters"
      titleAction={
        <Button
          label="Clear"
          variant="ghost"
          size="sm"
          onPress={() => onChange({ ...EMPTY_WALLET_FILTERS })}
        />
      }
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.groups}>
        <Group title="Status">
          {WALLET_STATUS_FILTERS.map((filter) => (
            <FilterChip
              key={filter}
              label={WALLET_STATUS_FILTER_LABELS[filter]}
              active={value.statusFilter === filter}
              onPress={() => set({ statusFilter: filter })}
            />
          ))}
        </Group>
        <Group title="Type">
          <NullableChoice
            allLabel="All types"
            options={CREDENTIAL_TYPES}
            labelOf={(type) => CREDENTIAL_TYPE_LABELS[type]}
            current={value.type}
            choose={(type) => set({ type })}
          />
        </Group>
        {folderOptions.length > 0 ? (
          <Group title="Folder">
            <NullableChoice
              allLabel="All folders"
              options={folderOptions}
              current={value.folder}
              choose={(folder) => set({ folder })}
            />
          </Group>
        ) : null}
        {tagOptions.length > 0 ? (
          <Group title="Tag">
            <NullableChoice
              allLabel="All tags"
              options={tagOptions}
              current={value.tag}
              choose={(tag) => set({ tag })}
            />
          </Group>
        ) : null}
      </ScrollView>
      <Button label="Done" variant="primary" onPress={onClose} style={styles.done} />
    </BottomSheet>
  );
}

/**
 * Wrapped rows sit `CHIP_ROW_GAP` (12) apart because each chip's touch area reaches 6 above and
 * below it.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  groups: { gap: spacing.lg, paddingBottom: spacing.sm },
  group: { gap: spacing.sm },
  chips: { flexDirection: "row", flexWrap: "wrap", rowGap: CHIP_ROW_GAP, columnGap: spacing.sm },
  done: { marginTop: spacing.md },
});
