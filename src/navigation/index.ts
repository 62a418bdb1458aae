/**
 * Navigation and links.
 *
 * - Routes: `AppRoute` (the 77 routes in table order: name, path, record; each claimed page by name), `routeTo(name, args?)`, `routeAt(name, path, args?)`,
 *   shared route values (`splashRoute`, `homeTabsRoute`, `connectTabRoute`, ...), the 40 `…Args` records
 *   (their text form, `argsText`, and `textOf` are in `./textForm`), `routePages` (the page of each route; a feature puts its screen there), `plainPageWith`;
 *   in `./claimedPages`, `routesOnPlaceholder()`.
 * - Navigator: `createNavigator()` / `StackNavigator` (push, pushPage, replace, replaceAll, navigate, pop,
 *   popUntil, popAndPush, `observer`), the view `<Navigator>`, and the hooks `useNavigator`,
 *   `useRouteEntry`, `useRouteArgs`, `useRouteAware`, and the back press: `useBackHandler` (a page),
 *   `useOverlayBackHandler` (a dialog or sheet), `StackNavigator.back()`.
 * - Links: the share-link store, `LinkCubit` (share links themselves, their base64 and checksum,
 *   `createShareLink` and `sharePayloads`, are in `./shareLinks`),
 *   `navigationToPages` (intake, loaded with the first link; never throws, answers "done" or "failed"),
 *   `followPendingLink`, `listenToAppLinks`, `loadLinkIntake`. The intake's parts
 *   (`navigateToScreens`, `sdk`) are reached through their own modules.
 * - Notification taps: `routeNotificationTap(payloadText, navigator)`, `lastNotificationScreenName(navigator)`,
 *   `loadTapRouting` (the reading and routing, `navigationMethod(navigator, data, screenName)` among them).
 */

export {
  followPendingLink,
  listenToAppLinks,
  loadLinkIntake,
  navigationToPages,
} from "./appLinkRoad";
export { browserHistory, type HistoryAdapter, MemoryHistory } from "./history";
export { LinkCubit, LinkInitial, LinkState } from "./LinkCubit";
export type { IntakeResult } from "./linkIntake";
export { type LinkSettings, linkSettings, overrideLinkSettings } from "./linkSettings";
export type { QueryValues } from "./linkValues";
export { loadEdgeSwipe, Navigator, type NavigatorProps } from "./Navigator";
export {
  useBackHandler,
  useNavigator,
  useOverlayBackHandler,
  useRouteArgs,
  useRouteAware,
  useRouteEntry,
} from "./NavigatorContext";
export {
  type BackHandler,
  createNavigator,
  isFirstPage,
  loadHistoryMoves,
  type NavigationEvent,
  type NavigatorOptions,
  type PageEntry,
  type PlainPage,
  type RouteAware,
  RouteError,
  RouteObserver,
  refuseBack,
  StackNavigator,
} from "./navigator";
export {
  type DecodedTap,
  lastNotificationScreenName,
  loadTapRouting,
  type NotificationData,
  routeNotificationTap,
  type TapRoutingOptions,
} from "./notificationRouting";
export * from "./routeArgs";
export { type PagePropsOf, plainPages, plainPageWith, routePages } from "./routePages";
export * from "./routes";
export {
  httpShareLinkStore,
  loadShareLinkCalls,
  type ShareLinkDocument,
  type ShareLinkStore,
} from "./shareLinkStore";
export type { ShareLinkResult } from "./shareLinks";
