import { PracticeScreen } from "../../screens";

export default PracticeScreen;
