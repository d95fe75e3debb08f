import { Platform } from "react-native";
import type { AppStoreLink } from "../content/types";

/** The platform as people name it, for the feedback e-mail's subject. */
export function getPlatformName(): "iOS" | "Android" | "web" {
  return Platform.OS === "ios" ? "iOS" : "Android";
}

/** The store that serves this device: Apple's on an iPhone or iPad, Google Play elsewhere. */
export function getDeviceStore(): keyof AppStoreLink {
  return Platform.OS === "ios" ? "ios" : "android";
}

/** What "Share App" hands on: this store's listing; empty when the build has none. */
export function getShareableAppAddress(listings: AppStoreLink): string {
  return listings[getDeviceStore()];
}
