import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Button } from "../Button";
import { buildTheme, type BrandColors } from "../colors";
import { BrandThemeProvider } from "../theme";
import { View } from "../View";

const US_CIVICS: BrandColors = {
  brandDark: "#011950",
  brand: "#0D3692",
  tint: "#E0E4EE",
  mediumTint: "#C2CBDF",
  gradientBrandDark: "#022677",
  gradientSubtleLight: "#E2E7F2",
  gradientSubtleDark: "#CFE6E9",
};
const OTHER: BrandColors = {
  brandDark: "#101010",
  brand: "#202020",
  tint: "#303030",
  mediumTint: "#404040",
  gradientBrandDark: "#505050",
  gradientSubtleLight: "#606060",
  gradientSubtleDark: "#707070",
};

describe("theme", () => {
  it("has the 24 keys with this build's values", () => {
    const theme = buildTheme(US_CIVICS);
    expect(Object.keys(theme)).toHaveLength(24);
    expect(theme).toMatchObject({
      text: "#1B1B1B",
      brandMain: "#0D3692",
      gradientMainLight: "#0D3692",
      gradientMainDark: "#011950",
      brandMainDark: "#011950",
      tint: "#E0E4EE",
      tabBarBackground: "#1B1B1B",
      shadow: "rgb(37,44,97)",
      wrong: "#BD0000",
    });
  });

  it("swapping the brand colours changes exactly the seven brand-derived keys", () => {
    const before = buildTheme(US_CIVICS);
    const after = buildTheme(OTHER);
    const changed = Object.keys(before).filter(
      (key) => before[key as never] !== after[key as never],
    );
    expect(changed.sort()).toEqual(
      [
        "brandMain",
        "brandMainDark",
        "gradientMainDark",
        "gradientMainLight",
        "gradientSubtleDark",
        "gradientSubtleLight",
        "tint",
      ].sort(),
    );
    expect(after.brandMain).toBe("#202020");
    expect(after.brandMainDark).toBe("#101010");
  });

  it("leaves the brand keys empty before the content is loaded", () => {
    const theme = buildTheme(null);
    expect(theme.brandMain).toBeUndefined();
    expect(theme.gradientSubtleDark).toBeUndefined();
    expect(theme.background).toBe("#FFFFFF");
  });

  it("redraws consumers when the configured colours change", () => {
    const gradient = () =>
      screen.UNSAFE_getByType(require("expo-linear-gradient").LinearGradient).props.colors;
    const { rerender } = render(
      <BrandThemeProvider brandColors={null}>
        <Button text="Go" />
      </BrandThemeProvider>,
    );
    // The primary button falls back to the neutral gradient before content is loaded.
    expect(gradient()).toEqual(["#E2E2E2", "#C2C2C2"]);
    rerender(
      <BrandThemeProvider brandColors={US_CIVICS}>
        <Button text="Go" />
      </BrandThemeProvider>,
    );
    expect(gradient()).toEqual(["#0D3692", "#011950"]);
  });

  it.each([
    ["no style", undefined, "#FFFFFF"],
    ["its own colour", { backgroundColor: "#ABCDEF" }, "#ABCDEF"],
    ["a background set to nothing", { backgroundColor: undefined }, "transparent"],
  ])("View with %s", (_case, style, expected) => {
    render(<View testID="v" style={style} />);
    expect(StyleSheet.flatten(screen.getByTestId("v").props.style).backgroundColor).toBe(expected);
  });
});
