import type { ViewProps } from "react-native";
import Animated, { FadeIn, FadeInUp, FadeOut, FadeOutUp } from "react-native-reanimated";

/** The length of the fades and slides. */
export const MOTION_MS = 300;

export type AppearProps = ViewProps & {
  /** Shown while true; hiding plays `exit` first when one is given. */
  visible?: boolean;
  /** "fade" fades in; "fadeUp" fades in while rising 25 into place. */
  enter: "fade" | "fadeUp";
  /** "fade" fades out; "fadeUp" fades out while moving up by 25. */
  exit?: "fade" | "fadeUp";
  exitMs?: number;
};

const ENTERING = { fade: FadeIn, fadeUp: FadeInUp };
const EXITING = { fade: FadeOut, fadeUp: FadeOutUp };

/** A view that animates in when it shows and, optionally, out when it is hidden. */
export function Appear({ visible = true, enter, exit, exitMs = MOTION_MS, ...props }: AppearProps) {
  if (!visible) return null;
  return (
    <Animated.View
      entering={ENTERING[enter]}
      exiting={exit ? EXITING[exit].duration(exitMs) : undefined}
      {...props}
    />
  );
}
