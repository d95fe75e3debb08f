import { TestSummaryScreen } from "../../screens";

export default TestSummaryScreen;
