// How a screen finds its navigator and its own page entry from the view tree.
import { type Context, useContext, useEffect } from "react";
import { type BackHandler, BackPageContext, BackRegistryContext, useLatestBackHandler } from "@/ui/back";
import type { PageEntry, RouteAware, StackNavigator } from "./navigator";
import type { RouteArgs } from "./routeArgs";

// The navigator and its page entry are what the back handlers of dialogs and sheets register with, so
// the two contexts are the back press's own; only the navigator's view and tests provide them.
export const NavigatorContext = BackRegistryContext as Context<StackNavigator | null>;
export const RouteEntryContext = BackPageContext as Context<PageEntry | null>;

export { useOverlayBackHandler } from "@/ui/back";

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
  useLatestBackHandler(useNavigator(), useRouteEntry(), "page", handler);
}
