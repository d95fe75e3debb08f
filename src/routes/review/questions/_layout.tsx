import { ReviewQuestionsLayout } from "../../../screens";

export default ReviewQuestionsLayout;
