import type { CSSProperties } from "react";
import { GLYPHS } from "./glyphs";
import type { IconProps } from "./Icon";

export { ICON_NAMES, type IconName } from "./glyphs";
export type { IconProps } from "./Icon";

// The web build's pictures are modules of { uri, width, height }.
const glyphAddress = (name: string): string | undefined =>
  (GLYPHS as Record<string, { uri?: string } | undefined>)[name]?.uri;

/**
 * A named glyph, `size` by `size`, as one plain element drawing the glyph file: as it is, or
 * with a colour as a mask over that colour. No image element (with its loader and load
 * event), layout watch or filter per icon, so an icon that appears with an answer costs the
 * draw nothing more. An unknown name draws an empty box of the same size; icons are
 * decoration, named by their control.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  const address = glyphAddress(name);
  const box: CSSProperties = { display: "block", flexShrink: 0, width: size, height: size };
  if (!address) return <span data-testid={`icon-${name}`} aria-hidden style={box} />;
  const glyph = `url("${address}") center / contain no-repeat`;
  const drawing: CSSProperties = color
    ? { backgroundColor: color, mask: glyph, WebkitMask: glyph }
    : { background: glyph };
  return <span data-testid={`icon-${name}`} aria-hidden style={{ ...box, ...drawing }} />;
}
