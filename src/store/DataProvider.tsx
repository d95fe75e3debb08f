import { useLayoutEffect, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { CONTENT_FINGERPRINT } from "../content/fingerprint";
import type { AppData } from "../content/types";
import { dataActions, questionsActions, type RootState } from "./root-reducer";

type Props = {
  data: AppData;
  /** The shipped content's fingerprint (the build's own unless a test gives another). */
  fingerprint?: string;
  children: ReactNode;
};

/**
 * Puts the shipped content into the store when the stored content is not the shipped one
 * (another fingerprint, or none: a first start, or a stored record whose content was
 * damaged); shows a busy indicator until it is there. The user's progress is left alone.
 * The stored record leaves the question bank out, so on a start with the shipped content
 * only the bank is put in, before the first paint.
 */
export function DataProvider({ data, fingerprint = CONTENT_FINGERPRINT, children }: Props) {
  const dispatch = useDispatch();
  const storedFingerprint = useSelector((state: RootState) => state.data.contentFingerprint);
  const bankMissing = useSelector((state: RootState) => state.questions.allQuestions.length === 0);
  const mustLoadContent = storedFingerprint !== fingerprint;
  const mustLoad = mustLoadContent || bankMissing;

  useLayoutEffect(() => {
    if (!mustLoad) return;
    if (!mustLoadContent) {
      dispatch(questionsActions.setAllQuestions(data.questions));
      return;
    }
    const { questions, ...content } = data;
    dispatch(
      dataActions.setData({
        config: content.config,
        categories: content.categories,
        studyLinks: content.studyLinks,
        subCategories: content.subCategories,
        appStoreLink: content.appStoreLink,
        contentFingerprint: fingerprint,
      }),
    );
    dispatch(questionsActions.setAllQuestions(questions));
  }, [mustLoad, mustLoadContent, data, fingerprint, dispatch]);

  // Only the bank to put in: that happens before the first paint, so nothing is drawn.
  if (mustLoad && !mustLoadContent) return null;
  if (mustLoad) {
    return (
      <View style={styles.busy} aria-label="Loading" role="progressbar">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
});
