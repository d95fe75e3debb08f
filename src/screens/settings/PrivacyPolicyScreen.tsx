import { WebPageViewer, useTheme } from "@us-civics/ui";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { ScreenRoot } from "../shell/ScreenRoot";
import { getPrivacyPolicyHtml } from "./privacyPolicy";

/** The privacy policy (route "/settings/privacy-policy"), drawn in the app's colours. */
export function PrivacyPolicyScreen() {
  const theme = useTheme();
  const html = useMemo(
    () => getPrivacyPolicyHtml(theme.backgroundTint, theme.text),
    [theme.backgroundTint, theme.text],
  );
  return (
    <ScreenRoot name="PrivacyPolicyScreen">
      <View style={[styles.fill, { backgroundColor: theme.backgroundTint }]}>
        <WebPageViewer source={{ html }} title="Privacy Policy" style={styles.fill} />
      </View>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
