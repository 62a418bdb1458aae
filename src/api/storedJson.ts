// The JSON text in which protocol messages are kept in local boxes: members are named by
// field number, 64-bit integers are decimal strings, enumerations are numbers. Reading
// uses the app's JSON reader, which keeps every digit of a number literal.
import {
  create,
  type DescEnum,
  type DescField,
  type DescMessage,
  type MessageShape,
  ScalarType,
} from "@bufbuild/protobuf";
import {
  type ReflectList,
  type ReflectMap,
  type ReflectMessage,
  reflect,
  scalarZeroValue,
} from "@bufbuild/protobuf/reflect";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { decodeOrderedJson, JsonNumber, JsonSyntaxError, type OrderedJsonValue } from "@/platform/json";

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
  let root: OrderedJsonValue;
  try {
    root = decodeOrderedJson(text);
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
      for (const item of list) items.push(writeElement(field, item));
      return `[${items.join(",")}]`;
    }
    case "map": {
      const map: ReflectMap = r.get(field);
      if (map.size === 0) return undefined;
      const entries: string[] = [];
      for (const [key, value] of map) {
        entries.push(`{"1":${writeScalar(field.mapKey, key)},"2":${writeElement(field, value)}}`);
      }
      return `[${entries.join(",")}]`;
    }
  }
}

/** What one list item or map value is: exactly one of the three is set. */
interface Element {
  readonly message: DescMessage | undefined;
  readonly enum: DescEnum | undefined;
  readonly scalar: ScalarType | undefined;
}

function writeElement(e: Element, value: unknown): string {
  if (e.message) return writeMessage(value as ReflectMessage);
  return e.enum ? String(value) : writeScalar(e.scalar as ScalarType, value);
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
  if (Object.is(v, -0)) return "-0";
  // ECMAScript's number text is the shortest that reads back to the same value, and has
  // no fraction or exponent for whole numbers below 1e21; NaN and the infinities are quoted.
  return Number.isFinite(v) ? String(v) : `"${v}"`;
}

// ---- reading: conversion ----

function fail(path: string, reason: string): never {
  throw new StoredJsonError(`stored ${path}: ${reason}`);
}

/** The field number a member name spells; any other name fails the read. */
function fieldNumber(name: string, path: string): number {
  if (!/^[0-9]+$/.test(name)) fail(path, `member name ${JSON.stringify(name)} is not a field number`);
  return Number(name);
}

function expected(path: string, what: string, json: OrderedJsonValue): never {
  fail(path, `expected ${what}, got ${describe(json)}`);
}

function describe(v: OrderedJsonValue): string {
  if (typeof v === "string") return v.length > 40 ? "a string" : JSON.stringify(v);
  if (v instanceof JsonNumber) return v.text.length > 40 ? "a number" : v.text;
  if (typeof v === "boolean") return String(v);
  if (v === null) return "null";
  return Array.isArray(v) ? "an array" : "an object";
}

function readMessage(desc: DescMessage, json: OrderedJsonValue, path: string): MessageShape<DescMessage> {
  if (!(json instanceof Map)) {
    expected(path, `an object for ${desc.typeName}`, json);
  }
  const message = create(desc);
  const r = reflect(desc, message);
  for (const [name, value] of json) {
    const number = fieldNumber(name, path);
    const field = name.length <= 10 ? r.findNumber(number) : undefined;
    if (field !== undefined) {
      readField(r, field, value, `${path}.${name}`);
    }
  }
  return message;
}

function readField(r: ReflectMessage, field: DescField, json: OrderedJsonValue, path: string): void {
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
      if (!Array.isArray(json)) expected(path, "an array", json);
      const list: ReflectList = r.get(field);
      json.forEach((item, i) => {
        const itemPath = `${path}[${i}]`;
        const value = readElement(field, item, itemPath);
        setChecked(itemPath, () => list.add(value));
      });
      return;
    }
    case "map": {
      if (!Array.isArray(json)) expected(path, "an array of entries", json);
      const map: ReflectMap = r.get(field);
      json.forEach((item, i) => {
        const entryPath = `${path}[${i}]`;
        if (!(item instanceof Map)) expected(entryPath, "an entry object", item);
        let key: unknown = scalarZeroValue(field.mapKey, false);
        let value: unknown;
        for (const [name, member] of item) {
          const number = fieldNumber(name, entryPath);
          if (number === 1) {
            key = readScalar(field.mapKey, member, `${entryPath}.1`);
          } else if (number === 2) {
            value = readElement(field, member, `${entryPath}.2`);
          }
        }
        if (value === undefined) value = mapValueZero(field);
        setChecked(entryPath, () => map.set(key, value));
      });
      return;
    }
  }
}

function readElement(e: Element, json: OrderedJsonValue, path: string): unknown {
  if (e.message) return reflect(e.message, readMessage(e.message, json, path));
  if (!e.enum) return readScalar(e.scalar as ScalarType, json, path);
  const n = readEnumNumber(json, path);
  return n !== undefined && e.enum.value[n] !== undefined ? n : e.enum.values[0].number;
}

function mapValueZero(e: Element): unknown {
  if (e.message) return reflect(e.message, create(e.message));
  return e.enum ? e.enum.values[0].number : scalarZeroValue(e.scalar as ScalarType, false);
}

// The reflection API validates what is set; report its complaint as a failed read.
function setChecked(path: string, set: () => void): void {
  try {
    set();
  } catch (e) {
    fail(path, e instanceof Error ? e.message : String(e));
  }
}

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const UINT32_MAX = 2n ** 32n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;
const FLOAT32_MAX = 3.4028234663852886e38;

function readScalar(type: ScalarType, json: OrderedJsonValue, path: string): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return readBool(json, path);
    case ScalarType.STRING:
      if (typeof json !== "string") expected(path, "a string", json);
      return toWellFormed(json);
    case ScalarType.BYTES:
      if (typeof json !== "string" || !isBase64(json)) {
        expected(path, "a base64 string", json);
      }
      return base64Decode(json);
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

function readBool(json: OrderedJsonValue, path: string): boolean {
  if (typeof json === "boolean") return json;
  if (json === "true" || json === "false") return json === "true";
  if (json instanceof JsonNumber) {
    const n = integerFromLiteral(json.text);
    if (n === 0n || n === 1n) return n === 1n;
  }
  expected(path, "a bool", json);
}

const NON_FINITE = ["NaN", "Infinity", "-Infinity"];
const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function readFloat(json: OrderedJsonValue, path: string): number {
  if (json instanceof JsonNumber) return Number(json.text);
  if (typeof json === "string" && (NON_FINITE.includes(json) || NUMBER_TEXT.test(json))) {
    return Number(json);
  }
  expected(path, "a number", json);
}

function readIntegerValue(json: OrderedJsonValue): bigint | undefined {
  if (json instanceof JsonNumber) return integerFromLiteral(json.text);
  if (typeof json === "string" && /^-?[0-9]+$/.test(json)) return BigInt(json);
  return undefined;
}

function readInteger(json: OrderedJsonValue, path: string, min: bigint, max: bigint): bigint {
  const v = readIntegerValue(json);
  if (v === undefined) expected(path, "an integer", json);
  if (v < min || v > max) fail(path, `${describe(json)} is out of range`);
  return v;
}

/** The enumeration number of a member, or undefined for one that no enumeration can hold. */
function readEnumNumber(json: OrderedJsonValue, path: string): number | undefined {
  const v = readIntegerValue(json);
  if (v === undefined) expected(path, "an enumeration number", json);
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
