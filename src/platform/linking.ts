import * as Linking from "expo-linking";

/** Hands an address to the app that opens it (browser, store, mail); rejects when none can. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's own page in the system settings (notifications are switched there). */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
