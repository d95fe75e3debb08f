import { Stack } from "expo-router";

// The stacks that the route groups set up; each hides the navigation header, since every
// screen draws its own top.

export function HeaderlessStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** One entry per question index: opening an index already in the stack brings it forward. */
export function QuestionIndexStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="[questionIdx]"
        dangerouslySingular={(_name, params) => String(params.questionIdx)}
      />
    </Stack>
  );
}
