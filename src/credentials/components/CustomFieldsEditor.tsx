import { StyleSheet, Text, TextInput, View } from "react-native";

import type { CustomField } from "@/credentials/types";

import { Button } from "@/components";
import { radius, spacing, typography, useTheme } from "@/theme";

export interface CustomFieldsEditorProps {
  fields: readonly CustomField[];
  onChange: (fields: CustomField[]) => void;
}

/** Free name/value rows, identified by their position. */
function RowInput(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label: string;
}) {
  const { colors } = useTheme();
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.label}
      placeholderTextColor={colors.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      style={[
        styles.input,
        { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    />
  );
}

export function CustomFieldsEditor({ fields, onChange }: CustomFieldsEditorProps) {
  const { colors } = useTheme();
  const replace = (index: number, change: Partial<CustomField>) =>
    onChange(fields.map((field, at) => (at === index ? { ...field, ...change } : field)));
  return (
    <View style={styles.editor}>
      <Text style={[styles.legend, { color: colors.textMuted }]}>Custom fields</Text>
      {fields.map((field, index) => (
        <View key={index} style={styles.row}>
          <RowInput
            value={field.key}
            onChangeText={(key) => replace(index, { key })}
            placeholder="Field name"
            label={`Custom field ${index + 1} name`}
          />
          <RowInput
            value={field.value}
            onChangeText={(value) => replace(index, { value })}
            placeholder="Value"
            label={`Custom field ${index + 1} value`}
          />
          <Button
            label="Remove"
            variant="ghost"
            size="sm"
            accessibilityLabel={`Remove custom field ${index + 1}`}
            onPress={() => onChange(fields.filter((_, at) => at !== index))}
          />
        </View>
      ))}
      <Button
        label="Add field"
        variant="ghost"
        size="sm"
        style={styles.add}
        onPress={() => onChange([...fields, { key: "", value: "" }])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  legend: { fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: typography.size.md,
  },
  add: { alignSelf: "flex-start" },
});
