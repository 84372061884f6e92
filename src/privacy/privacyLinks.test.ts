/*
 * Runs `openLink` through a table of link targets and launcher answers. Each row gets its own fake
 * launcher and its own list of scrolled anchors, so rows cannot affect one another. The promise is
 * checked first, for completion or for the error's type and message, and then both lists are
 * compared. This way a row also proves what was not done, such as a refused link never reaching
 * the launcher.
 */
import { FakeUrlLauncher } from "../../test/fakes/urlLauncher";
import { openLink } from "./privacyLinks";

const admob = "https://support.google.com/admob/answer/6128543";

/**
 * What the fake launcher is set to give back. `openLink` accepts only `true`, so `false` and
 * `undefined` both end in "Could not launch", while an `Error` comes through with its own message.
 */
type Answer = boolean | undefined | Error;
/** What the tap ends in: done, or the error that reaches the uncaught-error log. */
type Outcome = "done" | [ErrorConstructor, string];

// name, target, launcher's answer, links handed to the launcher, anchors scrolled to, outcome
const cases: [string, string | null | undefined, Answer, string[], string[], Outcome][] = [
  ["an https link opens", admob, true, [admob], [], "done"],
  ["an http link opens", "http://example.org/p", true, ["http://example.org/p"], [], "done"],
  ["another scheme goes to the system", "mailto:a@example.org", true, ["mailto:a@example.org"], [], "done"],
  ["non-ASCII letters are a link", "https://例え.jp/", true, ["https://例え.jp/"], [], "done"],
  ["a launcher answering false", admob, false, [admob], [], [Error, `Could not launch ${admob}`]],
  [
    "a launcher answering no value",
    "tel:+9112",
    undefined,
    ["tel:+9112"],
    [],
    [Error, "Could not launch tel:+9112"],
  ],
  ["a launcher that fails itself", admob, new Error("no activity"), [admob], [], [Error, "no activity"]],
  ["a bare # scrolls to the top", "#", true, [], [""], "done"],
  ["an anchor scrolls within", "#contact", true, [], ["contact"], "done"],
  ["an absent target", undefined, true, [], [], [TypeError, "The tapped link has no target"]],
  ["a null target", null, true, [], [], [TypeError, "The tapped link has no target"]],
  ["a space is no URI", "https://a b.org", true, [], [], [URIError, "Invalid URI: https://a b.org"]],
  [
    "a broken escape is no URI",
    "https://a.org/%zz",
    true,
    [],
    [],
    [URIError, "Invalid URI: https://a.org/%zz"],
  ],
  ["a relative link goes nowhere", "terms.html", true, [], [], [Error, "Could not launch terms.html"]],
  [
    "a script link is refused",
    "javascript:alert(1)",
    true,
    [],
    [],
    [Error, "Could not launch javascript:alert(1)"],
  ],
  [
    "a data link is refused",
    "data:text/plain,hi",
    true,
    [],
    [],
    [Error, "Could not launch data:text/plain,hi"],
  ],
  [
    "a local file is refused",
    "FILE:///etc/hosts",
    true,
    [],
    [],
    [Error, "Could not launch FILE:///etc/hosts"],
  ],
];

describe("a tapped link in the privacy document", () => {
  test.each(cases)("%s", async (_name, target, answer, launched, anchors, outcome) => {
    const launcher = new FakeUrlLauncher();
    launcher.answer = answer;
    const scrolled: string[] = [];
    // Not awaited here, so that either ending can be examined below. `openLink` is async, so even
    // its check for a missing target arrives as a rejection and not as a throw on this line.
    const tap = openLink(target, { launcher, scrollToAnchor: (name) => scrolled.push(name) });

    if (outcome === "done") {
      await expect(tap).resolves.toBeUndefined();
    } else {
      const [type, message] = outcome;
      // Turns a rejection into a plain value. If the promise resolves instead, `error` is
      // undefined and the type check below fails.
      const error = await tap.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(type);
      // `toBeInstanceOf(Error)` would also pass for a `URIError` or `TypeError`, so the exact
      // message is what tells those cases apart.
      expect((error as Error).message).toBe(message);
    }
    // Checked for failures too. A launcher answering false has still recorded the target, but the
    // upper-case `FILE` link leaves the list empty: its scheme is lower-cased to `file` and
    // refused first. `%zz` stops earlier still, since `zz` is not two hex digits.
    expect(launcher.launched).toEqual(launched);
    expect(scrolled).toEqual(anchors);
  });
});
