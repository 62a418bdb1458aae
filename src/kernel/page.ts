// A route's page and its chunk, given once: `page(load, name)` is the lazy page of the export `name` of
// the chunk that `load` fetches, and carries that loader for fetching the route ahead of its drawing.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { AnySlot } from "./slots";

/** A slot the page draws (its view comes from the slot's owner), or a lazy view of the page's own. */
export type FirstView = AnySlot | ComponentType<never>;

export interface PageOptions {
  /** Another chunk fetched with the page's own, not waited for by the page's drawing. */
  readonly alongside?: () => Promise<unknown>;
  /** The views the page draws at its first drawing: asked for with its chunk when the route is fetched ahead. */
  readonly firstViews?: readonly FirstView[];
  /** Views the page draws only once its data asks for them: readied after its first content has shown. */
  readonly laterViews?: readonly FirstView[];
}

export interface PageAhead {
  /** The page's chunk, and the one fetched alongside it. */
  readonly chunk: () => Promise<unknown>;
  readonly views: readonly FirstView[];
  readonly later: readonly FirstView[];
}

const AHEAD = "orvessaPageAhead";

// biome-ignore lint/suspicious/noExplicitAny: the props of the chosen export, whatever they are
type PageOf<V> = V extends ComponentType<any> ? LazyExoticComponent<V> : never;

export function page<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: PageOptions = {},
): PageOf<M[K]> {
  const { alongside, firstViews = [], laterViews = [] } = options;
  const component = lazy(() => {
    if (alongside) void alongside().catch(() => {});
    return load().then((chunk) => ({ default: chunk[name] as ComponentType }));
  });
  const ahead: PageAhead = {
    chunk: alongside
      ? async () => {
          const own = load();
          await nextTask();
          return Promise.all([own, alongside()]);
        }
      : load,
    views: firstViews,
    later: laterViews,
  };
  return Object.assign(component, { [AHEAD]: ahead }) as unknown as PageOf<M[K]>;
}

/**
 * Resolves in a later task. Asking for a chunk adds a preload link for every file it imports, and each link
 * costs the page a request's start: chunks asked for one per task keep those starts out of one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What `page` gave to fetch ahead; nothing for a page made otherwise. */
export function viewsAheadOf(component: unknown): PageAhead | undefined {
  if (component === null || typeof component !== "object") return undefined;
  return (component as { [AHEAD]?: PageAhead })[AHEAD];
}

/** A first view that is a slot rather than a view of its own. */
export function isSlot(view: FirstView): view is AnySlot {
  return typeof view === "object" && !("$$typeof" in view);
}
