// Which routes and pages no module claims: for the checks of the module list, not for the start.
import {
  claimedPagesOf,
  claimedRoute,
  type PageTables,
  PLAIN_PAGE_NAMES,
  PlaceholderPage,
  type PlainPageName,
} from "./routePages";
import type { RouteName } from "./routes";

/** Routes in `names` that no module claims. */
export function routesOnPlaceholder(pages: PageTables, names: readonly RouteName[]): RouteName[] {
  const claimed = claimedPagesOf(pages);
  return names.filter((name) => claimedRoute(claimed, name) === PlaceholderPage);
}

/** Pages outside the table that no module claims. */
export function plainPagesOnPlaceholder(pages: PageTables): PlainPageName[] {
  return PLAIN_PAGE_NAMES.filter((name) => !pages.plain[name]);
}
