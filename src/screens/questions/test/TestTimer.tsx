import { Text } from "@us-civics/ui";
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { useAppSelector } from "../../../store";

export const TICK_MS = 1000;

/** "19:59": two-digit minutes (all digits from 100 on) and seconds. */
export function formatRemaining(remainingMs: number): string {
  const minutes = Math.floor(remainingMs / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${pad(minutes)}:${pad(seconds)}`;
}

/**
 * The countdown in the test's footer. Every tick works from the stored deadline, so time
 * spent in the background counts; at the deadline it opens the summary once.
 */
export function TestTimer() {
  const testEndTimestamp = useAppSelector((state) => state.questions.testEndTimestamp);
  const [text, setText] = useState("");

  useEffect(() => {
    if (testEndTimestamp === null) return;
    const timer = setInterval(() => {
      const remaining = testEndTimestamp - Date.now();
      if (remaining <= 0) {
        // Stop before opening the summary, so that it opens once.
        clearInterval(timer);
        setText("00:00");
        router.replace("/test/summary");
        return;
      }
      setText(formatRemaining(remaining));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [testEndTimestamp]);

  if (testEndTimestamp === null) return null;
  return (
    <Text
      style={{ fontWeight: "bold" }}
      accessibilityLabel={text ? `Time left ${text}` : undefined}
      testID="test-timer"
    >
      {text}
    </Text>
  );
}
