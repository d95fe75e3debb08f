import { Icon } from "@us-civics/ui";
import { Pressable } from "react-native";

export const BACK_ARROW_SIZE = 24;

/** The left arrow of the screen headers, a press target named "Back" unless told otherwise. */
export function BackArrowButton({
  onPress,
  label = "Back",
}: {
  onPress: () => void;
  label?: string;
}) {
  return (
    <Pressable role="button" accessibilityLabel={label} hitSlop={12} onPress={onPress}>
      <Icon name="arrowLeft" size={BACK_ARROW_SIZE} />
    </Pressable>
  );
}
