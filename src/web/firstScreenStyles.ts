// The head of a pre-rendered page holds only the style rules its markup uses.
// react-native-web's sheet at render time has every rule the app's modules
// have created so far, most of them for pages not drawn; the browser parses
// and matches the whole head before its first frame. The app inserts the
// missing rules itself as its modules run, into the same sheet: the sheet
// finds its groups by their marker rules, which are all kept.

const markerRule = /^\[stylesheet-group="[\d.]+"\]\{\}$/;
const keyframesRule = /^@(?:-webkit-)?keyframes\s+([\w-]+)/;
const classAttribute = /\sclass="([^"]*)"/g;
const classSelector = /\.(-?[A-Za-z_][\w-]*)/g;

/** The class names that the markup's elements carry. */
function classesIn(markup: string): Set<string> {
  const classes = new Set<string>();
  for (const [, value] of markup.matchAll(classAttribute))
    for (const name of value.split(/\s+/)) if (name) classes.add(name);
  return classes;
}

/** Whether a rule applies to the markup: it names no class, or a class the markup uses. */
function applies(rule: string, classes: Set<string>): boolean {
  const names = [...rule.slice(0, rule.indexOf("{")).matchAll(classSelector)].map(([, name]) => name);
  return names.length === 0 || names.some((name) => classes.has(name));
}

/**
 * react-native-web's sheet text (one rule a line, as it writes it) less the
 * rules that no element of the markup matches; keyframes stay when a kept
 * rule names them.
 */
export function rulesForMarkup(sheet: string, markup: string): string {
  const classes = classesIn(markup);
  const rules = sheet.split("\n");
  const kept = new Set(
    rules.filter((rule) => markerRule.test(rule) || (!keyframesRule.test(rule) && applies(rule, classes))),
  );
  const animations = new Set(
    [...[...kept].join("\n").matchAll(/animation-name:([^;}]+)/g)].flatMap(([, names]) =>
      names.split(",").map((name) => name.trim()),
    ),
  );
  return rules
    .filter((rule) => {
      const keyframes = keyframesRule.exec(rule);
      return keyframes ? animations.has(keyframes[1]) : kept.has(rule);
    })
    .join("\n");
}
