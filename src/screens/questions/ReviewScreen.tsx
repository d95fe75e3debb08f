import { ScrollView, useTheme } from "@us-civics/ui";
import { Hero } from "../shell/Hero";
import { ScreenRoot } from "../shell/ScreenRoot";
import { SettingsIconButton } from "../shell/SettingsIconButton";

/** The Review tab (route "/review"). */
export function ReviewScreen() {
  const theme = useTheme();
  return (
    <ScreenRoot name="ReviewScreen">
      <ScrollView bottomBgColor={theme.backgroundTint}>
        <Hero withFixedHeight={false} rightComponent={<SettingsIconButton />} />
      </ScrollView>
    </ScreenRoot>
  );
}
