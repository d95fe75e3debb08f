// Browsers have no in-app review: the app says it cannot act, so the caller falls back to
// the store listing, and a request made anyway fails.

export function isStoreReviewAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestReview(): Promise<void> {
  return Promise.reject(new Error("In-app review is not available in the browser"));
}
