// Where a view adds its back handler: the navigator, for the page the view is on (or, above the pages,
// for whatever page is on top). The navigator's view provides both contexts.
import { createContext, useContext, useLayoutEffect, useRef } from "react";
import type { BackHandler, BackLayer } from "./backHandlerStack";

/** A page of the stack, as the back handlers know it. */
export interface BackPage {
  readonly id: number;
}

export interface BackHandlerRegistry {
  addBackHandler(handler: BackHandler, page: BackPage | null, layer?: BackLayer): () => void;
}

export const BackRegistryContext = createContext<BackHandlerRegistry | null>(null);
export const BackPageContext = createContext<BackPage | null>(null);

/**
 * A dialog or sheet answers the back press before its page while `handler` is given. Outside a
 * Navigator (a view test, the root view) there is no back press to answer, and nothing happens.
 */
export function useOverlayBackHandler(handler: BackHandler | null): void {
  useLatestBackHandler(useContext(BackRegistryContext), useContext(BackPageContext), "overlay", handler);
}

/** Keeps `handler` on the registry's stack while given; the latest `handler` answers. */
export function useLatestBackHandler(
  registry: BackHandlerRegistry | null,
  page: BackPage | null,
  layer: BackLayer,
  handler: BackHandler | null,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  // Before the first paint, so that a page or sheet on screen already answers.
  useLayoutEffect(() => {
    if (!registry || !active) return;
    return registry.addBackHandler(() => latest.current?.(), page, layer);
  }, [registry, page, layer, active]);
}
