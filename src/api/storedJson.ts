// The JSON text in which protocol messages are kept in local boxes: members are named by
// field number, 64-bit integers are decimal strings, enumerations are numbers. Reading
// uses a tokenizer of our own so that number literals keep every digit.
import {
  create,
  type DescEnum,
  type DescField,
  type DescMessage,
  type MessageShape,
  ScalarType,
} from "@bufbuild/protobuf";
import { type ReflectList, type ReflectMap, type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";

/** A stored text that cannot be read back into the expected message, or a message that cannot be written. */
export class StoredJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoredJsonError";
  }
}

/** Writes `message` in the stored JSON form: one line, members in ascending field-number order. */
export function toStoredJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  if (message.$typeName !== schema.typeName) {
    throw new StoredJsonError(`cannot write ${message.$typeName} as ${schema.typeName}`);
  }
  return writeMessage(reflect(schema, message));
}

/**
 * Reads a stored text back into a new message of `schema`. Members naming no field are
 * skipped; anything else that does not fit the message throws a `StoredJsonError`.
 */
export function fromStoredJson<Desc extends DescMessage>(schema: Desc, text: string): MessageShape<Desc> {
  if (typeof text !== "string") {
    throw new StoredJsonError(`stored ${schema.typeName} is not a text`);
  }
  let root: JsonValue;
  try {
    root = new JsonReader(text).readDocument();
  } catch (e) {
    if (e instanceof JsonSyntaxError) {
      throw new StoredJsonError(`stored ${schema.typeName} is not valid JSON: ${e.message}`);
    }
    throw e;
  }
  return readMessage(schema, root, schema.typeName) as MessageShape<Desc>;
}

// ---- writing ----

function writeMessage(r: ReflectMessage): string {
  const members: string[] = [];
  for (const field of r.sortedFields) {
    const value = writeField(r, field);
    if (value !== undefined) {
      members.push(`"${field.number}":${value}`);
    }
  }
  return `{${members.join(",")}}`;
}

function writeField(r: ReflectMessage, field: DescField): string | undefined {
  switch (field.fieldKind) {
    case "scalar":
      return r.isSet(field) ? writeScalar(field.scalar, r.get(field)) : undefined;
    case "enum": {
      if (!r.isSet(field)) return undefined;
      // A number the enumeration does not define is not a value of the field.
      const n = r.get(field);
      return field.enum.value[n] === undefined ? undefined : String(n);
    }
    case "message":
      return r.isSet(field) ? writeMessage(r.get(field)) : undefined;
    case "list": {
      const list: ReflectList = r.get(field);
      if (list.size === 0) return undefined;
      const items: string[] = [];
      for (const item of list) {
        items.push(
          field.listKind === "message"
            ? writeMessage(item as ReflectMessage)
            : field.listKind === "enum"
              ? String(item)
              : writeScalar(field.scalar, item),
        );
      }
      return `[${items.join(",")}]`;
    }
    case "map": {
      const map: ReflectMap = r.get(field);
      if (map.size === 0) return undefined;
      const entries: string[] = [];
      for (const [key, value] of map) {
        const v =
          field.mapKind === "message"
            ? writeMessage(value as ReflectMessage)
            : field.mapKind === "enum"
              ? String(value)
              : writeScalar(field.scalar, value);
        entries.push(`{"1":${writeScalar(field.mapKey, key)},"2":${v}}`);
      }
      return `[${entries.join(",")}]`;
    }
  }
}

function writeScalar(type: ScalarType, value: unknown): string {
  switch (type) {
    case ScalarType.BOOL:
      return value ? "true" : "false";
    case ScalarType.STRING:
      return JSON.stringify(value);
    case ScalarType.BYTES:
      return `"${base64Encode(value as Uint8Array, "std")}"`;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return `"${BigInt.asIntN(64, BigInt(value as bigint))}"`;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return `"${BigInt.asUintN(64, BigInt(value as bigint))}"`;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return writeFloat(value as number);
    default:
      return String(value);
  }
}

