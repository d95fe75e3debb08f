// The three Inter faces, under the family names the text styles use. The files are those
// of @expo-google-fonts/inter (SIL Open Font License), kept with the kit.
export const FONT_ASSETS = {
  Inter: require("./assets/fonts/Inter_400Regular.ttf"),
  InterSemiBold: require("./assets/fonts/Inter_600SemiBold.ttf"),
  InterBold: require("./assets/fonts/Inter_700Bold.ttf"),
};
