import { Stack } from "expo-router";
import { InterviewSessionProvider } from "./InterviewSession";

/** The interview's questions and its summary share one session while it is open. */
export function InterviewLayout() {
  return (
    <InterviewSessionProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </InterviewSessionProvider>
  );
}
