// Box values to and from their stored form. Lists stay lists; every map and typed record becomes a
// one-member wrapper ({m: members} or {t: typeId, v: stored}), so a stored map can never be mistaken
// for a record whatever keys it holds. A record whose adapter writes bytes keeps them as they are.
import { isBytes } from "./bytes";

export interface BoxAdapter<T = unknown> {
  /** Stable id written with every stored record; never reuse one for another type. */
  readonly typeId: string;
  is(value: unknown): value is T;
  /** A plain box value (texts, numbers, booleans, null, lists, maps, other records), or the record's bytes. */
  toStored(value: T): unknown;
  fromStored(stored: unknown): T;
}

export type StoredValue = string | number | boolean | null | StoredValue[] | StoredMap | StoredRecord;
export interface StoredMap {
  m: Record<string, StoredValue>;
}
export interface StoredRecord {
  t: string;
  v: StoredValue | Uint8Array;
}

export class BoxValueError extends TypeError {
  override name = "BoxValueError";
}

const adapters = new Map<string, BoxAdapter>();

/** Registers a record adapter; register before opening a box that holds such records. */
export function registerAdapter<T>(adapter: BoxAdapter<T>): void {
  const existing = adapters.get(adapter.typeId);
  if (existing === (adapter as BoxAdapter)) return;
  if (existing) throw new Error(`Box adapter type id "${adapter.typeId}" is already registered`);
  adapters.set(adapter.typeId, adapter as BoxAdapter);
}

/** The type id of the registered record type `value` belongs to; undefined for any other value. */
export function recordTypeId(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  for (const adapter of adapters.values()) if (adapter.is(value)) return adapter.typeId;
  return undefined;
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null) {
    return `an instance of ${value.constructor?.name ?? "an unknown class"} without a registered adapter`;
  }
  return `a ${typeof value}`;
}

const SUPPORTED =
  "boxes hold texts, numbers, booleans, null, lists, maps and records with a registered adapter";

/** Checks and converts a value; throws BoxValueError naming the offending path. */
export function encode(value: unknown, path = "value", seen = new Set<object>()): StoredValue {
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "object":
      break;
    default:
      throw new BoxValueError(`${path} is ${describe(value)}; ${SUPPORTED}`);
  }
  if (value === null) return null;
  if (seen.has(value)) throw new BoxValueError(`${path} refers back to itself; boxes hold no cycles`);
  seen.add(value);
  try {
    for (const adapter of adapters.values()) {
      if (adapter.is(value)) {
        const stored = adapter.toStored(value);
        if (isBytes(stored)) return { t: adapter.typeId, v: stored };
        return { t: adapter.typeId, v: encode(stored, `${path}<${adapter.typeId}>`, seen) };
      }
    }
    if (Array.isArray(value)) {
      return Array.from(value, (item, i) => {
        if (item === undefined) throw new BoxValueError(`${path}[${i}] is undefined; ${SUPPORTED}`);
        return encode(item, `${path}[${i}]`, seen);
      });
    }
    if (!isPlainMap(value)) throw new BoxValueError(`${path} is ${describe(value)}; ${SUPPORTED}`);
    const members: Record<string, StoredValue> = {};
    for (const [key, member] of Object.entries(value)) {
      // An undefined member means an absent one, as in JSON.
      if (member === undefined) continue;
      setMember(members, key, encode(member, `${path}.${key}`, seen));
    }
    return { m: members };
  } finally {
    seen.delete(value);
  }
}

/** Converts a stored value back; throws on a malformed value or a record type with no adapter. */
export function decode(stored: unknown): unknown {
  if (
    stored === null ||
    typeof stored === "string" ||
    typeof stored === "number" ||
    typeof stored === "boolean"
  ) {
    return stored;
  }
  if (Array.isArray(stored)) return stored.map(decode);
  if (typeof stored === "object") {
    const wrapper = stored as Partial<StoredMap & StoredRecord>;
    if (wrapper.m !== undefined && typeof wrapper.m === "object" && wrapper.m !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(wrapper.m)) setMember(out, key, decode(member));
      return out;
    }
    if (typeof wrapper.t === "string" && "v" in wrapper) {
      const adapter = adapters.get(wrapper.t);
      if (!adapter) throw new Error(`no adapter registered for record type "${wrapper.t}"`);
      return adapter.fromStored(isBytes(wrapper.v) ? wrapper.v : decode(wrapper.v));
    }
  }
  throw new Error("stored value is not in box form");
}

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" is an ordinary key in a box map, not a prototype change.
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}
