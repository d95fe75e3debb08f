import { useEffect, useRef, useState } from "react";
import { Animated, type LayoutChangeEvent } from "react-native";
import { animateTo } from "./webMotion";

/** The view that takes the styles of `useFold`. */
export const FoldView = Animated.View;

/**
 * The motion of a folding section, in the browser: the clip's height runs between 0 and the
 * measured body height, the chevron turns by 180°. A change mid-way reverses from where it is.
 * A section that starts closed does not animate until it is first opened, and the body's
 * size reaches the clip without a redraw of the section.
 */
export function useFold(open: boolean, durationMs: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [bodyHeight] = useState(() => new Animated.Value(0));
  const [clipStyle] = useState(() => ({ height: Animated.multiply(progress, bodyHeight) }));
  const moved = useRef(open);

  useEffect(() => {
    if (!moved.current && !open) return;
    moved.current = true;
    const animation = animateTo(progress, open ? 1 : 0, durationMs);
    return () => animation.stop();
  }, [open, durationMs, progress]);

  const [chevronStyle] = useState(() => ({
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "180deg"] }) },
    ],
  }));
  const onBodyLayout = (event: LayoutChangeEvent) =>
    bodyHeight.setValue(event.nativeEvent.layout.height);
  return { clipStyle, chevronStyle, onBodyLayout };
}
