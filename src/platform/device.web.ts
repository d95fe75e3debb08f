import type { AppStoreLink } from "../content/types";

export function getPlatformName(): "iOS" | "Android" | "web" {
  return "web";
}

// iPadOS presents itself as a Mac, so "Macintosh" covers iPads as well as Macs, which open
// App Store listings too.
const APPLE_DEVICE = /iPhone|iPad|iPod|Macintosh/;

/** The store of the device the browser runs on, read from its user agent. */
export function getDeviceStore(): keyof AppStoreLink {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return APPLE_DEVICE.test(agent) ? "ios" : "android";
}

/** In the browser the app is its own address: that is what a person can open at once. */
export function getShareableAppAddress(_listings: AppStoreLink): string {
  return new URL("/", window.location.href).href;
}
