import { MaxWidthContainer, ScrollView, useTheme } from "@us-civics/ui";
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { useStore } from "react-redux";
import { assumedChoice, useAppDispatch, userActions, type RootState } from "../../store";
import { TestVersionChoices, type ChoiceStep } from "../onboarding/TestVersionChoices";
import { ScreenRoot } from "../shell/ScreenRoot";

/**
 * Changes the test version; the change applies at once. Left without a choice by a
 * profile that has none (one from before the choice), the bundle's assumed version is kept.
 */
export function SettingsTestVersionScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [step, setStep] = useState<ChoiceStep>("versions");

  useEffect(
    () => () => {
      const versions = store.getState().data.config?.testVersions;
      if (versions) dispatch(userActions.assumeTestVersion(assumedChoice(versions)));
    },
    [store, dispatch],
  );

  return (
    <ScreenRoot name="SettingsTestVersionScreen">
      <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
        <MaxWidthContainer style={styles.content}>
          <TestVersionChoices
            step={step}
            onChoose={(choice) => {
              dispatch(userActions.setTestVersion(choice));
              router.back();
            }}
            onSpecialConsideration={() => setStep("specialConsideration")}
          />
        </MaxWidthContainer>
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
});
