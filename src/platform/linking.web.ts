/**
 * Opens an address in a new window. The window is opened before this returns, so a caller
 * that runs it straight from a press handler (before any await) gets past pop-up blockers.
 * With "noopener" the browser gives no handle back, so a blocked window cannot be detected.
 */
export function openUrl(url: string): Promise<void> {
  try {
    window.open(url, "_blank", "noopener");
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A web page has no page in the system settings: the browser's own site settings are out
 * of reach of the page, so this resolves without doing anything.
 */
export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}
