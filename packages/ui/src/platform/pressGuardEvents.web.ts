import { isPressIgnored, pressClock, screenShownAt } from "../pressGuard";

/** A touch's mouse events and its click trail its pointer's release by a little. */
const TRAIL_MS = 1000;

/**
 * Drops, on `target` (the window) before any handler of the page sees them, the events of
 * a pointer press that began too soon after the screen on show appeared: the whole gesture
 * (so the control is not even pressed, nor dragged) and its click (where react-native-web's
 * presses act). A press that began in time but before a new screen appeared loses its
 * click. A click with no pointer behind it (`detail` 0: a key, or a screen reader's
 * activation) always passes, and so do simulated mouse events that no pointer started.
 */
export function installPressGuard(target: Window, now: () => number = pressClock) {
  let press: { startedAt: number; releasedAt?: number; dropped: boolean } | null = null;

  const current = () =>
    press !== null && (press.releasedAt === undefined || now() - press.releasedAt < TRAIL_MS);
  const ignored = () =>
    press !== null && isPressIgnored("pointer", press.startedAt, screenShownAt());
  const drop = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.type === "click") event.preventDefault();
  };

  const onPointerDown = (event: Event) => {
    press = { startedAt: now(), dropped: false };
    press.dropped = ignored();
    if (press.dropped) drop(event);
  };
  const onPointerUp = (event: Event) => {
    if (!press) return;
    if (press.releasedAt === undefined && press.dropped) drop(event);
    press.releasedAt = now();
  };
  const onStart = (event: Event) => {
    if (current() && ignored()) drop(event);
  };
  // The rest of a dropped gesture: its moves while held and the release of its touch or mouse.
  const onRest = (event: Event) => {
    if (current() && press?.dropped) drop(event);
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
    ["pointermove", onRest],
    ["mousemove", onRest],
    ["touchmove", onRest],
    ["mouseup", onRest],
    ["touchend", onRest],
    ["click", onClick],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
  };
}
