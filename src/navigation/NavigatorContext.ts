// How a screen finds its navigator and its own page entry from the view tree.
import { createContext, useContext, useEffect } from "react";
import type { PageEntry, RouteAware, StackNavigator } from "./navigator";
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

/** Keeps the edge swipe from closing this page while `blocked` holds (the back button still closes it). */
export function useBlockSwipeBack(blocked: boolean): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    navigator.blockSwipeBack(entry, blocked);
    return () => navigator.blockSwipeBack(entry, false);
  }, [navigator, entry, blocked]);
}
