import { InterviewSummaryScreen } from "../../screens";

export default InterviewSummaryScreen;
