import { Heading, ScrollView, Text, useTheme } from "@us-civics/ui";
import { useAppSelector } from "../../store";
import { Hero } from "../shell/Hero";
import { ScreenRoot } from "../shell/ScreenRoot";
import { SettingsIconButton } from "../shell/SettingsIconButton";

/** The Test tab (route "/test"). */
export function TestScreen() {
  const theme = useTheme();
  const config = useAppSelector((state) => state.data.config);
  if (!config) return null;
  return (
    <ScreenRoot name="TestScreen">
      <ScrollView bottomBgColor={theme.brandMain}>
        <Hero
          withSwirl={false}
          backgroundImageSrc={config.heroBackgroundDarkImage.url}
          rightComponent={<SettingsIconButton />}
        >
          <Heading size="large" color="light">
            Test yourself
          </Heading>
          <Text color="light">{`${config.totalQuestions} questions • ${config.passingGrade}% passing score`}</Text>
        </Hero>
      </ScrollView>
    </ScreenRoot>
  );
}
