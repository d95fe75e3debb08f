import { StudyLinkLayout } from "../../screens";

export default StudyLinkLayout;
