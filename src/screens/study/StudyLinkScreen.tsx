import { WebPageViewer } from "@us-civics/ui";
import { StyleSheet } from "react-native";
import { useStudyLinkSearchParams } from "../../navigation/params";
import { openUrl } from "../../platform/linking";
import { ScreenRoot } from "../shell/ScreenRoot";
import { getStudyLinkViewerUrl } from "./viewerUrl";

/**
 * An article in the in-app web page viewer; without an address the page stays empty. Links
 * to other sites leave the app for the browser, never replacing the article in its frame.
 */
export function StudyLinkScreen() {
  const { studyUrl, title } = useStudyLinkSearchParams();
  return (
    <ScreenRoot name="StudyLinkScreen">
      {studyUrl ? (
        <WebPageViewer
          source={{ uri: getStudyLinkViewerUrl(studyUrl) }}
          title={title || "Study guide article"}
          style={styles.fill}
          openOutside={openOutside}
        />
      ) : null}
    </ScreenRoot>
  );
}

// A page that cannot be opened (no browser) simply stays where it is.
const openOutside = (url: string) => {
  openUrl(url).catch(() => undefined);
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
