import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** The outermost box of a screen, named so that tests and tools can find the screen. */
export function ScreenRoot({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View testID={name} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
