import { getApplicationName } from "../../platform/app-info";
import { getPlatformName } from "../../platform/device";
import { openUrl } from "../../platform/linking";
import { SETTINGS } from "../../settings";

/** The publisher's address that receives written feedback. */
export const FEEDBACK_EMAIL_ADDRESS = SETTINGS.feedbackEmailAddress;

export const FEEDBACK_EMAIL_PARAGRAPHS = [
  "I have some feedback on your app:",
  "What could be improved [Example: a question was wrong, there was a technical glitch, I didn't understand the point of a feature of the app]:",
  "Suggestions or features I'd love to see [Example: there was part of my curriculum missing, I want to bookmark questions manually]:",
  "What I like [Example: I found the explanations after each question really helpful.]",
  "Thanks for your feedback. It'll help us improve our product for future test takers,",
  "The Orvanta Development Team",
] as const;

/**
 * The pre-filled feedback e-mail as a mailto address, subject and body percent-encoded. The
 * subject names the platform it was sent from (iOS, Android or web).
 */
export function buildFeedbackEmailUrl(
  appName: string,
  address = FEEDBACK_EMAIL_ADDRESS,
  platformName: string = getPlatformName(),
): string {
  const subject = `Feedback on ${appName} ${platformName}`;
  const body = FEEDBACK_EMAIL_PARAGRAPHS.join("\n\n");
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * Opens the feedback e-mail in the mail app. Call it straight from a press handler: in the
 * browser the address opens in a new window, which pop-up blockers allow only there.
 */
export function requestFeedbackEmail(): void {
  openUrl(buildFeedbackEmailUrl(getApplicationName())).catch(() => {
    // No mail app: there is nothing useful to tell the user, and the prompt closes anyway.
  });
}
