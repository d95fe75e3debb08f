// Phones install the app from a store; there is no service worker to register.

/** Hands over a new version once the user asks for it: takes over and reloads. */
export type ApplyUpdate = () => Promise<void>;

export function registerServiceWorker(
  _onUpdateReady: (apply: ApplyUpdate) => void,
  _browser?: { container?: unknown; win?: unknown },
): () => void {
  return () => {};
}
