import { loadAsync, useFonts } from "expo-font";

/** The app's fonts by family name, as the UI kit lists them. */
export type FontSources = Record<string, number>;

/** Starts fetching the fonts while the rest of the app is still being set up. */
export function startLoadingFonts(fonts: FontSources): void {
  loadAsync(fonts).catch(() => {
    // useAppFonts joins the same loads and reports the failure.
  });
}

/** Whether the fonts are in, and the error of a font that could not be loaded. */
export const useAppFonts: (fonts: FontSources) => [boolean, Error | null] = useFonts;
