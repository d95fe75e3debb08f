import { ReviewPracticeQuestionScreen } from "../../../screens";

export default ReviewPracticeQuestionScreen;
