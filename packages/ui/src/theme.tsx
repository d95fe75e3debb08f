import { createContext, useContext, useMemo, type ReactNode } from "react";
import { buildTheme, type BrandColors, type Theme } from "./colors";

const ThemeContext = createContext<Theme>(buildTheme(null));

/**
 * Gives every consumer below the theme for these brand colours; the app feeds it from
 * the loaded content, so a new configuration redraws every consumer.
 */
export function BrandThemeProvider({
  brandColors,
  children,
}: {
  brandColors: BrandColors | null | undefined;
  children: ReactNode;
}) {
  const theme = useMemo(() => buildTheme(brandColors), [brandColors]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
