import { FAILURES, RecognitionError, type Listening } from "./recognition-error";

export { RecognitionError, type Listening, type RecognitionFailure } from "./recognition-error";

/** Where the voice goes, for the notice shown before the first use. */
export const SPEECH_SERVICE_NAME = "your browser's speech service";

type Recognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start: () => void;
  stop: () => void;
};

// Chrome and Safari still name it with their prefix.
function recognitionClass(): (new () => Recognition) | undefined {
  if (typeof window === "undefined") return undefined;
  const host = window as unknown as Record<string, unknown>;
  const found = host.SpeechRecognition ?? host.webkitSpeechRecognition;
  return typeof found === "function" ? (found as new () => Recognition) : undefined;
}

export const isRecognitionAvailable = (): boolean => recognitionClass() !== undefined;

/** Listens for one spoken answer in US English (the browser sends the sound to its service). */
export function listen(): Listening {
  const Class = recognitionClass();
  if (!Class) return { heard: Promise.reject(new RecognitionError("unavailable")), stop: () => {} };
  if (typeof navigator !== "undefined" && navigator.onLine === false) {
    return { heard: Promise.reject(new RecognitionError("offline")), stop: () => {} };
  }
  const recognition = new Class();
  const heard = new Promise<string>((resolve, reject) => {
    let words = "";
    recognition.lang = "en-US";
    recognition.interimResults = false;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      words = event.results[0]?.[0]?.transcript ?? words;
    };
    recognition.onerror = (event) =>
      reject(new RecognitionError(FAILURES[event.error] ?? "unavailable"));
    recognition.onend = () => {
      if (words.trim()) resolve(words.trim());
      else reject(new RecognitionError("noSpeech"));
    };
    try {
      recognition.start();
    } catch {
      reject(new RecognitionError("unavailable"));
    }
  });
  return { heard, stop: () => recognition.stop() };
}
