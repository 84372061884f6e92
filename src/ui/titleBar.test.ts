/*
 * Feeds documentTitle plain route objects, from named pages down to no route at all, and compares
 * the whole string it returns.
 */
import { documentTitle } from "./titleBar";

describe("the window's title names the page on top", () => {
  // The last two categories fall back by different paths: "buses" is looked up and yields no
  // label, while 7 fails the string check and is not looked up.
  test.each([
    ["home", { name: "Home" }, "Tarvane"],
    ["a gallery", { name: "Busimages", params: { category: "kerala" } }, "Kerala · Tarvane"],
    [
      "a gallery of two words",
      { name: "Busimages", params: { category: "tamil", q: "" } },
      "Tamil Nadu · Tarvane",
    ],
    [
      "the viewer over a gallery",
      { name: "Viewer", params: { category: "cricket", index: 3 } },
      "Cricket · Tarvane",
    ],
    ["the privacy policy", { name: "PrivacyPolicy" }, "Privacy Policy · Tarvane"],
    ["an address naming no category", { name: "Busimages", params: { category: "buses" } }, "Tarvane"],
    ["a category that is no string", { name: "Busimages", params: { category: 7 } }, "Tarvane"],
    ["no page yet", undefined, "Tarvane"],
  ])("%s", (_, route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
