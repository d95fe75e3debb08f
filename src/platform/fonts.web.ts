import type { FontSources } from "./fonts";

export type { FontSources } from "./fonts";

// The exported page declares the fonts itself, in a style with this id that the build writes
// beside its preloads (scripts/build/page-preloads.mjs): the browser fetches them from the
// page's first bytes and holds text back until they are in (font-display: block), so the app
// has nothing to load or wait for, and its bundle carries no font loader. Only the
// development server's page lacks it; there the fonts load as on the phones. (`__DEV__` is
// written out at each use so that the production build drops the loader entirely.)
export const PAGE_FONTS_ID = "app-fonts";

const declaredByPage =
  typeof document !== "undefined" && document.getElementById(PAGE_FONTS_ID) !== null;

export function startLoadingFonts(fonts: FontSources): void {
  if (__DEV__ && !declaredByPage) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loadAsync } = require("expo-font") as typeof import("expo-font");
    loadAsync(fonts).catch(() => {
      // useAppFonts joins the same loads and reports the failure.
    });
  }
}

const PAGE_FONTS: [boolean, Error | null] = [true, null];
const usePageFonts = (_fonts: FontSources): [boolean, Error | null] => PAGE_FONTS;

export const useAppFonts: (fonts: FontSources) => [boolean, Error | null] =
  __DEV__ && !declaredByPage
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("expo-font") as typeof import("expo-font")).useFonts
    : usePageFonts;
