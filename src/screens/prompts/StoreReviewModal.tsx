import { memo } from "react";
import {
  PROMPT_STORE_REVIEW_COUNT,
  useAppDispatch,
  useAppSelector,
  userActions,
} from "../../store";
import { requestFeedbackEmail } from "./feedbackEmail";
import { ReviewPrompt, useReviewPromptState } from "./ReviewPrompt";
import { useRequestStoreReview } from "./storeReview";

/** The store-review prompt, for the user's second practice start. */
export const StoreReviewModal = memo(function StoreReviewModal() {
  const dispatch = useAppDispatch();
  const hasAskedForReview = useAppSelector((state) => state.user.hasAskedForReview);
  const { isOpen, close } = useReviewPromptState(PROMPT_STORE_REVIEW_COUNT, hasAskedForReview);
  const requestStoreReview = useRequestStoreReview();

  const handleYesPress = () => {
    dispatch(userActions.setHasAskedForReview(true));
    close();
    requestStoreReview();
  };
  const handleNoPress = () => {
    requestFeedbackEmail();
    dispatch(userActions.setHasAskedForReview(true));
    close();
  };

  // Escape: no answer, and no asking again either.
  const handleDismiss = () => {
    dispatch(userActions.setHasAskedForReview(true));
    close();
  };

  return (
    <ReviewPrompt
      testID="StoreReviewModal"
      isOpen={isOpen}
      onYesPress={handleYesPress}
      onNoPress={handleNoPress}
      onClose={handleDismiss}
    />
  );
});
