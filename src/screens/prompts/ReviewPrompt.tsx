import { Button, Heading, PopUpModal } from "@us-civics/ui";
import { usePathname } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { getApplicationName } from "../../platform/app-info";
import { useAppSelector } from "../../store";

/**
 * Whether a prompt is open. It opens when, at mount or at a change of the route's being in
 * the practice flow, the practice-start count or the flag, the route lies outside the
 * practice flow, the count equals `promptCount` exactly and the flag is not set. Only
 * `close` closes it; conditions that stop holding leave an open prompt open.
 */
export function useReviewPromptState(promptCount: number, hasAsked: boolean) {
  const isInPracticeFlow = usePathname().startsWith("/practice");
  const count = useAppSelector((state) => state.user.startedPracticeFlowCount);
  const [isOpen, setOpen] = useState(false);

  // Tested while rendering, whenever the inputs differ from those last tested (the first
  // render included), so that an open prompt shows in the same frame.
  const inputs = `${isInPracticeFlow}|${count}|${promptCount}|${hasAsked}`;
  const [testedInputs, setTestedInputs] = useState<string | null>(null);
  if (inputs !== testedInputs) {
    setTestedInputs(inputs);
    if (!isInPracticeFlow && count === promptCount && !hasAsked) setOpen(true);
  }

  return { isOpen, close: () => setOpen(false) };
}

export type ReviewPromptProps = {
  isOpen: boolean;
  onYesPress: () => void;
  onNoPress: () => void;
  /** Escape in the browser: closes the prompt without an answer. */
  onClose: () => void;
  testID: string;
};

/** "Are you enjoying …?" with "Yes!" and "No" side by side. */
export function ReviewPrompt({
  isOpen,
  onYesPress,
  onNoPress,
  onClose,
  testID,
}: ReviewPromptProps) {
  const testName = useAppSelector((state) => state.data.config?.testName) ?? getApplicationName();
  const title = `Are you enjoying ${testName}?`;
  return (
    <PopUpModal
      isOpen={isOpen}
      label={title}
      onClose={onClose}
      testID={testID}
      modalStyles={styles.card}
    >
      <Heading size="small" style={styles.heading}>
        {title}
      </Heading>
      <View style={styles.buttons}>
        <Button
          text="Yes!"
          iconLeft="thumbsUp"
          iconSize={24}
          onPress={onYesPress}
          style={styles.button}
        />
        <Button variant="secondary" text="No" onPress={onNoPress} style={styles.button} />
      </View>
    </PopUpModal>
  );
}

const styles = StyleSheet.create({
  card: { width: "100%", maxWidth: 420 },
  heading: { textAlign: "center" },
  buttons: { flexDirection: "row", gap: 12 },
  button: { flex: 1, flexBasis: 0 },
});
