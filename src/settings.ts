import { DEFAULT_CONTENT_BASE_URL } from "./platform/content-origin";

/**
 * Build settings, fixed when the bundle is built from EXPO_PUBLIC_* variables.
 * Each default works on a local machine. `process.env.EXPO_PUBLIC_…` must be written out
 * in full for the bundler to inline it.
 */
export type Settings = {
  userServiceBaseUrl: string;
  feedbackEmailAddress: string;
  documentViewerUrl: string;
  googlePlayLink: string;
  appStoreLink: string;
  /** The project id under which the app is registered with the push service, if any. */
  projectId: string | null;
  /** Base address of the content we host ourselves, without a trailing slash. */
  contentBaseUrl: string;
};

const orDefault = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== "" ? value.trim() : fallback;

// Store links may be switched off on purpose with an empty value.
const orDefaultAllowEmpty = (value: string | undefined, fallback: string) =>
  value !== undefined ? value.trim() : fallback;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, "");

export const SETTINGS: Settings = {
  userServiceBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_USER_SERVICE_BASE_URL, "http://127.0.0.1:8787"),
  ),
  feedbackEmailAddress: orDefault(
    process.env.EXPO_PUBLIC_FEEDBACK_EMAIL_ADDRESS,
    "feedback@orvanta.example",
  ),
  documentViewerUrl: orDefault(
    process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_URL,
    "https://docs.google.com/viewer",
  ),
  googlePlayLink: orDefaultAllowEmpty(
    process.env.EXPO_PUBLIC_GOOGLE_PLAY_LINK,
    "https://play.google.com/store/apps/details?id=com.orvanta.uscivics",
  ),
  appStoreLink: orDefaultAllowEmpty(
    process.env.EXPO_PUBLIC_APP_STORE_LINK,
    "https://apps.apple.com/app/us-civics/id0000000000",
  ),
  projectId: orDefault(process.env.EXPO_PUBLIC_PROJECT_ID, "") || null,
  contentBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_CONTENT_BASE_URL, DEFAULT_CONTENT_BASE_URL),
  ),
};
