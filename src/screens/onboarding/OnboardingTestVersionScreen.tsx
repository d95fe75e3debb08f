import { MaxWidthContainer, ScrollView, useTheme } from "@us-civics/ui";
import { useLocalSearchParams } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { backToStep, goToStep } from "../../navigation/steps";
import { useAppDispatch, userActions } from "../../store";
import { BackArrowButton } from "../shell/BackArrowButton";
import { ScreenRoot } from "../shell/ScreenRoot";
import { TestVersionChoices } from "./TestVersionChoices";

/** The 65/20 follow-up is this route again with this step, so that Back returns to the choices. */
export const SPECIAL_CONSIDERATION_STEP = "65-20";

/** "Which test will you take?" between the welcome and the date screen. */
export function OnboardingTestVersionScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { step } = useLocalSearchParams<{ step?: string }>();

  return (
    <ScreenRoot name="OnboardingTestVersionScreen">
      <View
        style={[
          styles.fill,
          { backgroundColor: theme.backgroundTint, paddingTop: insets.top + 12 },
        ]}
      >
        <StatusBar style="dark" />
        <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
          <MaxWidthContainer style={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
            <View style={styles.header}>
              <BackArrowButton
                onPress={() =>
                  backToStep(
                    step === SPECIAL_CONSIDERATION_STEP
                      ? "/onboarding/test-version"
                      : "/onboarding",
                  )
                }
              />
            </View>
            <TestVersionChoices
              step={step === SPECIAL_CONSIDERATION_STEP ? "specialConsideration" : "versions"}
              onChoose={(choice) => {
                dispatch(userActions.setTestVersion(choice));
                goToStep("/onboarding/test-date");
              }}
              onSpecialConsideration={() =>
                goToStep({
                  pathname: "/onboarding/test-version",
                  params: { step: SPECIAL_CONSIDERATION_STEP },
                })
              }
            />
          </MaxWidthContainer>
        </ScrollView>
      </View>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 20 },
  header: { flexDirection: "row", minHeight: 32, alignItems: "center" },
});
