import { render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";
import { DisplayText, Heading } from "../Heading";
import { Text, getTextStyles } from "../Text";
import { BrandThemeProvider } from "../theme";
import { getValueForStyleProp } from "../typography";

const flat = (element: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(element.props.style as TextStyle);

describe("Text style", () => {
  it.each<[string, "body" | "small" | undefined, TextStyle | TextStyle[] | undefined, TextStyle]>([
    [
      "body by default",
      undefined,
      undefined,
      { fontFamily: "Inter", fontSize: 16, lineHeight: 22.4 },
    ],
    ["small variant", "small", undefined, { fontFamily: "Inter", fontSize: 14, lineHeight: 19.6 }],
    [
      "any other variant as small",
      "caption" as never,
      undefined,
      { fontFamily: "Inter", fontSize: 14, lineHeight: 19.6 },
    ],
    [
      "the caller's size",
      "small",
      { fontSize: 12 },
      { fontFamily: "Inter", fontSize: 12, lineHeight: 16.8 },
    ],
    [
      "bold as a word",
      "body",
      { fontWeight: "bold" },
      { fontFamily: "InterSemiBold", fontSize: 16, lineHeight: 22.4 },
    ],
    [
      "bold as a number",
      "body",
      { fontWeight: 700 },
      { fontFamily: "Inter", fontSize: 16, lineHeight: 22.4 },
    ],
    [
      "a list with the weight in a later entry",
      "body",
      [{ color: "red" }, { fontWeight: "bold", fontSize: 12 }],
      { fontFamily: "InterSemiBold", fontSize: 12, lineHeight: 16.8 },
    ],
    [
      "a list whose first entry gives the size",
      "body",
      [{ fontSize: 20 }, { fontSize: 10 }],
      { fontFamily: "Inter", fontSize: 20, lineHeight: 28 },
    ],
  ])("%s", (_case, variant, style, expected) => {
    expect(getTextStyles(variant, style)).toEqual(expected);
  });

  it("lets the caller's family and line height win", () => {
    render(
      <Text style={{ fontFamily: "InterBold", lineHeight: 40 }} testID="t">
        x
      </Text>,
    );
    expect(flat(screen.getByTestId("t"))).toMatchObject({
      fontFamily: "InterBold",
      lineHeight: 40,
      fontSize: 16,
    });
  });

  it.each([
    ["a single record", { fontSize: 3 }, 3],
    [
      "a list, first non-empty entry",
      [null, { fontSize: undefined }, { fontSize: 4 }, { fontSize: 5 }],
      4,
    ],
    ["no style", undefined, undefined],
  ])("getValueForStyleProp reads %s", (_case, style, expected) => {
    expect(getValueForStyleProp(style as never, "fontSize")).toBe(expected);
  });
});

describe("Heading", () => {
  it.each([
    ["large", "InterBold", 32],
    ["medium", "InterSemiBold", 24],
    ["small", "InterSemiBold", 20],
  ] as const)("%s is %s %i with no line height of its own", (size, fontFamily, fontSize) => {
    render(<Heading size={size}>Title</Heading>);
    const style = flat(screen.getByText("Title"));
    expect(style).toMatchObject({ fontFamily, fontSize });
    expect(style.lineHeight).toBeUndefined();
  });

  it("is a level-2 heading unless told its level; DisplayText looks the same and is none", () => {
    render(
      <>
        <Heading size="medium">Section</Heading>
        <Heading size="large" level={1}>
          Title
        </Heading>
        <DisplayText size="large">42</DisplayText>
      </>,
    );
    expect(screen.getByRole("heading", { name: "Section" }).props["aria-level"]).toBe(2);
    expect(screen.getByRole("heading", { name: "Title" }).props["aria-level"]).toBe(1);
    expect(screen.getAllByRole("heading")).toHaveLength(2);
    expect(flat(screen.getByText("42"))).toMatchObject({ fontFamily: "InterBold", fontSize: 32 });
  });

  it.each([["tiny"], [undefined]])("refuses the size %p", (size) => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Heading size={size as never}>x</Heading>)).toThrow(
      "Unsupported heading size",
    );
    jest.restoreAllMocks();
  });
});

describe("text colour", () => {
  it.each([
    ["Text by default", <Text key="a">x</Text>, "#1B1B1B"],
    [
      "Text light",
      <Text key="b" color="light">
        x
      </Text>,
      "#FFFFFF",
    ],
    [
      "Heading light",
      <Heading key="c" size="small" color="light">
        x
      </Heading>,
      "#FFFFFF",
    ],
    [
      "a colour in the caller's style over light",
      <Text key="d" color="light" style={{ color: "#123456" }}>
        x
      </Text>,
      "#123456",
    ],
    [
      "a colour in the caller's style over the default",
      <Heading key="e" size="large" style={{ color: "#654321" }}>
        x
      </Heading>,
      "#654321",
    ],
  ])("%s", (_case, element, color) => {
    render(<BrandThemeProvider brandColors={null}>{element}</BrandThemeProvider>);
    expect(flat(screen.getByText("x")).color).toBe(color);
  });
});