function writeFloat(v: number): string {
  if (Number.isNaN(v)) return '"NaN"';
  if (v === Number.POSITIVE_INFINITY) return '"Infinity"';
  if (v === Number.NEGATIVE_INFINITY) return '"-Infinity"';
  if (Object.is(v, -0)) return "-0";
  // ECMAScript's number text is the shortest that reads back to the same value, and has
  // no fraction or exponent for whole numbers below 1e21.
  return String(v);
}

// ---- reading: conversion ----

function fail(path: string, reason: string): never {
  throw new StoredJsonError(`stored ${path}: ${reason}`);
}

function describe(v: JsonValue): string {
  switch (v.kind) {
    case "string":
      return v.value.length > 40 ? "a string" : JSON.stringify(v.value);
    case "number":
      return v.text.length > 40 ? "a number" : v.text;
    case "bool":
      return String(v.value);
    default:
      return v.kind === "null" ? "null" : `an ${v.kind}`;
  }
}

function readMessage(desc: DescMessage, json: JsonValue, path: string): MessageShape<DescMessage> {
  if (json.kind !== "object") {
    fail(path, `expected an object for ${desc.typeName}, got ${describe(json)}`);
  }
  const message = create(desc);
  const r = reflect(desc, message);
  for (const [name, value] of json.members) {
    if (!/^[0-9]+$/.test(name)) {
      fail(path, `member name ${JSON.stringify(name)} is not a field number`);
    }
    const field = name.length <= 10 ? r.findNumber(Number(name)) : undefined;
    if (field !== undefined) {
      readField(r, field, value, `${path}.${name}`);
    }
  }
  return message;
}

function readField(r: ReflectMessage, field: DescField, json: JsonValue, path: string): void {
  switch (field.fieldKind) {
    case "scalar": {
      const value = readScalar(field.scalar, json, path);
      setChecked(path, () => r.set(field, value));
      return;
    }
    case "enum": {
      const n = readEnumNumber(json, path);
      if (n !== undefined && field.enum.value[n] !== undefined) {
        r.set(field, n);
      }
      return;
    }
    case "message":
      r.set(field, reflect(field.message, readMessage(field.message, json, path)));
      return;
    case "list": {
      if (json.kind !== "array") fail(path, `expected an array, got ${describe(json)}`);
      const list: ReflectList = r.get(field);
      json.items.forEach((item, i) => {
        const itemPath = `${path}[${i}]`;
        switch (field.listKind) {
          case "message":
            list.add(reflect(field.message, readMessage(field.message, item, itemPath)));
            break;
          case "enum":
            list.add(knownEnumOrFirst(field.enum, readEnumNumber(item, itemPath)));
            break;
          case "scalar": {
            const value = readScalar(field.scalar, item, itemPath);
            setChecked(itemPath, () => list.add(value));
            break;
          }
        }
      });
      return;
    }
    case "map": {
      if (json.kind !== "array") fail(path, `expected an array of entries, got ${describe(json)}`);
      const map: ReflectMap = r.get(field);
      json.items.forEach((item, i) => {
        const entryPath = `${path}[${i}]`;
        if (item.kind !== "object") fail(entryPath, `expected an entry object, got ${describe(item)}`);
        let key: unknown = scalarZero(field.mapKey);
        let value: unknown;
        for (const [name, member] of item.members) {
          if (!/^[0-9]+$/.test(name))
            fail(entryPath, `member name ${JSON.stringify(name)} is not a field number`);
          const number = Number(name);
          if (number === 1) {
            key = readScalar(field.mapKey, member, `${entryPath}.1`);
          } else if (number === 2) {
            value = readMapValue(field, member, `${entryPath}.2`);
          }
        }
        if (value === undefined) value = mapValueZero(field);
        setChecked(entryPath, () => map.set(key, value));
      });
      return;
    }
  }
}

type MapField = DescField & { fieldKind: "map" };

function readMapValue(field: MapField, json: JsonValue, path: string): unknown {
  switch (field.mapKind) {
    case "message":
      return reflect(field.message, readMessage(field.message, json, path));
    case "enum":
      return knownEnumOrFirst(field.enum, readEnumNumber(json, path));
    case "scalar":
      return readScalar(field.scalar, json, path);
  }
}

