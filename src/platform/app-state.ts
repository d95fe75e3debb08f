import { AppState, type AppStateStatus } from "react-native";

export type AppStateName = "active" | "inactive" | "background";

const simplify = (state: AppStateStatus): AppStateName =>
  state === "active" || state === "inactive" ? state : "background";

export function currentAppState(): AppStateName {
  return simplify(AppState.currentState);
}

/** Calls `listener` on each change of the app's state; returns the way to stop. */
export function subscribeToAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => listener(simplify(state)));
  return () => subscription.remove();
}
