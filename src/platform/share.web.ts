import type { ShareOutcome } from "./share";

/**
 * The browser's share sheet (Web Share API) where there is one; elsewhere (most desktop
 * browsers) the link goes to the clipboard, and the caller says so. A share sheet the user
 * closes rejects, like a clipboard the page may not write.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    await navigator.share({ url });
    return "shared";
  }
  if (!navigator.clipboard) throw new Error("Neither sharing nor the clipboard is available");
  await navigator.clipboard.writeText(url);
  return "copied";
}
