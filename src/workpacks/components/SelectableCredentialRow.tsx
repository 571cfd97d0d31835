import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Polyline } from "react-native-svg";

import type { Credential } from "@/credentials/types";

import { radius, useTheme } from "@/theme";

import { CredentialRow, credentialTypeLabel } from "./CredentialRow";

const BOX = 24;

// The tick is drawn as a vector: symbol fonts are not on every device.
function CheckBox({ checked }: { checked: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.box,
        checked
          ? { borderColor: colors.accent, backgroundColor: colors.accent }
          : { borderColor: colors.border },
      ]}
    >
      {checked ? (
        <Svg width={14} height={14} viewBox="0 0 14 14">
          <Polyline
            points="2.5,7.5 5.75,10.5 11.5,3.5"
            fill="none"
            stroke={colors.textOnAccent}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </View>
  );
}

export interface SelectableCredentialRowProps {
  credential: Credential;
  selected: boolean;
  onToggle: (credential: Credential) => void;
}

/** A credential to choose for a pack: pressing the row ticks it or clears it. */
export function SelectableCredentialRow({
  credential,
  selected,
  onToggle,
}: SelectableCredentialRowProps) {
  return (
    <Pressable
      onPress={() => onToggle(credential)}
      accessibilityRole="checkbox"
      accessibilityLabel={`${credential.title}, ${credentialTypeLabel(credential)}`}
      aria-checked={selected}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <CredentialRow credential={credential} trailing={<CheckBox checked={selected} />} />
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
