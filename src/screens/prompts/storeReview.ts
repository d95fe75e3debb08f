import { useCallback } from "react";
import { logDiagnostic } from "../../diagnostics";
import { openUrl } from "../../platform/linking";
import { requestReview } from "../../platform/store-review";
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

/** The store listing opened at its written review (the listing already has a query). */
export function getWrittenReviewUrl(androidListingUrl: string): string {
  return `${androidListingUrl}&reviewId=0`;
}

/** An action that opens the app's store listing for a written review. */
export function useRequestWrittenStoreReview(): () => void {
  const androidListingUrl = useAppSelector((state) => state.data.appStoreLink.android);
  return useCallback(() => {
    if (!androidListingUrl) {
      // A build without a store listing has nowhere to send the user.
      logReviewError(new Error("No store listing address"));
      return;
    }
    attempt(() => openUrl(getWrittenReviewUrl(androidListingUrl)));
  }, [androidListingUrl]);
}
