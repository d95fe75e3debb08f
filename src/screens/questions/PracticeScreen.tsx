import { Heading, ScrollView } from "@us-civics/ui";
import { Hero } from "../shell/Hero";
import { ScreenRoot } from "../shell/ScreenRoot";
import { SettingsIconButton } from "../shell/SettingsIconButton";

/** The Practice tab (route "/"). */
export function PracticeScreen() {
  return (
    <ScreenRoot name="PracticeScreen">
      <ScrollView>
        <Hero rightComponent={<SettingsIconButton />}>
          <Heading size="large" color="light">
            Pass your test.
          </Heading>
          <Heading size="large" color="light">
            The first time.
          </Heading>
        </Hero>
      </ScrollView>
    </ScreenRoot>
  );
}
