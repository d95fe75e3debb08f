import Constants from "expo-constants";
import appJson from "../../app.json";

// Browsers know nothing of an installed app: the Expo config of the build answers.
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? appJson.expo.version;
}

export function getApplicationName(): string {
  return Constants.expoConfig?.name ?? appJson.expo.name;
}
