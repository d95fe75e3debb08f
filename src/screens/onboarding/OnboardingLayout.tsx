import { Stack } from "expo-router";

/** The two onboarding screens; each draws its own top. */
export function OnboardingLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
