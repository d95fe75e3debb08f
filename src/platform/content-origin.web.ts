// The web build serves the hosted content itself, so it works offline and same-origin.
export const DEFAULT_CONTENT_BASE_URL = "/content";
