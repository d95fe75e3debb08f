import { StudyScreen } from "../../screens";

export default StudyScreen;
