import { PrivacyPolicyScreen } from "../../screens";

export default PrivacyPolicyScreen;
