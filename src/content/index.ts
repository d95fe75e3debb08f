import { SETTINGS } from "../settings";
import { assembleAppData } from "./bundle";
import type { AppData } from "./types";
// The exam this build is for: to ship another exam, point this line at its folder.
import { RAW_BUNDLE, resolveImage } from "./us-civics";

export * from "./types";

export const GOOGLE_PLAY_LINK = SETTINGS.googlePlayLink;
export const APP_STORE_LINK = SETTINGS.appStoreLink;

const APP_DATA: AppData = assembleAppData(RAW_BUNDLE, {
  resolveImage,
  contentBaseUrl: SETTINGS.contentBaseUrl,
  appStoreLink: { android: GOOGLE_PLAY_LINK, ios: APP_STORE_LINK },
});

export const QUESTIONS = APP_DATA.questions;
export const CATEGORIES = APP_DATA.categories;
export const SUB_CATEGORIES = APP_DATA.subCategories;
export const STUDY_LINKS = APP_DATA.studyLinks;
export const CONFIG = APP_DATA.config;
