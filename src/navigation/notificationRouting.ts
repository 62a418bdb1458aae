// Taps on the app's local notifications. The payload {"screenName", "notificationData"} names the screen;
// the data carries its values. For live sessions and groups the scheduled time decides whether the session
// can be joined now or the home shell opens instead. A payload or data that cannot be read is ignored with
// a log line. The reading and routing load with the first tap.
import { log } from "@/platform/log";
import type { StackNavigator } from "./navigator";
import type { TapRoutingOptions } from "./notificationData";

export type { NotificationData, TapRoutingOptions } from "./notificationData";
export type { DecodedTap } from "./notificationRoutes";

/** Loads the reading and routing of taps ahead of the first tap. */
export const loadTapRouting = () => import("./notificationRoutes");

/** The screen name of the last tap routed on this navigator (the Connect tab reads it when it opens). */
export function lastNotificationScreenName(navigator: StackNavigator): string {
  return navigator.lastNotificationScreenName;
}

/**
 * Routes the tap on a notification with this payload text; a payload that cannot be read opens nothing.
 * The payload's reading loads with the routing (readied once Home has settled).
 */
export function routeNotificationTap(
  payload: string | null | undefined,
  navigator: StackNavigator,
  options: TapRoutingOptions = {},
): void {
  loadTapRouting().then(
    ({ routePayload }) => routePayload(payload, navigator, options),
    (error: unknown) => log("the tap was not followed", { name: "notificationTap", error }),
  );
}
