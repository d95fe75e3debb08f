import { Button, Heading, PopUpModal, Text } from "@us-civics/ui";
import { router, type Href } from "expo-router";

export type ConfirmBackModalProps = {
  isOpen: boolean;
  close: () => void;
  backRoute: Href;
  /** What leaving keeps or drops, said as it is. */
  message: string;
};

/** What a practice quiz keeps when it is left: each answer is recorded as it is given. */
export const PRACTICE_EXIT_MESSAGE = "Answers you have given so far are kept.";
/** What a timed test keeps when it is left: it is scored only at its end. */
export const TEST_EXIT_MESSAGE = "Your answers in this test will not be scored.";

/** "Are you sure?" before a quiz or test is left half-way; staying is the highlighted choice. */
export function ConfirmBackModal({ isOpen, close, backRoute, message }: ConfirmBackModalProps) {
  return (
    <PopUpModal isOpen={isOpen} label="Are you sure?" onClose={close}>
      <Heading size="small">Are you sure?</Heading>
      <Text>{message}</Text>
      <Button text="Stay" onPress={close} />
      <Button
        variant="secondary"
        text="Exit"
        onPress={() => {
          close();
          // Back to that route, closing the flow above it.
          router.dismissTo(backRoute);
        }}
      />
    </PopUpModal>
  );
}
