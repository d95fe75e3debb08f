// What the app's modules need from the phones' native configuration, in one place. Each
// entry names the module that needs it; the check fails on any entry the resolved
// configuration (`expo config --type introspect`) lacks.

export type NativeRequirement =
  | { platform: "ios"; kind: "usage string"; key: string; why: string }
  | { platform: "ios"; kind: "entitlement"; key: string; why: string }
  | { platform: "android"; kind: "permission"; name: string; why: string }
  | { platform: "android"; kind: "queried intent"; action: string; why: string };

export const NATIVE_REQUIREMENTS: NativeRequirement[] = [
  {
    platform: "ios",
    kind: "usage string",
    key: "NSMicrophoneUsageDescription",
    why: "answering by voice (expo-speech-recognition)",
  },
  {
    platform: "ios",
    kind: "usage string",
    key: "NSSpeechRecognitionUsageDescription",
    why: "answering by voice (expo-speech-recognition)",
  },
  {
    platform: "ios",
    kind: "entitlement",
    key: "aps-environment",
    why: "study reminders (expo-notifications)",
  },
  {
    platform: "android",
    kind: "permission",
    name: "android.permission.RECORD_AUDIO",
    why: "answering by voice (expo-speech-recognition)",
  },
  {
    platform: "android",
    kind: "queried intent",
    action: "android.speech.RecognitionService",
    why: "answering by voice: Android 11 and later hide the recognition service otherwise",
  },
  {
    platform: "android",
    kind: "permission",
    name: "android.permission.POST_NOTIFICATIONS",
    why: "study reminders on Android 13 and later (expo-notifications)",
  },
];
