import { PracticeSummaryScreen } from "../../screens";

export default PracticeSummaryScreen;
