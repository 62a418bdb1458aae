// Addresses and routes that come from the served configuration: the web links of the banner and the
// registration card, and the routes they may name.
import { findRoute, type RouteName, type RouteValue, routeAt } from "@/navigation";

/** A configured web link when it is http or https; null otherwise (javascript:, data:, unreadable). */
export function configuredWebLink(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The route a configuration names, when the name and the path are a pair of the route table and the
 * route opens without a record; null otherwise.
 */
export function configuredRoute(name: string | undefined, path: string | undefined): RouteValue | null {
  if (!name || !path) return null;
  const route = findRoute(name);
  if (!route || route.path !== path || route.record === "required") return null;
  // Only routes without a required record reach here, so none is given.
  return (routeAt as (name: RouteName, at: string) => RouteValue)(route.name as RouteName, route.path);
}
