// Tests never load expo-notifications (it needs a native side); they steer this instead.
export const RECEIVES_REMINDERS = true;
export const isPhysicalDevice = jest.fn(() => true);
export const getPushPermissionStatus = jest.fn(async () => "undetermined");
export const requestPushPermission = jest.fn(async () => "denied");
export const getPushToken = jest.fn(async (): Promise<string | null> => null);
