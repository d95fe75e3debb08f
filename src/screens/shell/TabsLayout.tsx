import { Tabs } from "expo-router";

const TABS = [
  { name: "index", title: "Practice" },
  { name: "test", title: "Test" },
  { name: "study", title: "Study" },
  { name: "review", title: "Review" },
];

/** The four home tabs. */
export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
