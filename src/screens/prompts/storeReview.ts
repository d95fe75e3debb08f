import { useCallback } from "react";
import type { AppStoreLink } from "../../content/types";
import { logDiagnostic } from "../../diagnostics";
import { getDeviceStore } from "../../platform/device";
import { openUrl } from "../../platform/linking";
import { HAS_IN_APP_REVIEW, requestReview } from "../../platform/store-review";
import { useAppSelector } from "../../store";

export const STORE_REVIEW_ERROR = "Error requesting store review";

const logReviewError = (error: unknown) => logDiagnostic(STORE_REVIEW_ERROR, error);

/** Runs a request to the platform, logging a failure whether it throws or rejects. */
function attempt(request: () => Promise<unknown>): void {
  try {
    request().catch(logReviewError);
  } catch (error) {
    logReviewError(error);
  }
}

/** Asks the platform for its in-app review prompt; whether it shows is the platform's call. */
export function requestStoreReview(): void {
  attempt(requestReview);
}

/** A store listing opened at its written review. */
export function getWrittenReviewUrl(listingUrl: string, store: keyof AppStoreLink): string {
  const join = listingUrl.includes("?") ? "&" : "?";
  return `${listingUrl}${join}${store === "ios" ? "action=write-review" : "reviewId=0"}`;
}

/** Opens `url` from the press that asked for it; a build without a listing has none. */
function openListing(url: string): void {
  if (!url) {
    // A build without a store listing has nowhere to send the user.
    logReviewError(new Error("No store listing address"));
    return;
  }
  attempt(() => openUrl(url));
}

/** The listing of the store that serves this device (App Store on Apple devices, Play elsewhere). */
function useDeviceListing(): { url: string; store: keyof AppStoreLink } {
  const store = getDeviceStore();
  const url = useAppSelector((state) => state.data.appStoreLink[store]);
  return { url, store };
}

/** An action that opens the device's store listing for a written review. */
export function useRequestWrittenStoreReview(): () => void {
  const { url, store } = useDeviceListing();
  return useCallback(() => openListing(url && getWrittenReviewUrl(url, store)), [url, store]);
}

/**
 * The rating prompt's yes: the platform's in-app review, or, where there is none (the
 * browser), the device's store listing.
 */
export function useRequestStoreReview(): () => void {
  const { url } = useDeviceListing();
  return useCallback(() => {
    if (HAS_IN_APP_REVIEW) requestStoreReview();
    else openListing(url);
  }, [url]);
}