function mapValueZero(field: MapField): unknown {
  switch (field.mapKind) {
    case "message":
      return reflect(field.message, create(field.message));
    case "enum":
      return field.enum.values[0].number;
    case "scalar":
      return scalarZero(field.scalar);
  }
}

function knownEnumOrFirst(e: DescEnum, n: number | undefined): number {
  return n !== undefined && e.value[n] !== undefined ? n : e.values[0].number;
}

// The reflection API validates what is set; report its complaint as a failed read.
function setChecked(path: string, set: () => void): void {
  try {
    set();
  } catch (e) {
    fail(path, e instanceof Error ? e.message : String(e));
  }
}

function scalarZero(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return false;
    case ScalarType.STRING:
      return "";
    case ScalarType.BYTES:
      return new Uint8Array(0);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return 0n;
    default:
      return 0;
  }
}

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const UINT32_MAX = 2n ** 32n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;
const FLOAT32_MAX = 3.4028234663852886e38;

function readScalar(type: ScalarType, json: JsonValue, path: string): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return readBool(json, path);
    case ScalarType.STRING:
      if (json.kind !== "string") fail(path, `expected a string, got ${describe(json)}`);
      return toWellFormed(json.value);
    case ScalarType.BYTES:
      if (json.kind !== "string" || !isBase64(json.value)) {
        fail(path, `expected a base64 string, got ${describe(json)}`);
      }
      return base64Decode(json.value);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT: {
      const v = readFloat(json, path);
      if (type === ScalarType.FLOAT && Number.isFinite(v) && Math.abs(v) > FLOAT32_MAX) {
        fail(path, `${describe(json)} is out of range for a float`);
      }
      return v;
    }
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return Number(readInteger(json, path, INT32_MIN, INT32_MAX));
    case ScalarType.UINT32:
    case ScalarType.FIXED32: {
      // Negative values come from writers that kept the bits in a signed integer.
      const v = readInteger(json, path, INT32_MIN, UINT32_MAX);
      return Number(v < 0n ? v + 2n ** 32n : v);
    }
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return readInteger(json, path, INT64_MIN, INT64_MAX);
    case ScalarType.UINT64:
    case ScalarType.FIXED64: {
      const v = readInteger(json, path, INT64_MIN, UINT64_MAX);
      return v < 0n ? v + 2n ** 64n : v;
    }
  }
}

function readBool(json: JsonValue, path: string): boolean {
  if (json.kind === "bool") return json.value;
  if (json.kind === "string" && (json.value === "true" || json.value === "false")) {
    return json.value === "true";
  }
  if (json.kind === "number") {
    const n = integerFromLiteral(json.text);
    if (n === 0n || n === 1n) return n === 1n;
  }
  fail(path, `expected a bool, got ${describe(json)}`);
}

const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function readFloat(json: JsonValue, path: string): number {
  if (json.kind === "number") return Number(json.text);
  if (json.kind === "string") {
    switch (json.value) {
      case "NaN":
        return Number.NaN;
      case "Infinity":
        return Number.POSITIVE_INFINITY;
      case "-Infinity":
        return Number.NEGATIVE_INFINITY;
    }
    if (NUMBER_TEXT.test(json.value)) return Number(json.value);
  }
  fail(path, `expected a number, got ${describe(json)}`);
}

function readIntegerValue(json: JsonValue): bigint | undefined {
  if (json.kind === "number") return integerFromLiteral(json.text);
  if (json.kind === "string" && /^-?[0-9]+$/.test(json.value)) return BigInt(json.value);
  return undefined;
}

function readInteger(json: JsonValue, path: string, min: bigint, max: bigint): bigint {
  const v = readIntegerValue(json);
  if (v === undefined) fail(path, `expected an integer, got ${describe(json)}`);
  if (v < min || v > max) fail(path, `${describe(json)} is out of range`);
  return v;
}

