import { router, type Href } from "expo-router";
import { STEPS_ARE_STACKED } from "../platform/history";

/** Opens the next (or any other) step of the flow on show. */
export function goToStep(href: Href): void {
  if (STEPS_ARE_STACKED) router.push(href);
  else router.replace(href);
}

/** Returns to the step before; `previous` names it where steps are not stacked. */
export function backToStep(previous: Href): void {
  if (STEPS_ARE_STACKED) router.back();
  else router.replace(previous);
}
