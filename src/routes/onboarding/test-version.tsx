import { OnboardingTestVersionScreen } from "../../screens";

export default OnboardingTestVersionScreen;
