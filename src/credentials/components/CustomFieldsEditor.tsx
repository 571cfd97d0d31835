/*
 * Edits a credential's free key/value pairs as a controlled list: it keeps no state of its own and
 * draws whatever `fields` holds. Each keystroke, removal or addition builds a new array and passes
 * it to `onChange`, and the edit shows only once the parent hands that array back as `fields`.
 */
import { StyleSheet, View } from "react-native";

import type { CustomField } from "@/credentials/types";

import { Button, Text, TextField } from "@/components";
import { spacing } from "@/theme";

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
  return (
    <TextField
      {...props}
      labelHidden
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={styles.cell}
      style={styles.input}
    />
  );
}

export function CustomFieldsEditor({ fields, onChange }: CustomFieldsEditorProps) {
  // Copies the list with only the row at `index` merged with `change`: typing "Visa" as the name
  // in row 1 sends that row's old value with the new key, and the other field objects go along by
  // reference. The incoming `fields` array is not mutated.
  const replace = (index: number, change: Partial<CustomField>) =>
    onChange(fields.map((field, at) => (at === index ? { ...field, ...change } : field)));
  return (
    <View style={styles.editor}>
      <Text tone="muted" size="sm" weight="medium">
        Custom fields
      </Text>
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

/**
 * `cell` makes the two inputs share equally the width that the Remove button leaves; `minWidth: 0`
 * lets them shrink below their content's width instead of overflowing the row.
 */
const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  cell: { flex: 1, minWidth: 0 },
  input: { minHeight: 44, paddingVertical: 0 },
  add: { alignSelf: "flex-start" },
});
