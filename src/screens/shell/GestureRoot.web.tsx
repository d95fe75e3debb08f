import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { ScreenChangeGuard } from "./ScreenChangeGuard";

/**
 * In the browser the app's sheets and drags use react-native-web's own responder system, so
 * the gesture root is a plain full-size view and needs no sheet host.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <ScreenChangeGuard>{children}</ScreenChangeGuard>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
