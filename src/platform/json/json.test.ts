/*
 * Checks the JSON reader through its two public forms, plain objects and ordered maps: member
 * order, equal values, the nesting limit, and the offsets named in syntax errors.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, decodeOrderedJson, JsonNumber, JsonSyntaxError } from "./index";

const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

describe("JSON reader", () => {
  // A `Map` keeps a repeated key at its first position, so "28" stays ahead of "b" while its value
  // becomes the later 2.50, with the trailing zero kept.
  it("keeps members in text order in the ordered form, the last of a repeated name winning", () => {
    const decoded = decodeOrderedJson('{"28":1,"b":[true,null],"3":"x","28":2.50}');
    expect(decoded).toBeInstanceOf(Map);
    const members = [...(decoded as Map<string, unknown>)];
    expect(members).toEqual([
      ["28", new JsonNumber("2.50")],
      ["b", [true, null]],
      ["3", "x"],
    ]);
  });

  it("reads the same values in both forms", () => {
    const text = '{"a":{"b":[1,"\\u00e9\\n",{"c":false}]}}';
    const plain = decodeJson(text);
    const ordered = decodeOrderedJson(text);
    // Turns maps back into objects so both forms can be compared as text; `JsonNumber` is written
    // through its `toJSON`.
    const toPlain = (v: unknown): unknown =>
      v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
        : Array.isArray(v)
          ? v.map(toPlain)
          : v;
    expect(JSON.stringify(toPlain(ordered))).toBe(JSON.stringify(plain));
  });

  it.each([
    [500, true],
    [501, false],
  ])("nesting %i deep is read: %s", (depth, read) => {
    for (const decode of [decodeJson, decodeOrderedJson]) {
      if (read) expect(() => decode(nested(depth))).not.toThrow();
      else expect(() => decode(nested(depth))).toThrow(/nesting too deep/);
    }
  });

  // Offsets count from 0 and point at the offending character: in `[1 2]` the reader steps back to
  // the 2, at offset 3.
  it.each([
    ["{", "expected a member name at offset 1"],
    ['["a\u0001"]', "control character in string at offset 3"],
    ["[1 2]", 'expected "," or "]" at offset 3'],
    ["", "unexpected end of text at offset 0"],
  ])("refuses %j with a syntax error naming the offset", (text, message) => {
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toBe(message);
  });
});
