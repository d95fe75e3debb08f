import { TestQuestionsLayout } from "../../../screens";

export default TestQuestionsLayout;
