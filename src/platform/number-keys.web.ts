import { useEffect, useRef } from "react";

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName));

/**
 * Calls `onNumber` with 1 to `count` when that digit key is pressed, while `active`: not
 * with a modifier held, not while typing in a field, not while a dialog is open over it.
 */
export function useNumberKeys(
  count: number,
  onNumber: (number: number) => void,
  active: boolean,
): void {
  const handler = useRef(onNumber);
  useEffect(() => {
    handler.current = onNumber;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (isTyping(event.target) || document.querySelector('[aria-modal="true"]')) return;
      const number = Number(event.key);
      if (!Number.isInteger(number) || number < 1 || number > count) return;
      event.preventDefault();
      handler.current(number);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [active, count]);
}
