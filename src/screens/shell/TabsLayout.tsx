import { Icon, type IconName } from "@us-civics/ui";
import { Tabs } from "expo-router";
import { FreezeWhileBlurred } from "./FreezeWhileBlurred";
import { TabBar } from "./TabBar";

const TABS: { name: string; title: string; active: IconName; inactive: IconName }[] = [
  { name: "index", title: "Practice", active: "practiceActive", inactive: "practiceInactive" },
  { name: "test", title: "Test", active: "testActive", inactive: "testInactive" },
  { name: "study", title: "Study", active: "studyActive", inactive: "studyInactive" },
  { name: "review", title: "Review", active: "reviewActive", inactive: "reviewInactive" },
];

// The question flows: /practice/questions/3, /test/questions/0, …
const isQuestionFlow = (pathname: string) => /^\/[^/]+\/questions(\/|$)/.test(pathname);

/**
 * The four home tabs, drawn with the app's own tab bar. While a question flow is on top of
 * them they hold still (see FreezeWhileBlurred), so that an answer redraws only the flow.
 */
export function TabsLayout() {
  return (
    <FreezeWhileBlurred covers={isQuestionFlow}>
      <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
        {TABS.map(({ name, title, active, inactive }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title,
              tabBarIcon: ({ focused, color, size }) => (
                <Icon name={focused ? active : inactive} size={size} color={color as string} />
              ),
            }}
          />
        ))}
      </Tabs>
    </FreezeWhileBlurred>
  );
}
