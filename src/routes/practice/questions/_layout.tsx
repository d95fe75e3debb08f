import { PracticeQuestionsLayout } from "../../../screens";

export default PracticeQuestionsLayout;
