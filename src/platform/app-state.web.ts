// A page is "active" while it is visible and "background" while it is hidden (another tab,
// a minimised window, a locked phone).
export type AppStateName = "active" | "inactive" | "background";

export function currentAppState(): AppStateName {
  return document.visibilityState === "visible" ? "active" : "background";
}

export function subscribeToAppState(listener: (state: AppStateName) => void): () => void {
  const onChange = () => listener(currentAppState());
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
