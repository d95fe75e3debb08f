import type { CSSProperties } from "react";
import { GLYPHS } from "./glyphs";
import type { IconProps } from "./Icon";

export { ICON_NAMES, type IconName } from "./glyphs";
export type { IconProps } from "./Icon";

// The web build's pictures are modules of { uri, width, height }.
const glyphAddress = (name: string): string | undefined =>
  (GLYPHS as Record<string, { uri?: string } | undefined>)[name]?.uri;

/**
 * A named glyph, `size` by `size`, as one plain element: the glyph file itself, or with a
 * colour the file as a mask over that colour. No image loader, layout watch or filter per
 * icon, so an icon that appears with an answer costs the draw nothing more. An unknown name
 * draws an empty box of the same size; icons are decoration, named by their control.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  const address = glyphAddress(name);
  const box: CSSProperties = { display: "block", flexShrink: 0, width: size, height: size };
  if (!address) return <span data-testid={`icon-${name}`} aria-hidden style={box} />;
  if (!color) {
    return (
      <img
        data-testid={`icon-${name}`}
        src={address}
        alt=""
        aria-hidden
        draggable={false}
        style={box}
      />
    );
  }
  const mask = `url("${address}") center / contain no-repeat`;
  return (
    <span
      data-testid={`icon-${name}`}
      aria-hidden
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
