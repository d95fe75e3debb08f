import { createElement } from "react";
import { StyleSheet, View } from "react-native";
import type { WebPageViewerProps } from "./WebPageViewer";

/**
 * An embedded web page in the browser: an iframe, loading an address or an HTML text.
 * Many foreign sites refuse to be framed; our own articles are served with the app.
 */
export function WebPageViewer({ source, style, title }: WebPageViewerProps) {
  const frame = createElement("iframe", {
    title: title ?? "Web page",
    style: { border: 0, width: "100%", height: "100%", flex: 1 },
    ...("uri" in source ? { src: source.uri } : { srcDoc: source.html }),
  });
  return <View style={[styles.fill, style]}>{frame}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
