import { BrandThemeProvider } from "@us-civics/ui";
import type { ReactNode } from "react";
import { useAppSelector } from "../../store";

/** Hands the UI kit the brand colours of the loaded content. */
export function StoreThemeProvider({ children }: { children: ReactNode }) {
  const brandColors = useAppSelector((state) => state.data.config?.theme);
  return <BrandThemeProvider brandColors={brandColors}>{children}</BrandThemeProvider>;
}
