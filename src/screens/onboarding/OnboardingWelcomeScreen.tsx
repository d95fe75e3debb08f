import { Button, Heading, MaxWidthContainer, Text } from "@us-civics/ui";
import { router } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { ImageBackground, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useAppSelector } from "../../store";
import { ScreenRoot } from "../shell/ScreenRoot";
import { selectWelcomeFacts } from "./welcome-facts";

/** The bank's size rounded down to hundreds: 155 questions make "100+". */
export function questionFigure(questionCount: number): number {
  return Math.floor(questionCount / 100) * 100;
}

function Line({ figure, rest }: { figure: string; rest: string }) {
  return (
    <Text color="light" style={styles.line}>
      <Text color="light" style={[styles.line, styles.bold]}>
        {figure}
      </Text>
      {rest}
    </Text>
  );
}

/** The first screen a new user sees. */
export function OnboardingWelcomeScreen() {
  const insets = useSafeAreaInsets();
  const config = useAppSelector((state) => state.data.config);
  const questionCount = useAppSelector((state) => state.questions.allQuestions.length);
  const facts = useAppSelector(selectWelcomeFacts);
  if (!config) return null;
  return (
    <ScreenRoot name="OnboardingWelcomeScreen">
      <ImageBackground source={config.welcomeSplashScreen} resizeMode="cover" style={styles.fill}>
        <StatusBar style="light" />
        <View
          style={[styles.bottom, { paddingTop: insets.top, paddingBottom: insets.bottom + 32 }]}
        >
          <MaxWidthContainer style={styles.block}>
            <Heading size="large" color="light">{`Pass your ${config.testName} Test`}</Heading>
            <View style={styles.lines}>
              <Line figure={`${questionFigure(questionCount)}+`} rest=" practice questions" />
              {facts.map((fact) => (
                <Line key={fact.rest} {...fact} />
              ))}
            </View>
            <Button
              variant="secondary"
              text="Let's go"
              onPress={() => router.push("/onboarding/test-date")}
            />
          </MaxWidthContainer>
        </View>
      </ImageBackground>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: "flex-end", paddingHorizontal: 20 },
  block: { gap: 24 },
  lines: { gap: 8 },
  line: { fontSize: 18 },
  bold: { fontWeight: "bold" },
});
