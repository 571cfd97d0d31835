import { Pressable, StyleSheet, View } from "react-native";

import { TouchArea } from "@/platform/touchArea";
import { openUrl } from "@/platform/urlOpener";
import { SIGNATURE_DOMAIN, SIGNATURE_URL } from "@/config";

import { radius } from "@/theme";

const DOT_COLOR = "#ffffff";
const BADGE_COLOR = "#0b0b0b";

/** One column per character: eight bits of its code, most significant first. */
function signatureColumns(text: string): boolean[][] {
  return Array.from(text, (character) => {
    const code = character.charCodeAt(0) & 0xff;
    return Array.from({ length: 8 }, (_, row) => ((code >> (7 - row)) & 1) === 1);
  });
}

function openSignature(): void {
  // The mark is decoration: when no browser takes the address there is nothing to tell.
  openUrl(SIGNATURE_URL).catch(() => undefined);
}

/** The maker's mark: the signature domain spelt in dot columns, linking to the maker's site. */
export function SiteSignature() {
  const columns = signatureColumns(SIGNATURE_DOMAIN);
  return (
    <Pressable
      onPress={openSignature}
      hitSlop={8}
      accessibilityRole="link"
      accessibilityLabel="Site signature"
      style={({ pressed }) => [styles.badge, pressed ? styles.pressed : styles.resting]}
    >
      <TouchArea />
      <View
        style={styles.grid}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {columns.map((bits, column) => (
          <View key={column} style={styles.column}>
            {bits.map((on, row) => (
              <View key={row} style={[styles.dot, on && styles.filled]} />
            ))}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    backgroundColor: BADGE_COLOR,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 5,
  },
  resting: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  grid: { flexDirection: "row", gap: 4 },
  column: { gap: 2 },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    borderWidth: 1,
    borderColor: DOT_COLOR,
  },
  filled: { backgroundColor: DOT_COLOR },
});
