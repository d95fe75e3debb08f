import { OwnAnswersScreen } from "../../screens";

export default OwnAnswersScreen;
