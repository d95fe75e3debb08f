import { InterviewQuestionsLayout } from "../../../screens";

export default InterviewQuestionsLayout;
