import { Stack } from "expo-router";

// The stacks that the route groups set up; each hides the navigation header, since every
// screen draws its own top.

export function HeaderlessStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
