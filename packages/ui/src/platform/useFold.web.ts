import { useEffect, useState } from "react";
import { Animated, type LayoutChangeEvent } from "react-native";
import { animateTo } from "./webMotion";

/** The view that takes the styles of `useFold`. */
export const FoldView = Animated.View;

/**
 * The motion of a folding section, in the browser: the clip's height runs between 0 and the
 * measured body height, the chevron turns by 180°. A change mid-way reverses from where it is.
 */
export function useFold(open: boolean, durationMs: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [bodyHeight, setBodyHeight] = useState(0);

  useEffect(() => {
    const animation = animateTo(progress, open ? 1 : 0, durationMs);
    return () => animation.stop();
  }, [open, durationMs, progress]);

  const clipStyle = {
    height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }),
  };
  const chevronStyle = {
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "180deg"] }) },
    ],
  };
  const onBodyLayout = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);
  return { clipStyle, chevronStyle, onBodyLayout };
}
