// Values a request may not carry, checked before its handler runs: what the store, the time code or an
// answer could not hold. `requestProblem` never throws; it names the first bad field.
import { type DescField, type DescMessage, type Message, ScalarType } from "@bufbuild/protobuf";
import {
  isReflectMessage,
  type ReflectList,
  type ReflectMap,
  type ReflectMessage,
  reflect,
} from "@bufbuild/protobuf/reflect";

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z in seconds, the range of a protocol time stamp. */
const EARLIEST_SECONDS = -62_135_596_800n;
const LATEST_SECONDS = 253_402_300_799n;
/**
 * Kept as a bigint so that the comparison itself cannot round.
 */
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * Matched by bare field name in whatever message they occur, unlike the meditation seconds, which
 * are tied to their full type names.
 */
const PAGE_FIELDS = new Set(["pageNumber", "pageSize"]);
const DAY_SECONDS = 86_400n;
/** Fields that hold the seconds of one meditation. */
const MEDITATION_SECONDS = new Set([
  "corvane.calmoraProfile.tracker.RequestTrackerInfo.totalSeconds",
  "corvane.calmoraProfile.tracker.TrackerInfo.totalSeconds",
]);

const INT64 = new Set([
  ScalarType.INT64,
  ScalarType.UINT64,
  ScalarType.SINT64,
  ScalarType.FIXED64,
  ScalarType.SFIXED64,
]);

/**
 * Undefined means nothing was found. Whatever reflection throws becomes a problem text too, so the
 * caller has one kind of answer to handle.
 */
export function requestProblem(schema: DescMessage, message: Message): string | undefined {
  try {
    return messageProblem(reflect(schema, message), "");
  } catch {
    return "request is not readable";
  }
}

/**
 * Walks the message depth first and stops at the first problem. The path grows on the way down,
 * for example `requestTrackerInfo`, then `requestTrackerInfo[1]`, then
 * `requestTrackerInfo[1].endDate`.
 */
function messageProblem(m: ReflectMessage, path: string): string | undefined {
  if (m.desc.typeName === "google.protobuf.Timestamp") return timestampProblem(m, path);
  for (const field of m.fields) {
    // A plain scalar left at zero counts as unset and is passed over here.
    if (!m.isSet(field)) continue;
    const at = path ? `${path}.${field.localName}` : field.localName;
    const value = m.get(field);
    const repeated = field.fieldKind === "list" || field.fieldKind === "map";
    // A single value is wrapped in an array so that one loop serves every kind of field. For a
    // map, the index in the path is the position among its values, not the key.
    const items =
      field.fieldKind === "list"
        ? [...(value as ReflectList)]
        : field.fieldKind === "map"
          ? [...(value as ReflectMap).values()]
          : [value];
    for (const [i, item] of items.entries()) {
      const here = repeated ? `${at}[${i}]` : at;
      const problem = isReflectMessage(item) ? messageProblem(item, here) : scalarProblem(field, item, here);
      if (problem) return problem;
    }
  }
  return undefined;
}

function timestampProblem(m: ReflectMessage, path: string): string | undefined {
  // Sorted by field number, which for a Timestamp puts seconds (1) before nanos (2).
  const [secondsField, nanosField] = m.sortedFields;
  const seconds = BigInt(m.get(secondsField) as bigint);
  const nanos = m.get(nanosField) as number;
  if (seconds < EARLIEST_SECONDS || seconds > LATEST_SECONDS)
    return `${path}: time stamp outside years 1 to 9999`;
  if (nanos < 0 || nanos > 999_999_999) return `${path}: nanos outside 0 to 999999999`;
  return undefined;
}

function scalarProblem(field: DescField, value: unknown, path: string): string | undefined {
  const scalar = field.fieldKind === "scalar" || field.fieldKind === "list" ? field.scalar : undefined;
  if (scalar !== undefined && INT64.has(scalar)) {
    const n = BigInt(value as bigint | string);
    // 2^53 - 1 passes and 2^53 is already refused; the negative side mirrors this.
    if (n > MAX_SAFE || n < -MAX_SAFE) return `${path}: beyond 2^53`;
    // The full type name keeps a `totalSeconds` in some other message free of the one-day limit.
    // 86400 passes, 86401 and -1 do not.
    if (MEDITATION_SECONDS.has(`${field.parent.typeName}.${field.name}`) && (n < 0n || n > DAY_SECONDS)) {
      return `${path}: meditation seconds outside 0 to 86400`;
    }
  }
  // 2147483647 is the last value let through.
  if (PAGE_FIELDS.has(field.name) && typeof value === "number" && value >= 2 ** 31) {
    return `${path}: page beyond 2^31 - 1`;
  }
  return undefined;
}
