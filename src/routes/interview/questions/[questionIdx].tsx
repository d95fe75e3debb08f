import { InterviewQuestionScreen } from "../../../screens";

export default InterviewQuestionScreen;
