import { Button } from "@us-civics/ui";
import { router } from "expo-router";
import { StyleSheet } from "react-native";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../../../store";
import { SummaryScreen } from "../summary/SummaryScreen";
import { dealTest } from "./startTest";

/** The result of a timed test. */
export function TestSummaryScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const onTryAgain = () => {
    const state = store.getState();
    // The same questions, dealt afresh, with the full time again.
    dealTest(
      dispatch,
      state.data.config,
      state.questions.currentQuestions.map((question) => question.id),
    );
    router.dismissTo("/test");
    router.push("/test/questions/0");
  };

  return (
    <SummaryScreen
      buttons={
        <>
          <Button text="Try again" onPress={onTryAgain} style={styles.full} />
          <Button
            variant="secondary"
            text="Done"
            onPress={() => router.dismissTo("/test")}
            style={styles.full}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({ full: { width: "100%" } });
