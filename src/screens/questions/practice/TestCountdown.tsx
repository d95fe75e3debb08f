import { Text } from "@us-civics/ui";
import { memo } from "react";
import { Link } from "expo-router";
import { StyleSheet } from "react-native";
import { getCountdown, getDaysUntilTestText } from "./countdown";

export type TestCountdownProps = { testDate: string | null | undefined; now: number };

/** The line about the test date in the Practice tab's hero; nothing without a date. */
export const TestCountdown = memo(function TestCountdown({ testDate, now }: TestCountdownProps) {
  const countdown = getCountdown(testDate, now);
  if (countdown.kind === "none") return null;
  return (
    <Text color="light" testID="countdown">
      {countdown.kind === "ahead" ? (
        <>
          <Text color="light" style={styles.bold}>
            {getDaysUntilTestText(countdown.days)}
          </Text>{" "}
          until your test
        </>
      ) : countdown.kind === "today" ? (
        "Your test is today. Good luck!"
      ) : (
        <>
          Your test date has passed.{" "}
          <Link href="/settings/test-date" asChild>
            <Text color="light" role="link" style={styles.link}>
              Set a new date
            </Text>
          </Link>
        </>
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: "bold" },
  // One style object: the link hands its child's style on as it is.
  link: { fontWeight: "bold", textDecorationLine: "underline" },
});
