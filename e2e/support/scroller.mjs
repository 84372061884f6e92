// The list's own scrolling element: react-native-web draws a ScrollView as
// nested divs, and only one of them scrolls.

/** A handle on the nearest element at or above the locator's that scrolls vertically. */
export function scrollerOf(locator) {
  return locator.evaluateHandle((el) => {
    while (getComputedStyle(el).overflowY !== "auto") el = el.parentElement;
    return el;
  });
}
