/*
 * Checks lazy views made from a chunk's exports, both through a plain loader and through loaders
 * that try again. Most cases share one fake chunk behind a counting loader, so the number of calls
 * tells whether a load was put off, reused or repeated. Drawings sit in a Suspense boundary whose
 * "waiting" text betrays a view that was not ready.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyExport, retrying, through } from "./lazyExport";
import { warmLazy } from "./warmLazy";

const chunk = {
  Card: ({ title }: { title: string }) => <p>card {title}</p>,
  Other: () => <p>other</p>,
  CARD_HEIGHT: 120,
};

/** A chunk load that fails `failures` times, counting its calls. */
function flakyChunk(failures: number) {
  let calls = 0;
  const load = async () => {
    calls += 1;
    // With `failures` 1, call 1 throws and call 2 gives the chunk; with 0 the first call succeeds.
    if (calls <= failures) throw new Error("Failed to fetch dynamically imported module");
    return chunk;
  };
  return { load, calls: () => calls };
}

function drawn(view: React.ReactNode) {
  return render(<Suspense fallback={<p>waiting</p>}>{view}</Suspense>);
}

describe("lazyExport", () => {
  it("draws the named export with its props, loading the chunk at the first drawing only", async () => {
    const load = flakyChunk(0);
    const Card = lazyExport(load.load, "Card");
    expect(load.calls()).toBe(0);
    drawn(<Card title="Dawn" />);
    expect(await screen.findByText("card Dawn")).toBeTruthy();
    expect(screen.queryByText("other")).toBeNull();
    expect(load.calls()).toBe(1);
  });

  it("is readied by warmLazy, so that its first drawing shows no fallback", async () => {
    const load = flakyChunk(0);
    const Other = lazyExport(load.load, "Other");
    await warmLazy(Other);
    expect(load.calls()).toBe(1);
    const view = drawn(<Other />);
    // Read at once, without awaiting: a view that still had to load would show the fallback here.
    expect(view.queryByText("waiting")).toBeNull();
    expect(view.getByText("other")).toBeTruthy();
    expect(load.calls()).toBe(1);
  });

  it("over a retrying loader, tries a failed load again and draws the export", async () => {
    const load = flakyChunk(1);
    // No environment is passed, so `retryingImport` falls back on its default one for the wait
    // between the two tries.
    const loader = retrying(load.load);
    const Card = lazyExport(loader, "Card");
    await warmLazy(Card);
    expect(load.calls()).toBe(2);
    const view = drawn(<Card title="Dusk" />);
    expect(view.getByText("card Dusk")).toBeTruthy();
  });

  // Mostly a check for the type checker: each expected error must occur or compilation fails.
  // Nothing is drawn, so the loader never runs, even for the wrong names.
  it("takes only the names of exports that are views, and the props of the one named", () => {
    const load = async () => chunk;
    // @ts-expect-error a number is not a view
    lazyExport(load, "CARD_HEIGHT");
    // @ts-expect-error not an export of the chunk
    lazyExport(load, "Missing");
    const Card = lazyExport(load, "Card");
    // @ts-expect-error the view's props are its export's
    void (<Card heading="x" />);
    expect(Card).toBeTruthy();
  });
});

describe("through", () => {
  it("loads the chunk by its loader in the loaders' chunk, at the first call only, and tries a failure again", async () => {
    const load = flakyChunk(1);
    let loaderChunks = 0;
    const loaders = async () => {
      loaderChunks += 1;
      return { cards: load.load, other: async () => ({ Other: chunk.Other }) };
    };
    // The retry wraps both steps, so a failed "cards" load asks for the loaders' chunk again
    // before its second try.
    const loader = through(loaders, "cards");
    expect(loaderChunks).toBe(0);
    const Card = lazyExport(loader, "Card");
    await warmLazy(Card);
    expect(load.calls()).toBe(2);
    expect(drawn(<Card title="Noon" />).getByText("card Noon")).toBeTruthy();
    // @ts-expect-error not a loader of the loaders' chunk
    through(loaders, "missing");
  });
});
