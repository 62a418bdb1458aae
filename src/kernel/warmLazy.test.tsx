/*
 * Checks that warming resolves a lazy component before React first draws it, and that a failed
 * load or a non-lazy value never makes the warming reject.
 */
import { render } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { warmLazy } from "./warmLazy";

describe("warming a lazy page", () => {
  it("draws the page at its first drawing, without the fallback", async () => {
    let loads = 0;
    const Page = lazy(async () => {
      loads += 1;
      return { default: () => <p>page</p> };
    });
    await warmLazy(Page);
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(view.queryByText("waiting")).toBeNull();
    expect(view.getByText("page")).toBeTruthy();
    // One run covers both steps: the drawing reuses the result that warming left on the lazy
    // component.
    expect(loads).toBe(1);
  });

  it("leaves a failed load to the page's drawing, and other components alone", async () => {
    const Broken = lazy(async (): Promise<{ default: () => null }> => {
      throw new Error("chunk failed");
    });
    await expect(warmLazy(Broken)).resolves.toBeUndefined();
    // A plain function carries no lazy type mark, so it returns at the guard, as undefined does.
    await expect(warmLazy(() => null)).resolves.toBeUndefined();
    await expect(warmLazy(undefined)).resolves.toBeUndefined();
  });
});
