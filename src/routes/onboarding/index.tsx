import { OnboardingWelcomeScreen } from "../../screens";

export default OnboardingWelcomeScreen;
