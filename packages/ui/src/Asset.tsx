import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { WebPageViewer } from "./platform/WebPageViewer";

export type AssetSource = ImageSourcePropType | string;

/** A shipped picture (fitted in a 200-high box), or a web page viewer for an address. */
export function Asset({ source, style }: { source: AssetSource; style?: StyleProp<ViewStyle> }) {
  if (typeof source === "string") {
    return <WebPageViewer source={{ uri: source }} style={[styles.page, style]} />;
  }
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={false}
      style={[styles.image, style as never]}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: "100%", height: 200, marginBottom: 16 },
  page: { marginBottom: 16, minHeight: 200 },
});
