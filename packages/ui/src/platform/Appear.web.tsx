import { useEffect, useState } from "react";
import { Animated } from "react-native";
import type { AppearProps } from "./Appear";
import { MOTION_MS, animateTo } from "./webMotion";

export { MOTION_MS } from "./webMotion";

/**
 * A view that animates in when it shows and, optionally, out when it is hidden: in the
 * browser with react-native-web's Animated. It stays mounted until its exit has played.
 */
export function Appear({
  visible = true,
  enter,
  exit,
  exitMs = MOTION_MS,
  style,
  ...props
}: AppearProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);
  if (!visible && present && exit === undefined) setPresent(false);

  useEffect(() => {
    if (visible) {
      const animation = animateTo(progress, 1);
      return () => animation.stop();
    }
    if (exit === undefined) return;
    const animation = animateTo(progress, 0, exitMs, () => setPresent(false));
    return () => animation.stop();
  }, [visible, exit, exitMs, progress]);

  if (!present) return null;
  // Entering rises from 25 below; leaving moves up to 25 above. Either way 0 is "gone".
  const motion = visible ? enter : exit;
  const offset = motion === "fadeUp" ? (visible ? 25 : -25) : 0;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]} {...props} />
  );
}
