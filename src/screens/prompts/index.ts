// The rating and feedback prompts, and the review actions the settings reuse.
export { StoreReviewModal } from "./StoreReviewModal";
export { WrittenReviewModal } from "./WrittenReviewModal";
export {
  requestStoreReview,
  useRequestStoreReview,
  useRequestWrittenStoreReview,
} from "./storeReview";
export { requestFeedbackEmail } from "./feedbackEmail";
