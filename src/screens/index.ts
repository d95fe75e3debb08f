// Every screen of the app by name; the route files bind addresses to these.
import { HeaderlessStack, QuestionIndexStack } from "./shell/FlowStacks";
import { notBuiltYet } from "./shell/NotBuiltYet";

export { RootLayout, RootLayoutNav } from "./shell/RootLayout";
export { TabsLayout } from "./shell/TabsLayout";

// Home tabs.
export { PracticeScreen } from "./questions/PracticeScreen";
export { TestScreen } from "./questions/TestScreen";
export { StudyScreen } from "./study/StudyScreen";
export { ReviewScreen } from "./questions/ReviewScreen";

// Question flows.
export const PracticeQuestionsLayout = HeaderlessStack;
export const PracticeQuestionScreen = notBuiltYet("PracticeQuestionScreen");
export const PracticeSummaryScreen = notBuiltYet("PracticeSummaryScreen");
export const ReviewQuestionsLayout = HeaderlessStack;
export const ReviewPracticeQuestionScreen = notBuiltYet("ReviewPracticeQuestionScreen");
export const TestQuestionsLayout = QuestionIndexStack;
export const TestQuestionScreen = notBuiltYet("TestQuestionScreen");
export const TestSummaryScreen = notBuiltYet("TestSummaryScreen");

// Onboarding, settings, study guide.
export const OnboardingLayout = HeaderlessStack;
export const OnboardingWelcomeScreen = notBuiltYet("OnboardingWelcomeScreen");
export const OnboardingDateScreen = notBuiltYet("OnboardingDateScreen");
export const SettingsLayout = HeaderlessStack;
export const SettingsScreen = notBuiltYet("SettingsScreen");
export const SettingsDateScreen = notBuiltYet("SettingsDateScreen");
export const PrivacyPolicyScreen = notBuiltYet("PrivacyPolicyScreen");
export const StudyLinkLayout = HeaderlessStack;
export const StudyLinkScreen = notBuiltYet("StudyLinkScreen");
