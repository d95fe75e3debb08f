// Browsers have no in-app review: callers open the store listing instead, straight from the
// press (a new window opened later is stopped by pop-up blockers), and a request made anyway
// fails.

export const HAS_IN_APP_REVIEW = false;

export function isStoreReviewAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestReview(): Promise<void> {
  return Promise.reject(new Error("In-app review is not available in the browser"));
}
