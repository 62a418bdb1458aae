// Each looked-up key of the key list is a text the app's own sources give the lookup: the value of a string
// literal somewhere outside the tables and tests, with the same characters.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import keyList from "./fixtures/textKeys.json";
import english from "./tables/en_US.json";

type Entry = { key?: string; opening?: string; length?: number; lookedUp: boolean };

// Keys listed as looked up that no screen shows.
const NO_VIEW_SHOWS: string[] = [
  "Diary can not be empty",
  "Donate to make meditation\naccessible for everyone",
];

const SOURCES = join(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory())
      return item.name === "tables" || item.name === "fixtures" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.(test|e2e)\.tsx?$/.test(item.name) ? [path] : [];
  });
}

function literalsOf(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function resolve(entry: Entry): string {
  if (entry.key !== undefined) return entry.key;
  const found = Object.keys(english).filter(
    (key) => key.startsWith(entry.opening!) && key.length === entry.length,
  );
  expect(found, `${entry.opening}…`).toHaveLength(1);
  return found[0]!;
}

describe("the looked-up keys", () => {
  it("are each the whole text of a string literal in the app's sources", () => {
    const literals = new Set(sourceFiles(SOURCES).flatMap(literalsOf));
    const lookedUp = (keyList as Entry[]).filter((entry) => entry.lookedUp).map(resolve);
    expect(lookedUp.length).toBeGreaterThan(500);
    const absent = lookedUp.filter((key) => !literals.has(key));
    expect(absent.sort()).toEqual([...NO_VIEW_SHOWS].sort());
  });
});
