import * as Speech from "expo-speech";
import { Platform } from "react-native";

/** How fast questions are read: "slow" for a listener still getting used to the accent. */
export type SpeechRate = "slow" | "normal";

const RATES: Record<SpeechRate, number> = { slow: 0.75, normal: 1 };

export type SpeakOptions = { rate?: SpeechRate; onDone?: () => void };

/** Phones always have the system's speech synthesis. */
export const isSpeechAvailable = (): boolean => true;

// iOS mutes speech under the silent switch unless the app's audio session plays through it.
// The recognition module can set that session; Expo Go lacks it, and then we say so.
let playsInSilentMode: boolean | undefined;
function playThroughSilentSwitch(): boolean {
  if (Platform.OS !== "ios") return true;
  if (playsInSilentMode !== undefined) return playsInSilentMode;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ExpoSpeechRecognitionModule } = require("expo-speech-recognition");
    ExpoSpeechRecognitionModule.setCategoryIOS({
      category: "playback",
      categoryOptions: ["duckOthers"],
      mode: "spokenAudio",
    });
    playsInSilentMode = true;
  } catch {
    playsInSilentMode = false;
  }
  return playsInSilentMode;
}

/** A line to show beside the button when speech may be muted by the device, or null. */
export function silentModeNote(): string | null {
  return playThroughSilentSwitch() ? null : "Turn off silent mode to hear questions";
}

/** Speaks `text`, stopping whatever was being said. */
export function speak(text: string, { rate = "normal", onDone }: SpeakOptions = {}): void {
  playThroughSilentSwitch();
  void Speech.stop();
  Speech.speak(text, {
    language: "en-US",
    rate: RATES[rate],
    useApplicationAudioSession: true,
    onDone,
    onStopped: onDone,
    onError: onDone,
  });
}

export function stopSpeaking(): void {
  void Speech.stop();
}
