import { Icon, useTheme } from "@us-civics/ui";
import { Link } from "expo-router";
import { Pressable, StyleSheet } from "react-native";

/** The light gear at the top right of every tab's hero; opens the settings. */
export function SettingsIconButton() {
  const theme = useTheme();
  return (
    <Link href="/settings" asChild>
      <Pressable role="link" accessibilityLabel="Settings" hitSlop={12} style={styles.target}>
        <Icon name="settings" size={20} color={theme.background} />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({ target: { padding: 4 } });
