import type { StyleProp, ViewStyle } from "react-native";
import { WebView } from "react-native-webview";

export type WebPageViewerProps = {
  /** An address to load, or a whole HTML page as text. */
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  title?: string;
};

/** An embedded web page (react-native-webview on phones). */
export function WebPageViewer({ source, style, title }: WebPageViewerProps) {
  return (
    <WebView source={source} style={style} accessibilityLabel={title} originWhitelist={["*"]} />
  );
}
