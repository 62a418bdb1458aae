// Views reach the access layer only through holders: no view calls a method of `APIRepo` or `AppState`
// itself, whatever it calls them (`apiRepo`, `appState`, `newRepo()`, `repo()`, `appState()`).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * `..` resolves against this file's folder, `src/state/`, so the walk starts at `src/` and found
 * paths are reported relative to it.
 */
const SRC = fileURLToPath(new URL("..", import.meta.url));
const ACCESS_NAMES = new Set(["apiRepo", "appState"]);
/**
 * Calls are looked up apart from plain names, so `appState` stands in both sets:
 * `services.appState` is a property, `env.appState()` a call.
 */
const ACCESS_MAKERS = new Set(["newRepo", "repo", "appState"]);

const views = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "gen" || entry.name === "test" ? [] : views(path);
    // Only `.tsx` files count as views; the second pattern drops tests and a file named exactly
    // `testing.tsx`.
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$|^testing\.tsx$/.test(entry.name) ? [path] : [];
  });

/** The name an expression ends in: `services.appState` → appState, `env.repo()` → repo(). */
function accessOf(node: ts.Expression): string | null {
  // Matching goes by the text of the name alone, without types, so a local variable named
  // `appState` counts just as the property does.
  if (ts.isIdentifier(node)) return ACCESS_NAMES.has(node.text) ? node.text : null;
  if (ts.isPropertyAccessExpression(node)) return ACCESS_NAMES.has(node.name.text) ? node.name.text : null;
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    // A callee with no plain name, as in `makers[0]()`, becomes "", which `ACCESS_MAKERS` lacks,
    // so the result is null.
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : "";
    return ACCESS_MAKERS.has(name) ? `${name}()` : null;
  }
  return null;
}

/** Each call of a method on the access layer in `source`, as "file:line name.method". */
function accessCalls(file: string, source: string): string[] {
  // `true` sets the parent links that `getStart()` below follows to reach the source text.
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      // In `services.apiRepo.updateUserDetails(id, {})` the callee is
      // `services.apiRepo.updateUserDetails`; the expression before its last dot,
      // `services.apiRepo`, gives "apiRepo".
      const access = accessOf(node.expression.expression);
      if (access) {
        // The compiler counts lines from 0, editors from 1.
        const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${file}:${line} ${access}.${node.expression.name.text}`);
      }
    }
    // The walk goes on below a hit, so a call nested in its arguments is found too, after the
    // outer one.
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

describe("views and the access layer", () => {
  it.each([
    [
      "the shared repository",
      "const a = await services.apiRepo.updateUserDetails(id, {});",
      ["apiRepo.updateUserDetails"],
    ],
    ["the request facade", "const id = await services.appState.id();", ["appState.id"]],
    [
      "a destructured facade",
      "const { appState } = useServices(); appState.getOfflineUserData();",
      ["appState.getOfflineUserData"],
    ],
    [
      "a repository of its own",
      "await services.newRepo().subscribeTopic(uid);",
      ["newRepo().subscribeTopic"],
    ],
    [
      "an environment's accessors",
      "await env.repo().getUserMeditationCount(l, u); await env.appState().user();",
      ["repo().getUserMeditationCount", "appState().user"],
    ],
    [
      "a holder's call",
      "await rating.saveRating(4); registry.get(X).load(); services.analytics.logEvent(e);",
      [],
    ],
  ])("finds calls through %s", (_case, source, calls) => {
    // "view.tsx:1 appState.id" splits at its space, and index 1 leaves "appState.id".
    expect(accessCalls("view.tsx", source).map((call) => call.split(" ")[1])).toEqual(calls);
  });

  it("no view calls a method of the access layer: views ask holders", () => {
    const found = views(SRC).flatMap((path) => accessCalls(relative(SRC, path), readFileSync(path, "utf8")));
    expect(found).toEqual([]);
  });
});
