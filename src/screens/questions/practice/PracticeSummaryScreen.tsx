import { Button } from "@us-civics/ui";
import { router } from "expo-router";
import { SummaryScreen } from "../summary/SummaryScreen";

/** The result of a practice quiz. */
export function PracticeSummaryScreen() {
  return (
    <SummaryScreen
      buttons={
        <>
          <Button text="View incorrect answers" onPress={() => router.dismissTo("/review")} />
          <Button variant="secondary" text="Done" onPress={() => router.dismissTo("/")} />
        </>
      }
    />
  );
}
