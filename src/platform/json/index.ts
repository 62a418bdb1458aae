// A JSON reader that keeps each number literal's text, so that a reader can tell 10 from 10.0 or 1e1 and
// keep every digit of a 64-bit integer, which JSON.parse cannot. A repeated member name keeps its last
// value, as JSON.parse does.

/** A JSON number as written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when the literal has no fraction and no exponent. */
  get isIntegerLiteral(): boolean {
    return /^-?(?:0|[1-9][0-9]*)$/.test(this.text);
  }

  toJSON(): number {
    return Number(this.text);
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;
/** A decoded object: a null prototype, so "__proto__" is a plain member. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decoded value whose objects are maps in text order, for readers to whom member order matters. */
export type OrderedJsonValue =
  string | boolean | null | JsonNumber | OrderedJsonValue[] | Map<string, OrderedJsonValue>;

export class JsonSyntaxError extends SyntaxError {
  constructor(reason: string, offset: number) {
    super(`${reason} at offset ${offset}`);
    this.name = "JsonSyntaxError";
  }
}

/** Decodes JSON text; numbers stay `JsonNumber`s. Throws `JsonSyntaxError` on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return new JsonReader<JsonValue>(text, (members) => {
    const out: JsonObject = Object.create(null);
    for (const [name, value] of members) out[name] = value;
    return out;
  }).readDocument();
}

/** As `decodeJson`, with each object a `Map` of its members in the order the text gives them. */
export function decodeOrderedJson(text: string): OrderedJsonValue {
  return new JsonReader<OrderedJsonValue>(text, (members) => new Map(members)).readDocument();
}

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

// The limit keeps hostile text from exhausting the stack; no text we read comes near it.
const MAX_DEPTH = 500;

const NUMBER_TOKEN = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters
const PLAIN_STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

type Scalar = string | boolean | null | JsonNumber;

class JsonReader<V> {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly makeObject: (members: [string, V][]) => V,
  ) {}

  readDocument(): V {
    const value = this.readValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.error("unexpected text after the value");
    return value;
  }

  private error(reason: string): never {
    throw new JsonSyntaxError(reason, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private readValue(depth: number): V {
    this.skipSpace();
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.readObject(depth + 1);
      case "[":
        return this.readArray(depth + 1);
      case '"':
        return this.scalar(this.readString());
      case "t":
        return this.readLiteral("true", true);
      case "f":
        return this.readLiteral("false", false);
      case "n":
        return this.readLiteral("null", null);
      case undefined:
        return this.error("unexpected end of text");
      default: {
        NUMBER_TOKEN.lastIndex = this.pos;
        const m = NUMBER_TOKEN.exec(this.text);
        if (m === null) this.error(`unexpected character ${JSON.stringify(c)}`);
        this.pos += m[0].length;
        return this.scalar(new JsonNumber(m[0]));
      }
    }
  }

  // Scalars are the same in every value type the reader builds.
  private scalar(value: Scalar): V {
    return value as V;
  }

  private readLiteral(word: string, value: boolean | null): V {
    if (!this.text.startsWith(word, this.pos)) this.error("unexpected word");
    this.pos += word.length;
    return this.scalar(value);
  }

  private checkDepth(depth: number): void {
    if (depth > MAX_DEPTH) this.error("nesting too deep");
  }

  private readObject(depth: number): V {
    this.checkDepth(depth);
    this.pos++; // {
    const members: [string, V][] = [];
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return this.makeObject(members);
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.error("expected a member name");
      const name = this.readString();
      this.skipSpace();
      if (this.text[this.pos] !== ":") this.error('expected ":"');
      this.pos++;
      members.push([name, this.readValue(depth)]);
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "}") return this.makeObject(members);
      if (c !== ",") {
        this.pos--;
        this.error('expected "," or "}"');
      }
    }
  }

  private readArray(depth: number): V {
    this.checkDepth(depth);
    this.pos++; // [
    const items: V[] = [];
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return items as V;
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "]") return items as V;
      if (c !== ",") {
        this.pos--;
        this.error('expected "," or "]"');
      }
    }
  }

  private readString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = "";
    for (;;) {
      PLAIN_STRING_RUN.lastIndex = this.pos;
      const run = PLAIN_STRING_RUN.exec(t)![0];
      out += run;
      this.pos += run.length;
      const c = t[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c === undefined) this.error("unterminated string");
      if (c !== "\\") this.error("control character in string");
      const e = t[this.pos + 1];
      if (e === "u") {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.error("bad \\u escape");
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 6;
      } else {
        const decoded = e === undefined ? undefined : ESCAPES[e];
        if (decoded === undefined) this.error("bad escape");
        out += decoded;
        this.pos += 2;
      }
    }
  }
}
