// A page made with React's `lazy` suspends at its first drawing even when its chunk is already in, and
// React then holds the page back for up to 300 ms before showing it. Warming runs the lazy component's
// own load ahead of its first drawing, so that it is resolved by then and draws at once. Anything that
// is not a lazy component is left as it is.

const LAZY_TYPE = Symbol.for("react.lazy");

interface LazyShape {
  readonly $$typeof?: symbol;
  readonly _payload?: unknown;
  readonly _init?: (payload: unknown) => unknown;
}

/** Starts the lazy component's load; resolves when it is loaded (a failed load is left for its drawing). */
export async function warmLazy(component: unknown): Promise<void> {
  const lazy = component as LazyShape | null | undefined;
  if (!lazy || lazy.$$typeof !== LAZY_TYPE || typeof lazy._init !== "function") return;
  try {
    lazy._init(lazy._payload);
  } catch (pending) {
    // Still loading: the load's own promise. A failure was recorded and shows when the page is drawn.
    if (pending && typeof (pending as PromiseLike<unknown>).then === "function") {
      await Promise.resolve(pending as PromiseLike<unknown>).catch(() => undefined);
    }
  }
}
