// Timing for the browser variants of the animated controls. The browser build animates with
// react-native-web's own Animated (JS-driven), which keeps the phone build's motion
// libraries out of the web bundle.
import { Animated, Easing } from "react-native";

export const MOTION_MS = 300;

/** Starts an eased timing of `value` to `toValue`; `onEnd` runs only if it was not stopped. */
export function animateTo(
  value: Animated.Value,
  toValue: number,
  durationMs = MOTION_MS,
  onEnd?: () => void,
): Animated.CompositeAnimation {
  const animation = Animated.timing(value, {
    toValue,
    duration: durationMs,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: false,
  });
  animation.start(({ finished }) => {
    if (finished) onEnd?.();
  });
  return animation;
}
