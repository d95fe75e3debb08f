// Phones install the app from a store; there is no service worker to register.

/** Hands over a new version once the user asks for it: saves, takes over, reloads. */
export type ApplyUpdate = () => Promise<void>;

export function registerServiceWorker(_onUpdateReady: (apply: ApplyUpdate) => void): () => void {
  return () => {};
}
