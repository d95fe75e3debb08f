import { Button, Heading, PopUpModal, Text } from "@us-civics/ui";
import { router, type Href } from "expo-router";

export type ConfirmBackModalProps = { isOpen: boolean; close: () => void; backRoute: Href };

/** "Are you sure?" before a quiz or test is left half-way. */
export function ConfirmBackModal({ isOpen, close, backRoute }: ConfirmBackModalProps) {
  return (
    <PopUpModal isOpen={isOpen}>
      <Heading size="small">Are you sure?</Heading>
      <Text>If you exit now, all your progress will be lost.</Text>
      <Button
        text="Exit"
        onPress={() => {
          close();
          // Back to that route, closing the flow above it.
          router.dismissTo(backRoute);
        }}
      />
      <Button variant="secondary" text="Stay" onPress={close} />
    </PopUpModal>
  );
}
