import { Icon, Text, useTheme } from "@us-civics/ui";
import { Pressable, StyleSheet, View } from "react-native";

/** One choice of a group on the settings screens: a radio, or a checkbox with `checkbox`. */
export function SettingChoice({
  label,
  description,
  checked,
  onPress,
  checkbox = false,
}: {
  label: string;
  description?: string;
  checked: boolean;
  onPress: () => void;
  checkbox?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role={checkbox ? "checkbox" : "radio"}
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={description ? `${label}, ${description}` : label}
      onPress={onPress}
      style={[
        styles.choice,
        {
          borderColor: checked ? theme.brandMain : theme.border,
          backgroundColor: theme.background,
        },
      ]}
    >
      <View style={styles.words}>
        <Text style={styles.label}>{label}</Text>
        {description ? <Text variant="small">{description}</Text> : null}
      </View>
      <View style={[styles.mark, { borderColor: theme.border }]}>
        {checked ? <Icon name="check" size={18} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 2,
    borderRadius: 12,
    padding: 16,
  },
  words: { flex: 1, gap: 2 },
  label: { fontWeight: "bold" },
  mark: {
    width: 26,
    height: 26,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: "center",
    justifyContent: "center",
  },
});
