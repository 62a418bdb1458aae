// The text form of argument values: integers in decimal, flags as true or false, absent values as null.
// Dates are written in local time ("2025-01-06 14:30:00.000"), lists as "[a, b]", protocol messages by
// their type name and fields. A route's record is written as its name, then key and its fields in order.
import type { RecordType, RouteArgs } from "./routeArgs";

/** A record's text form: HomeTabsArgs{key: null, selectedTab: 0}; null for none. Kept apart from the records,
 * which the start carries. */
export function argsText(args: RouteArgs | null | undefined): string {
  if (!args) return "null";
  const type = args.constructor as unknown as RecordType;
  const parts = [`key: ${textOf(args.key)}`];
  for (const [field, value] of args.fieldEntries()) {
    const format = type.formats?.[field];
    parts.push(
      `${field}: ${format && value !== null && value !== undefined ? format(value) : textOf(value)}`,
    );
  }
  return `${type.recordName}{${parts.join(", ")}}`;
}

export function textOf(value: unknown): string {
  return write(value, 0);
}

function write(value: unknown, depth: number): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
    case "function":
      return "Closure";
    case "symbol":
      return value.toString();
  }
  if (depth > 6) return "...";
  if (value instanceof Date) return localDateTime(value);
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    const items = Array.from(value as ArrayLike<unknown>, (item) => write(item, depth + 1));
    return `[${items.join(", ")}]`;
  }
  const record = value as Record<string, unknown>;
  if (typeof record.$typeName === "string") {
    const name = record.$typeName.slice(record.$typeName.lastIndexOf(".") + 1);
    const fields = Object.keys(record)
      .filter((k) => k !== "$typeName" && k !== "$unknown")
      .map((k) => `${k}: ${write(record[k], depth + 1)}`);
    return `${name}{${fields.join(", ")}}`;
  }
  if (Object.hasOwn(value, "toString") || Object.getPrototypeOf(value) !== Object.prototype) {
    const own = String(value);
    if (own !== "[object Object]") return own;
  }
  return `{${Object.entries(record)
    .map(([k, v]) => `${k}: ${write(v, depth + 1)}`)
    .join(", ")}}`;
}

function localDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return "Invalid Date";
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
