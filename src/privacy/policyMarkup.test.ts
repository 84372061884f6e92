/*
 * Checks what `allowedNodes` keeps of a parsed page by comparing serialized HTML. `drawn` parses a
 * string, copies the body's allowed nodes into a detached element and returns that element's
 * markup. The app's own policy has to come through unchanged, while the table's fragments have to
 * lose exactly their unwanted parts. Nothing is attached to the shared window's document, so one
 * case leaves nothing behind for the next.
 */
import { JSDOM } from "jsdom";

import { allowedNodes } from "./policyMarkup";
import { privacyPolicyHtml } from "./privacyPolicyHtml";

const { window } = new JSDOM("");

/** The page's body as it would be drawn: parsed, passed through the allow-list, serialized. */
function drawn(html: string): string {
  const page = new window.DOMParser().parseFromString(html, "text/html");
  const holder = window.document.createElement("div");
  holder.append(...allowedNodes(page.body.childNodes, window.document));
  return holder.innerHTML;
}

describe("the privacy document's allow-list", () => {
  test("draws the app's policy whole", () => {
    const page = new window.DOMParser().parseFromString(privacyPolicyHtml, "text/html");
    // The expected side is the parser's own serialization, not the source string, because parsing
    // may normalize the markup. A tag or attribute added to the policy but not to the allow-list
    // makes the two differ here.
    expect(drawn(privacyPolicyHtml)).toBe(page.body.innerHTML);
  });

  // Each row holds a name, the input and the markup that remains. A refused element takes its
  // whole subtree with it: the `p` inside `object` is an allowed tag, yet that row expects an
  // empty string.
  test.each([
    ["an event handler", '<p onclick="steal()" onmouseover="steal()">Hi</p>', "<p>Hi</p>"],
    ["an image that runs code on error", "<p>a<img src=x onerror=steal()>b</p>", "<p>ab</p>"],
    ["a frame", '<iframe src="https://evil.example/"></iframe>text', "text"],
    ["an object and an embed", '<object data="x.swf"><p>inner</p></object><embed src="x.swf">', ""],
    ["a script, with its text", "<div><script>steal()</script>kept</div>", "<div>kept</div>"],
    ["a style inside the body", "<p><style>* { display: none }</style>x</p>", "<p>x</p>"],
    [
      "a form",
      '<div><form action="https://evil.example/"><input name="q"></form>kept</div>',
      "<div>kept</div>",
    ],
    [
      "a link's handlers and style",
      '<a href="https://a.example/" onfocus="steal()" style="position:fixed">A</a>',
      '<a href="https://a.example/">A</a>',
    ],
    ["markup in another namespace", '<svg><a href="#"><text>x</text></a></svg><p>y</p>', "<p>y</p>"],
    ["a template and a comment", "<template><p>x</p></template><!-- note --><p>y</p>", "<p>y</p>"],
    [
      "data attributes",
      '<strong id="s" class="c" data-x="1" lang="ml">T</strong>',
      '<strong id="s" class="c" lang="ml">T</strong>',
    ],
    [
      "a meta refresh in the body",
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>x</p>',
      "<p>x</p>",
    ],
  ])("leaves out %s", (_, html, expected) => {
    expect(drawn(html)).toBe(expected);
  });

  test("keeps a link's target for the app's handler, and anchors' names", () => {
    const html = '<a href="https://a.example/p?q=1" target="_blank" rel="noopener">A</a><a name="top"></a>';
    // Equality of the strings also depends on attributes being copied in their source order.
    expect(drawn(html)).toBe(html);
  });
});
