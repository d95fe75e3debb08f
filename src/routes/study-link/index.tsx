import { StudyLinkScreen } from "../../screens";

export default StudyLinkScreen;
