import { PracticeQuestionScreen } from "../../../screens";

export default PracticeQuestionScreen;
