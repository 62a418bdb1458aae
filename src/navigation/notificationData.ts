// What a notification tap carries, shared by the tap's decoding and the routing that loads with it.
import { JsonNumber } from "@/platform/json";

export type NotificationData = Readonly<Record<string, unknown>>;

export function isNotificationData(value: unknown): value is NotificationData {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

export interface TapRoutingOptions {
  /** Minutes after its start during which a live session can be joined; the configuration's by default. */
  refreshMeditationTime?: () => number;
}
