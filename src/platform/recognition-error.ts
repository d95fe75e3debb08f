/** Why listening gave no words (the speech-recognition adapters share it). */
export type RecognitionFailure = "offline" | "denied" | "noSpeech" | "unavailable" | "stopped";

export class RecognitionError extends Error {
  constructor(readonly failure: RecognitionFailure) {
    super(`Speech recognition failed: ${failure}`);
  }
}

/** One answer being listened to: its words once heard, and a way to stop early. */
export type Listening = { heard: Promise<string>; stop: () => void };

/** The recognisers' error codes (the Web Speech API's, which the phone module follows). */
export const FAILURES: Record<string, RecognitionFailure> = {
  network: "offline",
  "not-allowed": "denied",
  "service-not-allowed": "denied",
  "no-speech": "noSpeech",
  "speech-timeout": "noSpeech",
  aborted: "stopped",
};
