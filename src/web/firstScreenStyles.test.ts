/*
 * Checks `rulesForMarkup` against a small sheet that holds one rule a line. `kept` runs the filter
 * for a piece of markup and splits the result into lines again, and `always` lists the rules that
 * stay whatever the markup. Each table row names only the rules its own markup adds to those.
 */
import { rulesForMarkup } from "./firstScreenStyles";

// A sheet as react-native-web writes it: group markers, its reset, classic
// and atomic rules, keyframes.
const sheet = [
  '[stylesheet-group="0"]{}',
  "body{margin:0;}",
  "input::-webkit-search-cancel-button,input::-webkit-search-decoration{display:none;}",
  '[stylesheet-group="1"]{}',
  ".css-view{display:flex;}",
  ".css-text{display:inline;}",
  '[stylesheet-group="2"]{}',
  '[stylesheet-group="2.2"]{}',
  ".r-spin{animation-name:r-rotate;}",
  ".r-fade{animation-name:r-in,r-out;}",
  ".r-grow{flex-grow:1;}",
  ".r-press:focus-visible{outline:none;}",
  ".r-a.r-b{color:red;}",
  "@-webkit-keyframes r-rotate{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}",
  "@keyframes r-rotate{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}",
  "@keyframes r-in{0%{opacity:0;}100%{opacity:1;}}",
  "@keyframes r-out{0%{opacity:1;}100%{opacity:0;}}",
].join("\n");

const kept = (markup: string) => rulesForMarkup(sheet, markup).split("\n");
/**
 * Four group markers and two element rules: none has a class in its selector, so no markup can
 * drop them.
 */
const always = [
  '[stylesheet-group="0"]{}',
  "body{margin:0;}",
  "input::-webkit-search-cancel-button,input::-webkit-search-decoration{display:none;}",
  '[stylesheet-group="1"]{}',
  '[stylesheet-group="2"]{}',
  '[stylesheet-group="2.2"]{}',
];

describe("a pre-rendered page's style rules", () => {
  test.each([
    ["no classes: the markers and element rules alone", "<div>x</div>", []],
    [
      "a class with its rule",
      '<div class="css-view r-grow">x</div>',
      [".css-view{display:flex;}", ".r-grow{flex-grow:1;}"],
    ],
    [
      "a pseudo-class rule with its class",
      '<button class="r-press"></button>',
      [".r-press:focus-visible{outline:none;}"],
    ],
    ["a compound selector with one of its classes", '<p class="r-b"></p>', [".r-a.r-b{color:red;}"]],
    [
      "an animation with both its keyframes",
      '<div class="r-spin"></div>',
      [
        ".r-spin{animation-name:r-rotate;}",
        "@-webkit-keyframes r-rotate{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}",
        "@keyframes r-rotate{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}",
      ],
    ],
    [
      "several animations named in one rule",
      '<div class="r-fade"></div>',
      [
        ".r-fade{animation-name:r-in,r-out;}",
        "@keyframes r-in{0%{opacity:0;}100%{opacity:1;}}",
        "@keyframes r-out{0%{opacity:1;}100%{opacity:0;}}",
      ],
    ],
  ])("%s", (_, markup, rules) => {
    // The expected list is filtered from the sheet itself, so it is in sheet order whatever order
    // a row uses, and a missing, extra or moved rule fails. For `css-view r-grow` that is the six
    // constant rules plus two.
    expect(kept(markup)).toEqual(
      sheet.split("\n").filter((rule) => always.includes(rule) || rules.includes(rule)),
    );
  });

  it("reads a class only from a class attribute, not from text or other attributes", () => {
    // All three names have rules in the sheet, so reading any of them from the wrong place would
    // add a line to the result.
    expect(kept('<div data-x="r-grow" aria-label="css-view">r-spin</div>')).toEqual(always);
  });
});
