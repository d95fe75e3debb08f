import { Image, View, type ImageSourcePropType } from "react-native";
import { GLYPHS, type IconName } from "./glyphs";

export { ICON_NAMES, type IconName } from "./glyphs";

export type IconProps = { name: IconName | (string & {}); size?: number; color?: string };

/**
 * A named glyph, `size` by `size`; with a colour it is drawn in that colour alone. An
 * unknown name draws an empty box of the same size. Icons are decoration: the control
 * around one carries the accessible name.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  const glyph = (GLYPHS as Record<string, ImageSourcePropType>)[name];
  if (!glyph) return <View testID={`icon-${name}`} style={{ width: size, height: size }} />;
  return (
    <Image
      testID={`icon-${name}`}
      source={glyph}
      accessible={false}
      aria-hidden
      resizeMode="contain"
      style={[{ width: size, height: size }, color ? { tintColor: color } : null]}
    />
  );
}
