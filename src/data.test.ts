/*
 * Checks the cut at its edges: text up to the limit comes back unchanged, longer text is shortened
 * with room left for the ellipsis.
 */
import { drawnText, drawnTextLength } from "./data";

const emoji = "🚌"; // two UTF-16 units

describe("drawnText", () => {
  test.each([
    ["an empty text", ""],
    ["a short name", "Aanavandi"],
    ["a name of exactly the limit", "x".repeat(drawnTextLength)],
    ["a name of pairs up to the limit", emoji.repeat(drawnTextLength / 2)],
  ])("keeps %s as it is", (_, text) => {
    expect(drawnText(text)).toBe(text);
  });

  // With a limit of 1000, plain text keeps 999 units. In the pair cases unit 998 is a first half,
  // so the cut steps back and keeps 998.
  test.each([
    ["one character over", "x".repeat(drawnTextLength + 1), "x".repeat(drawnTextLength - 1)],
    ["a 60 MB name", "ബസ് ".repeat(15_000_000), "ബസ് ".repeat(250).slice(0, drawnTextLength - 1)],
    // The unit before the ellipsis would be the first half of a pair.
    [
      "a pair across the cut",
      `${"x".repeat(drawnTextLength - 2)}${emoji}tail`,
      "x".repeat(drawnTextLength - 2),
    ],
    ["pairs throughout", emoji.repeat(drawnTextLength), emoji.repeat(drawnTextLength / 2 - 1)],
  ])("cuts %s to the limit, ending in an ellipsis", (_, text, kept) => {
    const drawn = drawnText(text);
    expect(drawn).toBe(`${kept}…`);
    expect(drawn.length).toBeLessThanOrEqual(drawnTextLength);
    // Fails on a lone surrogate, which the length check would let through.
    expect(drawn.isWellFormed()).toBe(true);
  });
});
