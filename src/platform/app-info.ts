import * as Application from "expo-application";
import Constants from "expo-constants";
import appJson from "../../app.json";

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
