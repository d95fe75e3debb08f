import { useEffect } from "react";
import type { LayoutChangeEvent } from "react-native";
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

/** The view that takes the styles of `useFold`. */
export const FoldView = Animated.View;

/**
 * The motion of a folding section: the clip's height runs between 0 and the measured body
 * height, the chevron turns by 180°. A change mid-way reverses from where it is.
 */
export function useFold(open: boolean, durationMs: number) {
  const progress = useSharedValue(0);
  const bodyHeight = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withTiming(open ? 1 : 0, { duration: durationMs, easing: Easing.inOut(Easing.ease) }),
    );
  }, [open, durationMs, progress]);

  const clipStyle = useAnimatedStyle(() => ({
    height: interpolate(progress.value, [0, 1], [0, bodyHeight.value]),
  }));
  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(progress.value, [0, 1], [0, 180])}deg` }],
  }));
  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyHeight.set(event.nativeEvent.layout.height);
  };
  return { clipStyle, chevronStyle, onBodyLayout };
}
