import type { StyleProp, TextStyle } from "react-native";

import { Text } from "./Text";

export interface StatusLineProps {
  text: string | null;
  tone: "error" | "ok";
  style?: StyleProp<TextStyle>;
}

/** An error (in the expired tone) or a confirmation (in the ok tone), or nothing. */
export function StatusLine({ text, tone, style }: StatusLineProps) {
  if (text === null) return null;
  return (
    <Text
      tone={tone}
      size="sm"
      leading="normal"
      accessibilityRole={tone === "error" ? "alert" : "text"}
      accessibilityLiveRegion="polite"
      style={style}
    >
      {text}
    </Text>
  );
}
