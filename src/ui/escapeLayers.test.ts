/*
 * Joins layers to a stack in different orders and records whose handler Escape runs. The handlers
 * only record and never leave the stack, so a layer keeps taking Escape until the test calls the
 * function that join returned for it.
 */
import { escapeLayerStack, type EscapeLayer } from "./escapeLayers";

describe("Escape closes the top layer", () => {
  test.each<[string, EscapeLayer[], EscapeLayer]>([
    ["a page alone", ["page"], "page"],
    ["the drawer over the page", ["page", "drawer"], "drawer"],
    ["the sheet over the page", ["page", "sheet"], "sheet"],
    ["the viewer over the page", ["page", "viewer"], "viewer"],
    // A page that listens again (its shortcuts changed) stays below.
    ["the sheet, joined before the page re-listened", ["sheet", "page"], "sheet"],
    ["the viewer over the drawer", ["drawer", "viewer", "page"], "viewer"],
  ])("%s", (_, joined, expected) => {
    const stack = escapeLayerStack();
    const closed: EscapeLayer[] = [];
    // Joins in the row's order: with sheet before page, the page has the later order but the lower
    // rank, so the sheet must still win.
    for (const layer of joined) stack.join(layer, () => closed.push(layer));
    expect(stack.escape()).toBe(true);
    expect(closed).toEqual([expected]);
  });

  test("a layer that leaves hands Escape back to the one under it; none left, nothing listens", () => {
    const stack = escapeLayerStack();
    const closed: string[] = [];
    stack.join("page", () => closed.push("first page"));
    const second = stack.join("page", () => closed.push("second page"));
    const drawer = stack.join("drawer", () => closed.push("drawer"));
    stack.escape();
    drawer();
    stack.escape();
    second();
    // Both pages share a rank, so the first, with order 1 against 2, is reached only after the
    // second has left.
    stack.escape();
    expect(closed).toEqual(["drawer", "second page", "first page"]);
    const empty = escapeLayerStack();
    expect(empty.escape()).toBe(false);
  });
});
