import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type {
  AppStoreLink,
  Category,
  StudyLink,
  SubCategory,
  TestConfig,
} from "../../content/types";

export type DataState = {
  /** The fingerprint of the shipped content the slice holds ("" before any is loaded). */
  contentFingerprint: string;
  categories: Category[];
  config: TestConfig | null;
  studyLinks: StudyLink[];
  subCategories: SubCategory[];
  appStoreLink: AppStoreLink;
};

export const initialDataState: DataState = {
  contentFingerprint: "",
  categories: [],
  config: null,
  studyLinks: [],
  subCategories: [],
  appStoreLink: { ios: "", android: "" },
};

export const dataSlice = createSlice({
  name: "data",
  initialState: initialDataState,
  reducers: {
    // Replaces the whole slice: nothing is merged or carried over.
    setData: (_state, action: PayloadAction<DataState>) => action.payload,
  },
});
