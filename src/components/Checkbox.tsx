import { type ReactNode, useId } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Polyline } from "react-native-svg";

import { radius, useTheme } from "@/theme";

import { ListItem } from "./ListItem";

const BOX = 24;

export interface CheckboxProps {
  selected: boolean;
}

/** A tick, drawn as a vector: the tick glyph is missing from some system fonts. */
export function Tick({ color }: { color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Polyline
        points="2.5,7.5 5.75,10.5 11.5,3.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function Checkbox({ selected }: CheckboxProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.box,
        selected
          ? { borderColor: colors.accent, backgroundColor: colors.accent }
          : { borderColor: colors.border },
      ]}
    >
      {selected ? <Tick color={colors.textOnAccent} /> : null}
    </View>
  );
}

export interface CheckboxRowProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  selected: boolean;
  onToggle: () => void;
  wrapSubtitle?: boolean;
  /**
   * Drawn under the subtitle, and heard after the row's name as its description; `detailLabel`
   * is what a phone's screen reader says of it.
   */
  detail?: ReactNode;
  detailLabel?: string;
}

/**
 * A list row ending in a tick box; pressing anywhere on it ticks or clears the box. Screen
 * readers hear one checkbox named by the row's texts, with its state.
 */
export function CheckboxRow({
  title,
  subtitle,
  leading,
  selected,
  onToggle,
  wrapSubtitle,
  detail,
  detailLabel,
}: CheckboxRowProps) {
  const detailId = useId();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityHint={detailLabel || undefined}
      aria-describedby={detail && detailLabel ? detailId : undefined}
      aria-checked={selected}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <ListItem
        title={title}
        subtitle={subtitle}
        leading={leading}
        trailing={<Checkbox selected={selected} />}
        wrapSubtitle={wrapSubtitle}
        detail={detail ? <View nativeID={detailId}>{detail}</View> : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
});
