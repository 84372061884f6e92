// What of a parsed HTML page may be drawn in the app's own document: text
// markup and links. Anything else (scripts, frames, plugins, forms, event
// handlers, inline styles) never reaches the page, even if a later policy text
// brings it along.

const allowedTags = new Set([
  "a", "abbr", "address", "article", "b", "blockquote", "br", "code", "dd", "div", "dl", "dt", "em",
  "footer", "h1", "h2", "h3", "h4", "h5", "h6", "header", "hr", "i", "li", "main", "ol", "p", "pre",
  "section", "small", "span", "strong", "sub", "sup", "table", "tbody", "td", "tfoot", "th", "thead",
  "tr", "u", "ul",
]); // prettier-ignore

const everywhere = new Set(["class", "dir", "id", "lang", "title"]);
const perTag: Record<string, ReadonlySet<string>> = {
  // The href goes to the app's link handler, which refuses what it cannot open.
  a: new Set(["href", "name", "rel", "target"]),
  ol: new Set(["start", "type"]),
  td: new Set(["colspan", "rowspan"]),
  th: new Set(["colspan", "rowspan", "scope"]),
};

function allowedAttribute(tag: string, name: string): boolean {
  return everywhere.has(name) || (perTag[tag]?.has(name) ?? false);
}

function copy(node: Node, into: Document): Node | undefined {
  if (node.nodeType === node.TEXT_NODE) return into.createTextNode(node.textContent ?? "");
  if (node.nodeType !== node.ELEMENT_NODE) return undefined;
  const element = node as Element;
  const tag = element.localName;
  // An element off the list goes with its content: a script's text is no text to show.
  if (element.namespaceURI !== "http://www.w3.org/1999/xhtml" || !allowedTags.has(tag)) return undefined;
  const made = into.createElement(tag);
  for (const { name, value } of [...element.attributes]) {
    if (allowedAttribute(tag, name)) made.setAttribute(name, value);
  }
  made.append(...allowedNodes(element.childNodes, into));
  return made;
}

/** Copies of the allowed nodes among `nodes`, made in `into`, with only the allowed attributes. */
export function allowedNodes(nodes: NodeListOf<ChildNode> | readonly Node[], into: Document): Node[] {
  return [...nodes].flatMap((node) => copy(node, into) ?? []);
}
