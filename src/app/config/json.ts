// A JSON reader that keeps each number literal's text, so that a reader can tell 10 from 10.0 or 1e1,
// which JSON.parse cannot. Objects come back with a null prototype (no "__proto__" surprises); a repeated
// member name keeps its last value, as JSON.parse does.

/** A JSON number as written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when the literal has no fraction and no exponent. */
  get isIntegerLiteral(): boolean {
    // "10" and "-0" pass; "10.0" and "1e1" do not.
    return /^-?(?:0|[1-9][0-9]*)$/.test(this.text);
  }

  /**
   * JSON.stringify calls this, so a decoded tree is written with plain numbers and not as objects
   * with a text member. The spelling is lost on the way: 10.0 is written as 10, and an integer
   * beyond 2^53 may be rounded.
   */
  toJSON(): number {
    return Number(this.text);
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
  }
}

/**
 * The sticky flag makes a match start exactly at lastIndex, so value() must set that before each
 * exec. Of "01" only the "0" matches; the "1" left over is then refused by whoever reads on.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/**
 * Bounds the recursion, so that deep input ends in a JsonSyntaxError and not in a stack overflow.
 * The outermost value has depth 0: 201 nested empty arrays are read, 202 are refused.
 */
const MAX_DEPTH = 200;

/** Decodes JSON text; numbers stay `JsonNumber`s. Throws `JsonSyntaxError` on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (!reader.atEnd()) throw new JsonSyntaxError("unexpected text after the value", reader.pos);
  return value;
}

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/**
 * A recursive-descent reader over one shared position. Each value method starts with pos on the
 * first character of its value and leaves it just past the last one; the callers skip the space
 * around it.
 */
class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  skipSpace(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) throw new JsonSyntaxError("nesting too deep", this.pos);
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.object(depth);
      case "[":
        return this.array(depth);
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      // Numbers and errors both land here. At the end of the text c is undefined and the pattern
      // cannot match, which gives "unexpected end".
      default: {
        NUMBER.lastIndex = this.pos;
        const m = NUMBER.exec(this.text);
        if (!m)
          throw new JsonSyntaxError(c === undefined ? "unexpected end" : "unexpected character", this.pos);
        this.pos += m[0].length;
        return new JsonNumber(m[0]);
      }
    }
  }

  /**
   * Checks the letters only: "truex" yields true and leaves the "x" for the caller to refuse.
   */
  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw new JsonSyntaxError("unexpected character", this.pos);
    this.pos += word.length;
    return value;
  }

  private object(depth: number): JsonObject {
    const out: JsonObject = Object.create(null);
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return out;
    }
    // After a comma the loop asks for a member name again, so a trailing comma as in {"a":1,}
    // fails at the brace.
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') throw new JsonSyntaxError("expected a member name", this.pos);
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ":") throw new JsonSyntaxError("expected ':'", this.pos);
      this.pos++;
      this.skipSpace();
      out[key] = this.value(depth + 1);
      this.skipSpace();
      // The position moves on before the check, hence the pos - 1 in the error below, which points
      // at the offending character.
      const c = this.text[this.pos++];
      if (c === "}") return out;
      if (c !== ",") throw new JsonSyntaxError("expected ',' or '}'", this.pos - 1);
    }
  }

  private array(depth: number): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "]") return out;
      if (c !== ",") throw new JsonSyntaxError("expected ',' or ']'", this.pos - 1);
    }
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    let out = "";
    // Start of the plain stretch not yet copied to out. For a\nb the backslash copies "a", the
    // escape adds a line feed, and run moves on to the "b", which the closing quote copies.
    let run = this.pos;
    for (;;) {
      if (this.pos >= this.text.length) throw new JsonSyntaxError("unterminated string", start);
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += this.text.slice(run, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) throw new JsonSyntaxError("control character in string", this.pos);
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += this.text.slice(run, this.pos);
      const e = this.text[this.pos + 1];
      // Both characters of the escape are passed here, so the errors below subtract 2 to point at
      // the backslash.
      this.pos += 2;
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          // Near the end of the text the slice is shorter than four characters and fails the test.
          // Each escape gives one UTF-16 unit, so a surrogate pair is joined by two rounds of the
          // loop.
          const hex = this.text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError("bad \\u escape", this.pos - 2);
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          throw new JsonSyntaxError("bad escape", this.pos - 2);
      }
      run = this.pos;
    }
  }
}
