import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { ScreenChangeGuard } from "./ScreenChangeGuard";

/**
 * The gesture root and the host of bottom sheets, around everything that may use them; the
 * press guard inside the root and around the sheets' host, so that it covers them too.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScreenChangeGuard>
        <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
      </ScreenChangeGuard>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
