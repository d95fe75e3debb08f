import * as StoreReview from "expo-store-review";

/** Whether asking for the in-app review does anything on this device. */
export function isStoreReviewAvailable(): Promise<boolean> {
  return StoreReview.hasAction();
}

/** Asks the platform to show its in-app review prompt; the outcome is never reported. */
export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
