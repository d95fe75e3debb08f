import type { SpeakOptions } from "./speech";

export type { SpeakOptions, SpeechRate } from "./speech";

const RATES = { slow: 0.75, normal: 1 } as const;

const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== "undefined" && "speechSynthesis" in window && window.speechSynthesis
    ? window.speechSynthesis
    : undefined;

/** Whether this browser can speak (headless and some embedded browsers cannot). */
export const isSpeechAvailable = (): boolean =>
  synthesis() !== undefined && typeof SpeechSynthesisUtterance === "function";

/** Browsers have no silent switch of their own. */
export const silentModeNote = (): string | null => null;

/** Speaks `text`, stopping whatever was being said. */
export function speak(text: string, { rate = "normal", onDone }: SpeakOptions = {}): void {
  const speech = synthesis();
  if (!speech || typeof SpeechSynthesisUtterance !== "function") return;
  speech.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = "en-US";
  utterance.rate = RATES[rate];
  if (onDone) {
    utterance.onend = () => onDone();
    utterance.onerror = () => onDone();
  }
  speech.speak(utterance);
}

export function stopSpeaking(): void {
  synthesis()?.cancel();
}
