import { missingRequirements, type IntrospectedConfig } from "./check-config";
import { NATIVE_REQUIREMENTS } from "./requirements";

const named = (name: string) => ({ $: { "android:name": name } });

/** An introspected configuration that has exactly what it is given. */
function config({
  infoPlist = {},
  entitlements = {},
  permissions = [] as string[],
  queriedActions = [] as string[],
}): IntrospectedConfig {
  return {
    _internal: {
      modResults: {
        ios: { infoPlist, entitlements },
        android: {
          manifest: {
            manifest: {
              "uses-permission": permissions.map(named),
              queries: [
                { intent: [{ action: [named("android.intent.action.VIEW")] }] },
                ...queriedActions.map((action) => ({ intent: [{ action: [named(action)] }] })),
              ],
            },
          },
        },
      },
    },
  };
}

const COMPLETE = {
  infoPlist: {
    NSMicrophoneUsageDescription: "For answers by voice.",
    NSSpeechRecognitionUsageDescription: "Turns your answer into text.",
  },
  entitlements: { "aps-environment": "development" },
  permissions: [
    "android.permission.INTERNET",
    "android.permission.RECORD_AUDIO",
    "android.permission.POST_NOTIFICATIONS",
  ],
  queriedActions: ["android.speech.RecognitionService"],
};

describe("native configuration check", () => {
  it("passes a configuration with every requirement", () => {
    expect(missingRequirements(config(COMPLETE), NATIVE_REQUIREMENTS)).toEqual([]);
  });

  it("names each missing requirement, with its platform and reason, and only it", () => {
    const empty = missingRequirements(config({}), NATIVE_REQUIREMENTS);
    expect(empty).toHaveLength(NATIVE_REQUIREMENTS.length);
    expect(empty).toContain(
      "ios: no usage string NSMicrophoneUsageDescription, needed for answering by voice (expo-speech-recognition)",
    );
    expect(empty).toContain(
      "android: no permission android.permission.POST_NOTIFICATIONS, needed for study reminders on Android 13 and later (expo-notifications)",
    );
  });

  it.each([
    [
      "an empty microphone string",
      { infoPlist: { ...COMPLETE.infoPlist, NSMicrophoneUsageDescription: " " } },
      /NSMicrophoneUsageDescription/,
    ],
    [
      "no speech recognition string",
      { infoPlist: { NSMicrophoneUsageDescription: "x" } },
      /NSSpeechRecognitionUsageDescription/,
    ],
    ["no push entitlement", { entitlements: {} }, /aps-environment/],
    [
      "no notification permission",
      { permissions: ["android.permission.RECORD_AUDIO"] },
      /POST_NOTIFICATIONS/,
    ],
    [
      "no microphone permission",
      { permissions: ["android.permission.POST_NOTIFICATIONS"] },
      /RECORD_AUDIO/,
    ],
    ["the recognition service not queried", { queriedActions: [] }, /RecognitionService/],
  ])("fails on %s", (_case, change, line) => {
    const missing = missingRequirements(config({ ...COMPLETE, ...change }), NATIVE_REQUIREMENTS);
    expect(missing).toHaveLength(1);
    expect(missing[0]).toMatch(line);
  });

  it("reads a configuration without native results as missing everything", () => {
    expect(missingRequirements({}, NATIVE_REQUIREMENTS)).toHaveLength(NATIVE_REQUIREMENTS.length);
  });
});