/** The enumeration number of a member, or undefined for one that no enumeration can hold. */
function readEnumNumber(json: JsonValue, path: string): number | undefined {
  const v = readIntegerValue(json);
  if (v === undefined) fail(path, `expected an enumeration number, got ${describe(json)}`);
  return v < INT32_MIN || v > INT32_MAX ? undefined : Number(v);
}

// Far beyond every integer type, so that absurd exponents fail the range check cheaply.
const TOO_LARGE = 10n ** 40n;

/** The exact value of a JSON number literal when it is a whole number; undefined otherwise. */
function integerFromLiteral(text: string): bigint | undefined {
  const m = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/.exec(text);
  if (m === null) return undefined;
  const fraction = m[3] ?? "";
  let digits = (m[2] + fraction).replace(/^0+/, "");
  if (digits === "") return 0n;
  let exponent = (m[4] === undefined ? 0 : Number(m[4])) - fraction.length;
  const trimmed = digits.replace(/0+$/, "");
  exponent += digits.length - trimmed.length;
  digits = trimmed;
  if (exponent < 0) return undefined;
  const magnitude = digits.length + exponent > 40 ? TOO_LARGE : BigInt(digits) * 10n ** BigInt(exponent);
  return m[1] === "-" ? -magnitude : magnitude;
}

function isBase64(s: string): boolean {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(s)) return false;
  if (s.endsWith("=")) return s.length % 4 === 0;
  return s.length % 4 !== 1;
}

// A lone surrogate cannot be a protocol string; it becomes U+FFFD, as on the wire.
function toWellFormed(s: string): string {
  return s.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "\ufffd");
}

// ---- reading: the JSON tokenizer ----

type JsonValue =
  | { kind: "object"; members: Map<string, JsonValue> }
  | { kind: "array"; items: JsonValue[] }
  | { kind: "string"; value: string }
  | { kind: "number"; text: string }
  | { kind: "bool"; value: boolean }
  | { kind: "null" };

class JsonSyntaxError extends Error {}

// Stored messages are shallow; the limit keeps hostile text from exhausting the stack.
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

class JsonReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    const value = this.readValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.error("unexpected text after the value");
    return value;
  }

  private error(reason: string): never {
    throw new JsonSyntaxError(`${reason} at offset ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private readValue(depth: number): JsonValue {
    this.skipSpace();
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.readObject(depth + 1);
      case "[":
        return this.readArray(depth + 1);
      case '"':
        return { kind: "string", value: this.readString() };
      case "t":
        return this.readLiteral("true", { kind: "bool", value: true });
      case "f":
        return this.readLiteral("false", { kind: "bool", value: false });
      case "n":
        return this.readLiteral("null", { kind: "null" });
      case undefined:
        return this.error("unexpected end of text");
      default: {
        NUMBER_TOKEN.lastIndex = this.pos;
        const m = NUMBER_TOKEN.exec(this.text);
        if (m === null) this.error(`unexpected character ${JSON.stringify(c)}`);
        this.pos += m[0].length;
        return { kind: "number", text: m[0] };
      }
    }
  }

  private readLiteral(word: string, value: JsonValue): JsonValue {
    if (!this.text.startsWith(word, this.pos)) this.error("unexpected word");
    this.pos += word.length;
    return value;
  }

  private checkDepth(depth: number): void {
    if (depth > MAX_DEPTH) this.error("nesting too deep");
  }

  private readObject(depth: number): JsonValue {
    this.checkDepth(depth);
    this.pos++; // {
    const members = new Map<string, JsonValue>();
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return { kind: "object", members };
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.error("expected a member name");
      const name = this.readString();
      this.skipSpace();
      if (this.text[this.pos] !== ":") this.error('expected ":"');
      this.pos++;
      // A repeated member name keeps its last value, as JSON.parse does.
      members.set(name, this.readValue(depth));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "}") return { kind: "object", members };
      if (c !== ",") {
        this.pos--;
        this.error('expected "," or "}"');
      }
    }
  }

  private readArray(depth: number): JsonValue {
    this.checkDepth(depth);
    this.pos++; // [
    const items: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return { kind: "array", items };
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "]") return { kind: "array", items };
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
