/**
 * The browser's share sheet (Web Share API) where there is one; elsewhere (most desktop
 * browsers) it rejects, which is the caller's failure path.
 */
export function shareMessage(message: string): Promise<void> {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
    return Promise.reject(new Error("Sharing is not supported in this browser"));
  }
  return navigator.share({ text: message });
}
