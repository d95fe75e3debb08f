import { useLayoutEffect, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { CONTENT_FINGERPRINT } from "../content/fingerprint";
import { loadShippedBank } from "../content/shipped-bank";
import type { AppData, Question } from "../content/types";
import { logDiagnostic } from "../diagnostics";
import { dataActions, questionsActions, type RootState } from "./root-reducer";

type Props = {
  data: AppData;
  /** The shipped content's fingerprint (the build's own unless a test gives another). */
  fingerprint?: string;
  /** The shipped bank: `data`'s on phones, fetched in the browser (see shipped-bank). */
  loadBank?: (questions: Question[]) => Question[] | Promise<Question[]>;
  children: ReactNode;
};

/** How long to wait before asking for the bank again after a failed fetch. */
export const BANK_RETRY_MS = 1000;

/**
 * Puts the shipped content into the store when the stored content is not the shipped one
 * (another fingerprint, or none: a first start, or a stored record whose content was
 * damaged); shows a busy indicator until it is there. The user's progress is left alone.
 * The stored record leaves the question bank out, so on a start with the shipped content
 * only the bank is put in: before the first paint on phones, once fetched in the browser,
 * with nothing drawn meanwhile.
 */
export function DataProvider({
  data,
  fingerprint = CONTENT_FINGERPRINT,
  loadBank = loadShippedBank,
  children,
}: Props) {
  const dispatch = useDispatch();
  const storedFingerprint = useSelector((state: RootState) => state.data.contentFingerprint);
  const bankMissing = useSelector((state: RootState) => state.questions.allQuestions.length === 0);
  const mustLoadContent = storedFingerprint !== fingerprint;
  const mustLoad = mustLoadContent || bankMissing;

  useLayoutEffect(() => {
    if (!mustLoad) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const putBank = () => {
      const bank = loadBank(data.questions);
      if (Array.isArray(bank)) {
        dispatch(questionsActions.setAllQuestions(bank));
        return;
      }
      bank.then(
        (questions) => {
          if (active) dispatch(questionsActions.setAllQuestions(questions));
        },
        (error: unknown) => {
          logDiagnostic("The question bank could not be loaded; trying again", error);
          if (active) retry = setTimeout(putBank, BANK_RETRY_MS);
        },
      );
    };
    if (mustLoadContent) {
      // A bank of the stored content would not fit the shipped one: none until it comes.
      if (!bankMissing) dispatch(questionsActions.setAllQuestions([]));
      const { questions: _questions, ...content } = data;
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
    }
    putBank();
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [mustLoad, mustLoadContent, bankMissing, data, fingerprint, loadBank, dispatch]);

  // Only the bank to put in (before the first paint, or the moment it is fetched): nothing
  // is drawn meanwhile, not even the busy indicator.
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
