import { StyleSheet } from "react-native";

import { spacing } from "@/theme";

/** The layout the add and edit screens share around the credential form. */
export const formScreenStyles = StyleSheet.create({
  content: { gap: spacing.lg, paddingBottom: spacing.xxl },
});
