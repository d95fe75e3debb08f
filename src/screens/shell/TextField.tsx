import { Text, useTheme } from "@us-civics/ui";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";

/** A text box under its visible label, which is also its accessible name. */
export function TextField({
  label,
  nativeID,
  note,
  ...input
}: TextInputProps & { label: string; nativeID: string; note?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Text nativeID={nativeID} style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        aria-labelledby={nativeID}
        autoCorrect={false}
        {...input}
        style={[
          styles.input,
          { borderColor: theme.border, backgroundColor: theme.background, color: theme.text },
        ]}
      />
      {note ? <Text variant="small">{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontWeight: "bold" },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 18,
  },
});
