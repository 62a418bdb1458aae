// Taps on the app's local notifications. The payload {"screenName", "notificationData"} names the screen;
// the data carries its values. For live sessions and groups the scheduled time decides whether the session
// can be joined now or the home shell opens instead. A payload or data that cannot be read is ignored with
// a log line. The reading and routing load with the first tap.
import { log } from "@/platform/log";
import type { StackNavigator } from "./navigator";
import type { TapRoutingOptions } from "./notificationData";

export { isNotificationData, type NotificationData, type TapRoutingOptions } from "./notificationData";
export type { DecodedTap } from "./notificationRoutes";

/** Loads the reading and routing of taps ahead of the first tap. */
export const loadTapRouting = () => import("./notificationRoutes");

/** The screen name of the last tap routed on this navigator (the Connect tab reads it when it opens). */
export function lastNotificationScreenName(navigator: StackNavigator): string {
  return navigator.lastNotificationScreenName;
}

// --- routing ---

/** Routes one tap: starts the navigation and returns without waiting for it. */
export function navigationMethod(
  navigator: StackNavigator,
  data: unknown,
  screenName: string,
  options: TapRoutingOptions = {},
): void {
  routeNotification(navigator, data, screenName, options).catch((error: unknown) => {
    log(`the tap on "${screenName}" was not followed`, { name: "navigationMethod", error });
  });
}

/** The routing of one tap; completes when a pushed screen is closed again. */
export async function routeNotification(
  navigator: StackNavigator,
  data: unknown,
  screenName: string,
  options: TapRoutingOptions = {},
): Promise<void> {
  log(`entered to onTap method ${screenName} \n and \n data \n \n ${safeJson(data)}`);
  const { routeTap } = await loadTapRouting();
  await routeTap(navigator, data, screenName, options);
}

// --- the tap itself ---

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
    ({ decodeNotificationPayload }) => {
      const tap = decodeNotificationPayload(payload);
      if (!tap) return;
      navigator.lastNotificationScreenName = tap.screenName;
      navigationMethod(navigator, tap.notificationData, tap.screenName, options);
    },
    (error: unknown) => log("the tap was not followed", { name: "notificationTap", error }),
  );
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? String(v) : v)) ?? "null";
  } catch {
    return String(value);
  }
}
