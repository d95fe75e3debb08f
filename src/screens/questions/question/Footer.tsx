import { Button, MaxWidthContainer, useTheme } from "@us-civics/ui";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

export type FooterProps = {
  onBackPress: () => void;
  onNextPress: () => void;
  middleComponent?: ReactNode;
  isNextButtonDisabled?: boolean;
};

/** The bar under every question: back, the flow's middle piece, next. */
export function Footer({
  onBackPress,
  onNextPress,
  middleComponent,
  isNextButtonDisabled = false,
}: FooterProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.background,
          borderColor: theme.border,
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      <MaxWidthContainer style={styles.row}>
        <Button
          variant="secondary"
          icon="arrowLeft"
          iconSize={20}
          accessibilityLabel="Back"
          onPress={onBackPress}
          style={styles.arrow}
        />
        <View style={styles.middle}>{middleComponent}</View>
        <Button
          icon="arrowRight"
          iconSize={20}
          accessibilityLabel="Next"
          isDisabled={isNextButtonDisabled}
          onPress={onNextPress}
          style={styles.arrow}
        />
      </MaxWidthContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderWidth: 1, paddingTop: 12, paddingHorizontal: 20 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  arrow: { alignSelf: "auto", width: 92 },
  middle: { flex: 1, alignItems: "center" },
});
