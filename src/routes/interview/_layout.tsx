import { InterviewLayout } from "../../screens";

export default InterviewLayout;
