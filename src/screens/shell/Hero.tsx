import { MaxWidthContainer } from "@us-civics/ui";
import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useAppSelector } from "../../store";

export const HERO_FIXED_HEIGHT = 278;
export const SWIRL_SIZE = { width: 390, height: 360 };
export const SWIRL_OFFSET = { top: -30, right: -80 };

export type HeroProps = {
  rightComponent?: ReactNode;
  withSwirl?: boolean;
  withFixedHeight?: boolean;
  /** A shipped picture, or the address of a remote one. */
  backgroundImageSrc?: ImageSourcePropType | string;
  children?: ReactNode;
};

/** The header block of the home tabs: a picture with the screen's title on it. */
export function Hero({
  rightComponent,
  withSwirl = true,
  withFixedHeight = true,
  backgroundImageSrc,
  children,
}: HeroProps) {
  const config = useAppSelector((state) => state.data.config);
  const insets = useSafeAreaInsets();
  const background =
    typeof backgroundImageSrc === "string"
      ? { uri: backgroundImageSrc }
      : (backgroundImageSrc ?? config?.heroBackgroundImage);

  return (
    <View style={[styles.block, withFixedHeight && { minHeight: HERO_FIXED_HEIGHT }]} testID="hero">
      {background !== undefined ? (
        <Image
          testID="hero-background"
          source={background}
          resizeMode="cover"
          accessible={false}
          style={[
            styles.background,
            withFixedHeight ? { height: HERO_FIXED_HEIGHT } : styles.coverBlock,
          ]}
        />
      ) : null}
      {withSwirl && config?.heroSwirlImage !== undefined ? (
        <Image
          testID="hero-swirl"
          source={config.heroSwirlImage}
          accessible={false}
          style={styles.swirl}
        />
      ) : null}
      <StatusBar style="light" />
      <MaxWidthContainer style={[styles.content, { paddingTop: insets.top + 8 }]}>
        <View style={styles.topRow}>{rightComponent}</View>
        {children}
      </MaxWidthContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the swirl, which reaches beyond the right edge.
  block: { overflow: "hidden" },
  background: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    width: "100%",
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  coverBlock: { bottom: 0, height: "100%" },
  swirl: { position: "absolute", ...SWIRL_SIZE, ...SWIRL_OFFSET },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  topRow: { flexDirection: "row", justifyContent: "flex-end", minHeight: 28 },
});
