// The reading of the event details kept in "eventsBox": each is JSON text, and one that is not JSON or not
// readable leaves the run's value as it was.
import type { GatheronEvents } from "@/platform/boxes/records";
import { decodeJson, isJsonObject, type JsonObject } from "@/platform/json";
import { log } from "@/platform/log";

/** The detail kept in the record's `field`, read by `fromJson`; `previous` when none is readable. */
export function keptDetail<T>(
  stored: GatheronEvents,
  field: 1 | 2,
  fromJson: (map: JsonObject) => T,
  previous: T | undefined,
): T | undefined {
  const map = readMap(stored.field<unknown>(field));
  return map ? readOrUndefined(() => fromJson(map), previous) : previous;
}

function readMap(text: unknown) {
  if (typeof text !== "string") return undefined;
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch (error) {
    log("a kept event detail is not JSON", { name: "Gatheron-GET_EVENT", error });
    return undefined;
  }
}

function readOrUndefined<T>(read: () => T, previous: T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    log("a kept event detail is unreadable", { name: "Gatheron-GET_EVENT", error });
    return previous;
  }
}
