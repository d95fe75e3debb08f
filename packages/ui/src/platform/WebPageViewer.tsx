import type { StyleProp, ViewStyle } from "react-native";
import { WebView } from "react-native-webview";
import type { WebViewOpenWindowEvent } from "react-native-webview/lib/WebViewTypes";
import { isOutsideAddress } from "./outsideAddress";

export type WebPageViewerProps = {
  /** An address to load, or a whole HTML page as text. */
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  title?: string;
  /**
   * Where links to other sites (and pages asking for a new window) go instead of the frame,
   * e.g. the system browser. Without it a phone's web view loads them in place.
   */
  openOutside?: (url: string) => void;
};

/** An embedded web page (react-native-webview on phones). */
export function WebPageViewer({ source, style, title, openOutside }: WebPageViewerProps) {
  const pageUrl = "uri" in source ? source.uri : "about:blank";
  return (
    <WebView
      source={source}
      style={style}
      accessibilityLabel={title}
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => {
        // A frame inside the page may load what it likes; only the page itself is kept home.
        if (!openOutside || request.isTopFrame === false) return true;
        if (!isOutsideAddress(request.url, pageUrl)) return true;
        openOutside(request.url);
        return false;
      }}
      // A page asking for a new window (target="_blank"): a web view has no second window.
      onOpenWindow={(event: WebViewOpenWindowEvent) => openOutside?.(event.nativeEvent.targetUrl)}
    />
  );
}
