// The device calendar the app services hold: every method is asynchronous, so the calendar's code (its
// store, consent question and time-zone library) loads on the first call instead of at start-up.
import { forwardingMethods, loadOnce } from "@/platform/forwarding";
import type { ConsentPrompt } from "./deviceCalendar";
import type { DeviceCalendar } from "./types";

/** Loads the browser's calendar, which asks for access with `askConsent`. */
export const browserCalendarLoader = (askConsent: ConsentPrompt) => () =>
  import("./browser").then((m) => m.createBrowserDeviceCalendar({ askConsent }));

export function lazyDeviceCalendar(load: () => Promise<DeviceCalendar>): DeviceCalendar {
  // A failed chunk fetch is tried again on the next call.
  const calendar = loadOnce(load);
  return forwardingMethods(calendar, [
    "hasPermissions",
    "requestPermissions",
    "retrieveCalendars",
    "createOrUpdateEvent",
    "retrieveEvents",
    "deleteEvent",
    "timeZoneName",
  ]);
}
