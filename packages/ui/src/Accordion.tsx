import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import type { ThemeKey } from "./colors";
import { Icon } from "./Icon";
import { Text } from "./Text";
import { useTheme } from "./theme";

export const ACCORDION_DURATION_MS = 300;

export type AccordionProps = {
  title?: string;
  customTitleComponent?: ReactNode;
  color: ThemeKey;
  children: ReactNode;
};

/** A title row that folds its body open and shut; closed at every first display. */
export function Accordion({ title, customTitleComponent, color, children }: AccordionProps) {
  if (title === undefined && customTitleComponent === undefined) {
    throw new Error("Missing title or customTitleComponentProp");
  }
  const theme = useTheme();
  const tint = theme[color];
  const [open, setOpen] = useState(false);
  const progress = useSharedValue(0);
  const bodyHeight = useSharedValue(0);

  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyHeight.value = event.nativeEvent.layout.height;
  };
  const onPress = () => {
    const next = !open;
    setOpen(next);
    // Starting from the current value makes a press mid-way reverse the animation.
    progress.value = withTiming(next ? 1 : 0, {
      duration: ACCORDION_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
    });
  };

  const clipStyle = useAnimatedStyle(() => ({
    height: interpolate(progress.value, [0, 1], [0, bodyHeight.value]),
  }));
  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(progress.value, [0, 1], [0, 180])}deg` }],
  }));

  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.titleRow}
      >
        {customTitleComponent ?? <Text style={[styles.title, { color: tint }]}>{title}</Text>}
        <Animated.View testID="accordion-chevron" style={chevronStyle}>
          <Icon name="chevron" size={16} color={tint} />
        </Animated.View>
      </Pressable>
      <Animated.View testID="accordion-body" style={[styles.clip, clipStyle]} aria-hidden={!open}>
        <View style={styles.body} onLayout={onBodyLayout}>
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { fontWeight: "bold" },
  clip: { overflow: "hidden" },
  body: { position: "absolute", top: 0, left: 0, right: 0 },
});
