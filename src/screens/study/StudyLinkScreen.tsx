import { WebPageViewer } from "@us-civics/ui";
import { StyleSheet } from "react-native";
import { useStudyLinkSearchParams } from "../../navigation/params";
import { ScreenRoot } from "../shell/ScreenRoot";
import { getStudyLinkViewerUrl } from "./viewerUrl";

/** An article in the in-app web page viewer; without an address the page stays empty. */
export function StudyLinkScreen() {
  const { studyUrl, title } = useStudyLinkSearchParams();
  return (
    <ScreenRoot name="StudyLinkScreen">
      {studyUrl ? (
        <WebPageViewer
          source={{ uri: getStudyLinkViewerUrl(studyUrl) }}
          title={title || "Study guide article"}
          style={styles.fill}
        />
      ) : null}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
