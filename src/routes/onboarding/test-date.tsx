import { OnboardingDateScreen } from "../../screens";

export default OnboardingDateScreen;
