import { COLORS } from "@us-civics/ui";
import { LinearGradient } from "expo-linear-gradient";
import { Image, StyleSheet, type ImageSourcePropType } from "react-native";

export const CARD_ICON_SIZE = 60;
const GRADIENT_END = "#EBEBED";

/** An article's picture on a small rounded tile, shaded from top to bottom. */
export function CardIcon({ src }: { src: ImageSourcePropType }) {
  return (
    <LinearGradient
      testID="card-icon"
      colors={[COLORS.backgroundTint, GRADIENT_END]}
      style={styles.tile}
    >
      <Image source={src} accessible={false} resizeMode="contain" style={styles.picture} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, padding: 4 },
  picture: { width: CARD_ICON_SIZE, height: CARD_ICON_SIZE },
});
