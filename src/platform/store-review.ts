import * as StoreReview from "expo-store-review";

/** Whether the platform has an in-app review prompt at all (asked before its availability). */
export const HAS_IN_APP_REVIEW = true;

/** Whether asking for the in-app review does anything on this device. */
export function isStoreReviewAvailable(): Promise<boolean> {
  return StoreReview.hasAction();
}

/** Asks the platform to show its in-app review prompt; the outcome is never reported. */
export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
