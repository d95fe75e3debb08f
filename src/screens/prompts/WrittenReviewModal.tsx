import { memo } from "react";
import {
  PROMPT_WRITTEN_REVIEW_COUNT,
  useAppDispatch,
  useAppSelector,
  userActions,
} from "../../store";
import { requestFeedbackEmail } from "./feedbackEmail";
import { ReviewPrompt, useReviewPromptState } from "./ReviewPrompt";
import { useRequestWrittenStoreReview } from "./storeReview";

/** The written-review prompt, for the user's fourth practice start. */
export const WrittenReviewModal = memo(function WrittenReviewModal() {
  const dispatch = useAppDispatch();
  const hasAskedForWrittenReview = useAppSelector((state) => state.user.hasAskedForWrittenReview);
  const { isOpen, close } = useReviewPromptState(
    PROMPT_WRITTEN_REVIEW_COUNT,
    hasAskedForWrittenReview,
  );
  const requestWrittenStoreReview = useRequestWrittenStoreReview();

  const handleYesPress = () => {
    dispatch(userActions.setHasAskedForWrittenReview(true));
    close();
    requestWrittenStoreReview();
  };
  const handleNoPress = () => {
    requestFeedbackEmail();
    dispatch(userActions.setHasAskedForWrittenReview(true));
    close();
  };

  // Escape: no answer, and no asking again either.
  const handleDismiss = () => {
    dispatch(userActions.setHasAskedForWrittenReview(true));
    close();
  };

  return (
    <ReviewPrompt
      testID="WrittenReviewModal"
      isOpen={isOpen}
      onYesPress={handleYesPress}
      onNoPress={handleNoPress}
      onClose={handleDismiss}
    />
  );
});
