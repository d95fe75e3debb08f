import { isPressIgnored, pressClock, screenShownAt } from "../pressGuard";

/** A touch's mouse events and its click trail its pointer's release by a little. */
const TRAIL_MS = 1000;

/**
 * Drops, on `target` (the window) before any handler of the page sees them, the events of
 * a pointer press that began too soon after the screen on show appeared: its start (so the
 * control is not even pressed) and its click (where react-native-web's presses act). A
 * click with no pointer behind it (`detail` 0: a key, or a screen reader's activation)
 * always passes, and so do simulated mouse events that no pointer started.
 */
export function installPressGuard(target: Window, now: () => number = pressClock) {
  let press: { startedAt: number; releasedAt?: number } | null = null;

  const current = () =>
    press !== null && (press.releasedAt === undefined || now() - press.releasedAt < TRAIL_MS);
  const ignored = () =>
    press !== null && isPressIgnored("pointer", press.startedAt, screenShownAt());
  const drop = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.type === "click") event.preventDefault();
  };

  const onPointerDown = (event: Event) => {
    press = { startedAt: now() };
    if (ignored()) drop(event);
  };
  const onPointerUp = () => {
    if (press) press.releasedAt = now();
  };
  const onStart = (event: Event) => {
    if (current() && ignored()) drop(event);
  };
  const onClick = (event: Event) => {
    if ((event as MouseEvent).detail === 0) return;
    if (current() && ignored()) drop(event);
    press = null;
  };

  const listeners: [string, (event: Event) => void][] = [
    ["pointerdown", onPointerDown],
    ["pointerup", onPointerUp],
    ["pointercancel", onPointerUp],
    ["mousedown", onStart],
    ["touchstart", onStart],
    ["click", onClick],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
  };
}
