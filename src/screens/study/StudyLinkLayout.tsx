import { useTheme } from "@us-civics/ui";
import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { StudyLinkHeader } from "./StudyLinkHeader";

/** The frame of an article: its header above a stack without headers of its own. */
export function StudyLinkLayout() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundTint }]}>
      <StatusBar style="dark" />
      <StudyLinkHeader />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.backgroundTint },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
