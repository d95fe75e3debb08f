import { Button, Heading, MaxWidthContainer, ScrollView, Text, useTheme } from "@us-civics/ui";
import { router } from "expo-router";
import { Image, StyleSheet, View } from "react-native";
import {
  generateRandomQuestions,
  selectPoolIds,
  selectVersionTest,
  useAppDispatch,
  useAppSelector,
} from "../../../store";
import { Hero } from "../../shell/Hero";
import { ScreenRoot } from "../../shell/ScreenRoot";
import { SettingsIconButton } from "../../shell/SettingsIconButton";
import { countOf } from "../wording";
import { dealTest } from "./startTest";

/** The Test tab (route "/test"). */
export function TestScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.data.config);
  const test = useAppSelector(selectVersionTest);
  const poolIds = useAppSelector(selectPoolIds);
  if (!config || !test) return null;

  const handleStartTest = () => {
    if (!test.totalQuestions || !test.testDuration) return;
    dealTest(dispatch, test, generateRandomQuestions(poolIds, test.totalQuestions));
    router.push("/test/questions/0");
  };

  return (
    <ScreenRoot name="TestScreen">
      <ScrollView style={styles.fill} bottomBgColor={theme.brandMain}>
        {/* Only as tall as its words, so that the picture and "Start test" fit one screen. */}
        <Hero
          withSwirl={false}
          withFixedHeight={false}
          backgroundImageSrc={config.heroBackgroundDarkImage.url}
          rightComponent={<SettingsIconButton />}
        >
          <Heading size="large" level={1} color="light">
            Test yourself
          </Heading>
          <Text color="light">{`${countOf(test.totalQuestions, "question")} • ${test.passingGrade}% passing score`}</Text>
        </Hero>
        <MaxWidthContainer style={styles.content}>
          <View style={styles.frame}>
            <Image
              source={config.testModeImage}
              accessible={false}
              style={styles.picture}
              resizeMode="cover"
            />
          </View>
          <Text color="light">
            {`Simulate the ${config.testName} test conditions by answering ${countOf(test.totalQuestions, "question")} from across all categories. You will need to answer ${countOf(test.required, "question")} correctly to pass. \n\nYour results will not be revealed until the end.`}
          </Text>
          <Button variant="tertiary" text="Start test" onPress={handleStartTest} />
          <Text color="light">
            {`Or practice the interview: questions asked aloud, answered in your own words, and stopped once you have ${test.interview.passAt} right or ${test.interview.failAt} wrong.`}
          </Text>
          <Button
            variant="secondary"
            text="Practice interview"
            onPress={() => router.push("/interview/questions/0")}
          />
        </MaxWidthContainer>
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  // The box keeps 3:2 at any width. On the web an Image also takes the file's own pixel size,
  // so it only fills the box instead of setting the height itself.
  frame: { width: "100%", aspectRatio: 3 / 2, borderRadius: 12, overflow: "hidden" },
  picture: { width: "100%", height: "100%" },
});
