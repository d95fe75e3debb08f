import { TestScreen } from "../../screens";

export default TestScreen;
