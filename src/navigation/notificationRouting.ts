// Taps on the app's local notifications. The payload {"screenName", "notificationData"} names the screen;
// the data carries its values. For live sessions and groups the scheduled time decides whether the session
// can be joined now or the home shell opens instead. A payload or data that cannot be read is ignored with
// a log line. The routing itself loads with the first tap.
import { decodeJson } from "@/platform/json";
import { log } from "@/platform/log";
import type { StackNavigator } from "./navigator";
import { isNotificationData, type NotificationData, type TapRoutingOptions } from "./notificationData";

export { isNotificationData, type NotificationData, type TapRoutingOptions } from "./notificationData";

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
  const { routeTap } = await import("./notificationRoutes");
  await routeTap(navigator, data, screenName, options);
}

// --- the tap itself ---

/** The payload routed for a tap whose notification carried no payload text. */
export const FALLBACK_TAP_PAYLOAD = Object.freeze({
  screenName: "Home Screen",
  notificationData: Object.freeze({ message: "failed to get actual data" }),
});

export interface DecodedTap {
  readonly screenName: string;
  readonly notificationData: NotificationData;
}

/**
 * The payload text of a tapped notification: the fallback for an empty text; null (logged) for a text
 * that is not a JSON object, or whose "notificationData" is not an object. Numbers keep every digit.
 */
export function decodeNotificationPayload(payload: string | null | undefined): DecodedTap | null {
  const text = payload ?? "";
  log(`logging the payloadString ${text}`);
  if (text === "") return FALLBACK_TAP_PAYLOAD;
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    log("the notification payload is not JSON", { name: "notificationTap", error });
    return null;
  }
  if (!isNotificationData(value)) {
    log("the notification payload is not an object", { name: "notificationTap" });
    return null;
  }
  const name = value.screenName;
  const data = value.notificationData;
  if (!isNotificationData(data)) {
    log("the notification payload carries no data object", { name: "notificationTap" });
    return null;
  }
  return { screenName: typeof name === "string" ? name : "", notificationData: data };
}

/** Routes the tap on a notification with this payload text; a payload that cannot be read opens nothing. */
export function routeNotificationTap(
  payload: string | null | undefined,
  navigator: StackNavigator,
  options: TapRoutingOptions = {},
): void {
  const tap = decodeNotificationPayload(payload);
  if (!tap) return;
  navigator.lastNotificationScreenName = tap.screenName;
  navigationMethod(navigator, tap.notificationData, tap.screenName, options);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? String(v) : v)) ?? "null";
  } catch {
    return String(value);
  }
}
