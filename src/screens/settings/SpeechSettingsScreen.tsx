import { Heading, MaxWidthContainer, ScrollView, Text, useTheme } from "@us-civics/ui";
import { StyleSheet, View } from "react-native";
import { isSpeechAvailable } from "../../platform/speech";
import { interviewActions, useAppDispatch, useAppSelector } from "../../store";
import type { SpeechRate } from "../../store/slices/interview";
import { ScreenRoot } from "../shell/ScreenRoot";
import { SettingChoice } from "./SettingRadio";

const RATES: { rate: SpeechRate; label: string; description: string }[] = [
  { rate: "slow", label: "Slow", description: "A little slower than usual speech" },
  { rate: "normal", label: "Normal", description: "As an officer would usually speak" },
];

/** How questions are read aloud (route "/settings/speech"). */
export function SpeechSettingsScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { speechRate, autoRead } = useAppSelector((state) => state.interview);
  return (
    <ScreenRoot name="SpeechSettingsScreen">
      <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
        <MaxWidthContainer style={styles.content}>
          <Heading size="medium" level={1}>
            Speech
          </Heading>
          {isSpeechAvailable() ? null : (
            <Text>This device or browser cannot read questions aloud.</Text>
          )}
          <Heading size="small" level={2}>
            Speaking rate
          </Heading>
          <View role="radiogroup" aria-label="Speaking rate" style={styles.group}>
            {RATES.map(({ rate, label, description }) => (
              <SettingChoice
                key={rate}
                label={label}
                description={description}
                checked={speechRate === rate}
                onPress={() => dispatch(interviewActions.setSpeechRate(rate))}
              />
            ))}
          </View>
          <Heading size="small" level={2}>
            Interview
          </Heading>
          <SettingChoice
            checkbox
            label="Read interview questions automatically"
            description="Each question is read out as it opens, as the officer would ask it"
            checked={autoRead}
            onPress={() => dispatch(interviewActions.setAutoRead(!autoRead))}
          />
        </MaxWidthContainer>
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  group: { gap: 12 },
});
