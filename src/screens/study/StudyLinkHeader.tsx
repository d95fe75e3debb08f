import { Icon, Text, useTheme } from "@us-civics/ui";
import { router } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useStudyLinkSearchParams } from "../../navigation/params";

const ARROW_SIZE = 24;

/** Back arrow and the article's title, centred between the arrow and an empty square. */
export function StudyLinkHeader() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { title } = useStudyLinkSearchParams();

  // An article opened straight from an address has nothing beneath it: go to the Study tab.
  const handleBackPress = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/study");
  };

  return (
    <View
      testID="study-link-header"
      style={[styles.bar, { backgroundColor: theme.backgroundTint, paddingTop: insets.top + 12 }]}
    >
      <Pressable role="button" accessibilityLabel="Back" hitSlop={12} onPress={handleBackPress}>
        <Icon name="arrowLeft" size={ARROW_SIZE} />
      </Pressable>
      <Text style={styles.title}>{title ?? ""}</Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { flex: 1, textAlign: "center" },
  balance: { width: ARROW_SIZE, height: ARROW_SIZE },
});
