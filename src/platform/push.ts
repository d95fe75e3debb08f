import * as Device from "expo-device";
import * as Notifications from "expo-notifications";

/** Whether study reminders from the user service can reach this device. */
export const RECEIVES_REMINDERS = true;

/** Whether the app runs on real hardware (push tokens are not issued to emulators). */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The notification permission: only "granted" means permission. */
export async function getPushPermissionStatus(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Shows the operating system's own dialog and gives the status it leaves. */
export async function requestPushPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** The push token the push service issues to this device for the project. */
export async function getPushToken(projectId: string | null): Promise<string | null> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data || null;
}
