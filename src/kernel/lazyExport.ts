// A module's chunks and the lazy views of their exports, each made by one call: `retrying(() => import("./x"))`
// is the chunk's loader (a failed load tried again as `retryingImport` does), `lazyExport(loader, "Name")`
// the lazy view of the chunk's export `Name`, loaded at its first drawing or when warmed.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { retryingImport } from "./retryingImport";

/** The loader of a chunk that a lost network only delays. */
export function retrying<M>(load: () => Promise<M>): () => Promise<M> {
  return () => retryingImport(load);
}

/** The loader of the chunk that the export `name` of the chunk `loaders` fetches, tried again as `retrying`
 * does: a module that holds only `loaders` holds none of those chunks' file lists. */
export function through<L extends { readonly [N in K]: () => Promise<unknown> }, K extends keyof L>(
  loaders: () => Promise<L>,
  name: K,
): () => Promise<Awaited<ReturnType<L[K]>>> {
  return retrying(() => loaders().then((chunk) => chunk[name]() as Promise<Awaited<ReturnType<L[K]>>>));
}

/** The props of a view; `never` for what is not a view. */
type PropsOf<V> = V extends ComponentType<infer P> ? P : never;

/** The lazy view of the export `name` of the chunk that `load` fetches: the export must be a view. Give it a
 * loader held in a constant: a `retrying(...)` written in the call is typed from this signature, not the chunk. */
export function lazyExport<M extends { readonly [N in K]: ComponentType<PropsOf<M[N]>> }, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((chunk) => ({ default: chunk[name] })));
}
