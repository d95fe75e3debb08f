import Constants from "expo-constants";
import appJson from "../../app.json";
import { SETTINGS } from "../settings";

// Browsers know nothing of an installed app: the Expo config of the build answers.
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? appJson.expo.version;
}

export function getApplicationName(): string {
  return Constants.expoConfig?.name ?? appJson.expo.name;
}

/** The project id under which the build is registered with the push service, if any. */
export function getProjectId(): string | null {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
    ?.eas?.projectId;
  return SETTINGS.projectId ?? fromConfig ?? null;
}
