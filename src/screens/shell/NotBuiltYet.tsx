import { StyleSheet, View } from "react-native";

/**
 * Stands in for a screen whose content is not built yet: an empty view, named by its
 * test id so that navigation can be checked before the screen exists.
 */
export function notBuiltYet(name: string) {
  function Placeholder() {
    return <View testID={name} style={styles.fill} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "#FFFFFF" } });
