/**
 * Presses that land on the next screen: a quick second tap meant for the screen that was
 * just left must not act on the one that replaced it. A pointer or touch press that began
 * before the screen on show appeared, or within PRESS_GUARD_MS after, is dropped. Keys and
 * screen-reader activations always act: they are aimed at what has the focus.
 */
export const PRESS_GUARD_MS = 300;

export type PressInput = "pointer" | "keyboard" | "assistive";

/** Whether a press of `input` that began at `startedAt` must be dropped (times in ms). */
export function isPressIgnored(input: PressInput, startedAt: number, screenShownAt: number) {
  return input === "pointer" && startedAt < screenShownAt + PRESS_GUARD_MS;
}

export const pressClock = (): number => globalThis.performance?.now() ?? Date.now();

let shownAt = Number.NEGATIVE_INFINITY;

/** Notes that a screen or a dialog has just appeared. */
export function markScreenShown(at: number = pressClock()) {
  shownAt = at;
}

/** When the screen or dialog on show appeared, on the clock of `pressClock`. */
export function screenShownAt() {
  return shownAt;
}
