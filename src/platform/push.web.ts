// In the browser the permission comes from the Notification API. A push token needs a web
// push set-up (a VAPID key and a service worker) that this build does not have, so there is
// no token: the service cannot remind the browser, and the app does not offer reminders here.

export const RECEIVES_REMINDERS = false;

export function isPhysicalDevice(): boolean {
  return true;
}

function currentStatus(): string {
  if (typeof Notification === "undefined") return "denied";
  return Notification.permission === "default" ? "undetermined" : Notification.permission;
}

export async function getPushPermissionStatus(): Promise<string> {
  return currentStatus();
}

export async function requestPushPermission(): Promise<string> {
  if (typeof Notification === "undefined") return "denied";
  const result = await Notification.requestPermission();
  return result === "default" ? "undetermined" : result;
}

export async function getPushToken(_projectId: string | null): Promise<string | null> {
  return null;
}
