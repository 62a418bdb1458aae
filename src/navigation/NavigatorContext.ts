// How a screen finds its navigator and its own page entry from the view tree.
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from "react";
import type { BackHandler, BackLayer, PageEntry, RouteAware, StackNavigator } from "./navigator";
import type { RouteArgs } from "./routeArgs";

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const RouteEntryContext = createContext<PageEntry | null>(null);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no Navigator above this view");
  return navigator;
}

/** The page entry (route name, record) of the page this view is on. */
export function useRouteEntry(): PageEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("this view is not on a page of the Navigator");
  return entry;
}

/** The record the page was opened with. */
export function useRouteArgs<A extends RouteArgs>(): A {
  return useRouteEntry().args as A;
}

/**
 * Tells a screen when its page is pushed or popped, covered by another page or uncovered again.
 * Pass a stable object (or one from useMemo); it hears didPush when it subscribes.
 */
export function useRouteAware(aware: RouteAware): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => navigator.observer.subscribe(entry, aware), [navigator, entry, aware]);
}

/**
 * Answers the back press (the back button, the edge swipe) on this page while `handler` is given: the
 * page stays, and the handler may refuse the press (do nothing) or answer it (an exit dialog).
 */
export function useBackHandler(handler: BackHandler | null): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useLatestBackHandler(navigator, entry, "page", handler);
}

/**
 * A dialog or sheet answers the back press before its page while `handler` is given. Outside a
 * Navigator (a view test, the root view) there is no back press to answer, and nothing happens.
 */
export function useOverlayBackHandler(handler: BackHandler | null): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  useLatestBackHandler(navigator, entry, "overlay", handler);
}

function useLatestBackHandler(
  navigator: StackNavigator | null,
  entry: PageEntry | null,
  layer: BackLayer,
  handler: BackHandler | null,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  // Before the first paint, so that a page or sheet on screen already answers.
  useLayoutEffect(() => {
    if (!navigator || !active) return;
    return navigator.addBackHandler(() => latest.current?.(), entry, layer);
  }, [navigator, entry, layer, active]);
}
