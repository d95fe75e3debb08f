import { Icon } from "@us-civics/ui";
import { Pressable } from "react-native";

export const BACK_ARROW_SIZE = 24;

/** The left arrow of the screen headers, a press target named "Back". */
export function BackArrowButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel="Back" hitSlop={12} onPress={onPress}>
      <Icon name="arrowLeft" size={BACK_ARROW_SIZE} />
    </Pressable>
  );
}
