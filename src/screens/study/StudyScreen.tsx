import { Heading, ScrollView, Text, useTheme } from "@us-civics/ui";
import { Hero } from "../shell/Hero";
import { ScreenRoot } from "../shell/ScreenRoot";
import { SettingsIconButton } from "../shell/SettingsIconButton";

/** The Study tab (route "/study"). */
export function StudyScreen() {
  const theme = useTheme();
  return (
    <ScreenRoot name="StudyScreen">
      <ScrollView bottomBgColor={theme.backgroundTint}>
        <Hero rightComponent={<SettingsIconButton />}>
          <Heading size="large" color="light">
            Study
          </Heading>
          <Text color="light">
            Learn directly from the official study guide resources, split into digestible sections.
          </Text>
        </Hero>
      </ScrollView>
    </ScreenRoot>
  );
}
