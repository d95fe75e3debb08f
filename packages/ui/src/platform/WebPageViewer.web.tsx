import { createElement, type SyntheticEvent } from "react";
import { StyleSheet, View } from "react-native";
import { isOutsideAddress } from "./outsideAddress";
import type { WebPageViewerProps } from "./WebPageViewer";

/**
 * Links of the framed page that lead to another site open in a new page: the browser opens
 * those itself, so `openOutside` is not needed here. A page of another site cannot be
 * reached from here and is left as it is.
 */
function markOutsideLinks(event: SyntheticEvent<HTMLIFrameElement>) {
  let page: Document | null = null;
  try {
    page = event.currentTarget.contentDocument;
  } catch {
    return;
  }
  if (!page) return;
  for (const link of Array.from(page.querySelectorAll<HTMLAnchorElement>("a[href]"))) {
    if (!isOutsideAddress(link.href, page.location.href)) continue;
    link.target = "_blank";
    link.relList.add("noopener");
  }
}

/**
 * An embedded web page in the browser: an iframe, loading an address or an HTML text.
 * Many foreign sites refuse to be framed; our own articles are served with the app.
 */
export function WebPageViewer({ source, style, title }: WebPageViewerProps) {
  const frame = createElement("iframe", {
    title: title ?? "Web page",
    style: { border: 0, width: "100%", height: "100%", flex: 1 },
    onLoad: markOutsideLinks,
    ...("uri" in source ? { src: source.uri } : { srcDoc: source.html }),
  });
  return <View style={[styles.fill, style]}>{frame}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
