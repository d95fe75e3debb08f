import { useEffect, type ReactNode } from "react";
import { installPressGuard } from "./pressGuardEvents.web";

// The keyboard focus ring: white next to the control, near-black outside it, so that it
// stands out from the navy buttons and from the light page alike.
const FOCUS_RING_CSS = `:focus-visible {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 5px #111111 !important;
}`;

function installFocusRing(document: Document) {
  const style = document.createElement("style");
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  return () => style.remove();
}

/**
 * Around the whole app in the browser: one capture-phase guard on the window for the
 * presses of every screen, the tab bar and every dialog (dialogs are drawn outside the
 * app's element, so a guard on an element would miss them), and the focus ring.
 */
export function InteractionRoot({ children }: { children: ReactNode }) {
  useEffect(() => installPressGuard(window), []);
  useEffect(() => installFocusRing(document), []);
  return <>{children}</>;
}
