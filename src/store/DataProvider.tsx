import { useEffect, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import type { AppData } from "../content/types";
import { getAppVersion } from "../platform/app-info";
import { dataActions, questionsActions, type RootState } from "./root-reducer";

type Props = { data: AppData; children: ReactNode };

/**
 * Puts the shipped content into the store when the stored content belongs to another
 * app version (or there is none yet); shows a busy indicator until it is there.
 */
export function DataProvider({ data, children }: Props) {
  const dispatch = useDispatch();
  const storedVersion = useSelector((state: RootState) => state.data.appVersion);
  const appVersion = getAppVersion();
  const mustLoad = storedVersion !== appVersion;

  useEffect(() => {
    if (!mustLoad) return;
    const { questions, ...content } = data;
    dispatch(
      dataActions.setData({
        config: content.config,
        categories: content.categories,
        studyLinks: content.studyLinks,
        subCategories: content.subCategories,
        appStoreLink: content.appStoreLink,
        appVersion,
      }),
    );
    dispatch(questionsActions.setAllQuestions(questions));
  }, [mustLoad, data, appVersion, dispatch]);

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
