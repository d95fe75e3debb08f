import { useEffect, useState } from "react";
import { BackHandler, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { DisplayText } from "./Heading";
import { POLITE_LIVE_REGION, useIosAnnouncement } from "./LiveRegion";
import { Appear } from "./platform/Appear";
import { useTheme } from "./theme";

export const ERROR_TOAST_SHOWN_MS = 4000;
export const ERROR_TOAST_EXIT_MS = 300;

export type ErrorToastProps = {
  hasError: boolean;
  errorMessage?: string;
  /** "info" for news that is not a failure (a link copied, say): the app's dark banner. */
  tone?: "error" | "info";
};

/**
 * A banner at the top of the screen for four seconds after each rise of `hasError`, read
 * out politely: its layer is a live region that is there, empty, before the banner shows.
 */
export function ErrorToast({
  hasError,
  errorMessage = "Oops! Something went wrong",
  tone = "error",
}: ErrorToastProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // hidden → shown (4000 ms, or until hasError falls) → leaving (300 ms exit) → hidden.
  const [phase, setPhase] = useState<"hidden" | "shown" | "leaving">(hasError ? "shown" : "hidden");
  const [previousHasError, setPreviousHasError] = useState(hasError);
  if (hasError !== previousHasError) {
    setPreviousHasError(hasError);
    if (hasError) setPhase("shown");
    else if (phase === "shown") setPhase("leaving");
  }

  useEffect(() => {
    if (phase === "hidden") return;
    const next = setTimeout(
      () => setPhase(phase === "shown" ? "leaving" : "hidden"),
      phase === "shown" ? ERROR_TOAST_SHOWN_MS : ERROR_TOAST_EXIT_MS,
    );
    return () => clearTimeout(next);
  }, [phase]);

  const shown = phase === "shown";
  const layerVisible = phase !== "hidden";

  // The system back action does nothing while the banner's layer is up.
  useEffect(() => {
    if (!layerVisible) return;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [layerVisible]);

  useIosAnnouncement(shown ? errorMessage : "");

  return (
    <View
      {...POLITE_LIVE_REGION}
      style={layerVisible ? styles.layer : styles.idle}
      pointerEvents="box-none"
    >
      {layerVisible ? (
        <Appear
          visible={shown}
          enter="fadeUp"
          exit="fadeUp"
          exitMs={ERROR_TOAST_EXIT_MS}
          style={[
            styles.banner,
            { top: insets.top, backgroundColor: tone === "error" ? theme.wrong : theme.text },
          ]}
        >
          <DisplayText size="small" style={styles.message}>
            {errorMessage}
          </DisplayText>
        </Appear>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  idle: { position: "absolute", width: 0, height: 0 },
  banner: { position: "absolute", left: 20, right: 20, borderRadius: 12, padding: 16 },
  message: { color: "white" },
});
