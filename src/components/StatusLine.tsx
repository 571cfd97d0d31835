import { useEffect } from "react";
import type { StyleProp, TextStyle } from "react-native";

import { announce } from "@/platform/screenReader";

import { Text } from "./Text";

export interface StatusLineProps {
  text: string | null;
  tone: "error" | "ok";
  style?: StyleProp<TextStyle>;
  /** Lets a field name this line as what describes it (`describedBy`). */
  nativeID?: string;
}

/**
 * An error (in the expired tone) or a confirmation (in the ok tone), or nothing. It is spoken as
 * it appears: a browser speaks it as an alert or a status, a phone is handed it to say.
 */
export function StatusLine({ text, tone, style, nativeID }: StatusLineProps) {
  useEffect(() => {
    if (text !== null) announce(text);
  }, [text]);
  if (text === null) return null;
  return (
    <Text
      tone={tone}
      size="sm"
      leading="normal"
      role={tone === "error" ? "alert" : "status"}
      nativeID={nativeID}
      style={style}
    >
      {text}
    </Text>
  );
}
