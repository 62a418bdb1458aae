import { describe, expect, it } from "vitest";
import * as records from "./routeArgs";
import { type ArgsClass, type ArgsFields, RouteArgs } from "./routeArgs";
import { argsText } from "./textForm";

// Each record lists its fields once for the text form and declares them once for the type: the two must
// name the same fields. A record whose list and declarations differ stops the type check here, by name.
type Fields<C> = C extends { readonly fields: readonly (infer F)[]; readonly prototype: infer A }
  ? [Exclude<keyof ArgsFields<A>, F>, Exclude<F, keyof ArgsFields<A>>]
  : never;
type Mismatched = {
  [K in keyof typeof records]: (typeof records)[K] extends ArgsClass
    ? Fields<(typeof records)[K]> extends [never, never]
      ? never
      : K
    : never;
}[keyof typeof records];
const everyRecordListsItsDeclaredFields: [Mismatched] extends [never] ? true : Mismatched = true;

const recordClasses = Object.values(records).filter(
  (value): value is ArgsClass => typeof value === "function" && value.prototype instanceof RouteArgs,
);

describe("route argument records", () => {
  it("are the forty records, each named after its class, with its fields listed once", () => {
    expect(everyRecordListsItsDeclaredFields).toBe(true);
    expect(recordClasses).toHaveLength(40);
    for (const record of recordClasses) {
      expect(record.recordName).toBe(record.name);
      expect(new Set(record.fields).size, record.recordName).toBe(record.fields.length);
      expect(record.fields, record.recordName).not.toContain("key");
    }
  });

  it("write key and then every listed field, in order, in the text form", () => {
    for (const record of recordClasses) {
      const text = argsText(new record({}));
      const names = [...text.matchAll(/(?:\{|, )(\w+): /g)].map((m) => m[1]);
      expect(text.startsWith(`${record.recordName}{key: `), text).toBe(true);
      expect(names, record.recordName).toEqual(["key", ...record.fields]);
    }
  });
});
