/*
 * Renders icons at several text scales and reads back the style that reaches the drawn glyph. The
 * scale comes from a mocked hook that one shared variable controls; left undefined, it lets the
 * real hook answer.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { MaterialIcons, SolidIcons } from "./icons";

// The glyphs' scale as the platform gives it: the web's text size, a phone's 1.
let mockIconScale: number | undefined;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with mock. The variable is read at each draw, so a test can set it just before
// rendering.
jest.mock("../platform/fontScale", () => {
  const actual = jest.requireActual("../platform/fontScale");
  return { ...actual, useIconScale: () => mockIconScale ?? actual.useIconScale() };
});
afterEach(() => {
  mockIconScale = undefined;
});

// Until its font is loaded, an Expo icon set draws an empty text without the caller's props, and
// the lookup by testID would find nothing.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), SolidIcons.loadFont()]));

/**
 * Flattening merges the nested style arrays with later entries winning, so a grown width of 36
 * replaces the caller's 24.
 */
function drawn() {
  const glyph = screen.getByTestId("icon");
  return { props: glyph.props, style: StyleSheet.flatten(glyph.props.style) };
}

describe("icon glyphs and the text size", () => {
  test("on phones a glyph keeps its size: the icon sets turn the system's font scale off", () => {
    render(<MaterialIcons testID="icon" name="search" size={24} style={{ lineHeight: 24, width: 24 }} />);
    const { props, style } = drawn();
    expect(props.allowFontScaling).toBe(false);
    expect(style).toMatchObject({ fontSize: 24, lineHeight: 24, width: 24 });
  });

  test.each([
    [1, 24, 24],
    [1.5, 36, 36],
    [2, 48, 48],
  ])("at a text scale of %s a 24 glyph is drawn at %s with its box %s", (scale, size, box) => {
    mockIconScale = scale;
    render(
      <MaterialIcons
        testID="icon"
        name="arrow-back"
        size={24}
        color="white"
        style={{ lineHeight: 24, width: 24, margin: 3 }}
      />,
    );
    const { style } = drawn();
    expect(style).toMatchObject({ fontSize: size, lineHeight: box, width: box, color: "white" });
    // Spacing around the glyph is the layout's, not the glyph's.
    expect(style.margin).toBe(3);
  });

  test("a glyph given no size grows from the set's default", () => {
    mockIconScale = 2;
    render(<SolidIcons testID="icon" name="bus" />);
    // With no size passed, the set's default of 12 is taken first and then scaled, giving 24.
    expect(drawn().style.fontSize).toBe(2 * 12);
  });
});
