// The web build's service worker (sw.js, made at build time by scripts/build-service-worker.mjs)
// keeps the whole app on the device for offline use. A new version installs in the
// background and waits; it takes over when every tab of the old one is closed, or at once
// when the user accepts the offer (`onUpdateReady`).

export type ApplyUpdate = () => Promise<void>;

const SCRIPT_URL = "/sw.js";

/**
 * Registers the worker once the page has loaded (so its downloads never compete with the
 * first screen) and calls `onUpdateReady` whenever a new version is waiting. The `apply`
 * it is given tells the waiting worker to take over and reloads the page once it has; save
 * what must be kept before calling it. Returns the way to stop listening.
 */
export function registerServiceWorker(
  onUpdateReady: (apply: ApplyUpdate) => void,
  { container = globalThis.navigator?.serviceWorker, win = globalThis.window } = {},
): () => void {
  if (!container || !win) return () => {};
  let stopped = false;
  let reloading = false;

  const offer = (worker: ServiceWorker) => {
    if (stopped) return;
    onUpdateReady(async () => {
      container.addEventListener("controllerchange", () => {
        if (reloading) return;
        reloading = true;
        win.location.reload();
      });
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  };

  // A worker that installs while an old one controls this page is a new version; the very
  // first install (no controller yet) is not.
  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting && container.controller) offer(registration.waiting);
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed" && container.controller) offer(installing);
      });
    });
  };

  const register = () => {
    if (stopped) return;
    container
      .register(SCRIPT_URL)
      .then(watch)
      .catch(() => {
        // No worker (a development server, a browser that refuses one): the app runs as a
        // plain page and needs the network, as before.
      });
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
  return () => {
    stopped = true;
    win.removeEventListener("load", register);
  };
}
