import * as Application from "expo-application";
import Constants from "expo-constants";
import appJson from "../../app.json";
import { SETTINGS } from "../settings";

// The version and name the operating system knows; the build configuration stands in
// where the native values are missing (development builds, tests).
export function getAppVersion(): string {
  return (
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? appJson.expo.version
  );
}

export function getApplicationName(): string {
  return Application.applicationName ?? Constants.expoConfig?.name ?? appJson.expo.name;
}

/** The project id under which the build is registered with the push service, if any. */
export function getProjectId(): string | null {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
    ?.eas?.projectId;
  return SETTINGS.projectId ?? fromConfig ?? null;
}
