/** A value as read in order. Objects are Maps, which keep every member name in document order. */
type Json = null | boolean | number | string | Json[] | JsonObject;
type JsonObject = Map<string, Json>;

// Deeper documents are refused the same way on every engine, before the
// recursion below could run out of stack on a small one.
const maxDepth = 512;

class TooDeep extends Error {}

const tooDeep = { ok: false, message: `nested deeper than ${maxDepth}` } as const;

/**
 * Reads a text that JSON.parse has accepted, again, for the member order
 * alone: plain objects move integer-like member names to the front, so
 * objects become Maps instead.
 */
class OrderedReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): Json {
    return this.value(0);
  }

  private value(depth: number): Json {
    this.skipBlanks();
    const c = this.text[this.pos];
    if (c === "{" || c === "[") {
      if (depth >= maxDepth) throw new TooDeep();
      return c === "{" ? this.object(depth + 1) : this.array(depth + 1);
    }
    if (c === '"') return this.string();
    if (c === "t") return this.word(true, 4);
    if (c === "f") return this.word(false, 5);
    if (c === "n") return this.word(null, 4);
    return this.number();
  }

  private object(depth: number): JsonObject {
    const members: JsonObject = new Map();
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return members;
    }
    for (;;) {
      this.skipBlanks();
      const name = this.string();
      this.skipBlanks();
      this.pos++; // ":"
      // A repeated name keeps its first place and takes the last value, as JSON.parse does.
      members.set(name, this.value(depth));
      this.skipBlanks();
      if (this.text[this.pos++] === "}") return members;
    }
  }

  private array(depth: number): Json[] {
    const elements: Json[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return elements;
    }
    for (;;) {
      elements.push(this.value(depth));
      this.skipBlanks();
      if (this.text[this.pos++] === "]") return elements;
    }
  }

  private string(): string {
    const start = this.pos;
    let escaped = false;
    let i = start + 1;
    for (; this.text[i] !== '"'; i++) {
      if (this.text[i] === "\\") {
        escaped = true;
        i++;
      }
    }
    this.pos = i + 1;
    return escaped ? (JSON.parse(this.text.slice(start, this.pos)) as string) : this.text.slice(start + 1, i);
  }

  private word<T extends Json>(value: T, length: number): T {
    this.pos += length;
    return value;
  }

  private number(): number {
    const pattern = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text)![0];
    this.pos += match.length;
    return Number(match);
  }

  private skipBlanks(): void {
    while (" \t\n\r".includes(this.text[this.pos] ?? "x")) this.pos++;
  }
}

/** Plain text for the log: no quotes or escapes, ", " between items, members as name: value. */
function renderJson(value: Json): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  if (Array.isArray(value)) return `[${value.map(renderJson).join(", ")}]`;
  const members: string[] = [];
  for (const [name, member] of value) members.push(`${name}: ${renderJson(member)}`);
  return `{${members.join(", ")}}`;
}

/** JSON.parse's value, and its log line with every object's members in document order. */
export type DocumentResult = { ok: true; value: unknown; line: string } | { ok: false; message: string };

// Thrown where JSON.parse's order may differ from the document's.
class Reordered extends Error {}

const arrayIndex = /^(0|[1-9]\d*)$/;

function isArrayIndex(name: string): boolean {
  return arrayIndex.test(name) && Number(name) < 2 ** 32 - 1;
}

// Plain objects list array-index names first, so an object whose first name is
// one may have been reordered; every other object keeps the document's order.
function renderPlain(value: unknown, depth: number): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  if (depth >= maxDepth) throw new TooDeep();
  if (Array.isArray(value)) return `[${value.map((v: unknown) => renderPlain(v, depth + 1)).join(", ")}]`;
  const record = value as Record<string, unknown>;
  const names = Object.keys(record);
  if (names.length > 0 && isArrayIndex(names[0])) throw new Reordered();
  return `{${names.map((name) => `${name}: ${renderPlain(record[name], depth + 1)}`).join(", ")}}`;
}

/**
 * One decoding of a catalogue text: JSON.parse decides what is valid and
 * gives the values; the text is read a second time, in order, only for a
 * document that JSON.parse may have reordered.
 */
export function decodeDocument(text: string): DocumentResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  try {
    return { ok: true, value, line: renderPlain(value, 0) };
  } catch (error) {
    if (error instanceof TooDeep) return tooDeep;
    if (!(error instanceof Reordered)) throw error;
  }
  try {
    return { ok: true, value, line: renderJson(new OrderedReader(text).read()) };
  } catch (error) {
    if (error instanceof TooDeep) return tooDeep;
    throw error;
  }
}
