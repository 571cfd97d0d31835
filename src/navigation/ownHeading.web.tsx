import type { StyleProp, TextStyle } from "react-native";

import { Text } from "@/components";

import type { TextProps } from "@/components";

interface HeaderTitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  onLayout?: TextProps["onLayout"];
}

function PlainHeaderTitle({ children, tintColor, style, onLayout }: HeaderTitleProps) {
  return (
    <Text
      numberOfLines={1}
      size="lg"
      weight="semibold"
      onLayout={onLayout}
      style={[tintColor === undefined ? null : { color: tintColor }, style]}
    >
      {children}
    </Text>
  );
}

/**
 * Options of a stack screen that draws its own top heading: the header keeps the title in view,
 * but as plain text, so the page has one top heading and not two of the same words.
 */
export function withOwnHeading(title: string) {
  return { title, headerTitle: (props: HeaderTitleProps) => <PlainHeaderTitle {...props} /> };
}
