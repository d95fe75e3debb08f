import { TestQuestionScreen } from "../../../screens";

export default TestQuestionScreen;
