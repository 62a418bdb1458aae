// The device calendar the app services hold: every method is asynchronous, so the calendar's code (its
// store, consent question and time-zone library) loads on the first call instead of at start-up.
import type { ConsentPrompt } from "./deviceCalendar";
import type { DeviceCalendar } from "./types";

/** Loads the browser's calendar, which asks for access with `askConsent`. */
export const browserCalendarLoader = (askConsent: ConsentPrompt) => () =>
  import("./browser").then((m) => m.createBrowserDeviceCalendar({ askConsent }));

export function lazyDeviceCalendar(load: () => Promise<DeviceCalendar>): DeviceCalendar {
  let loading: Promise<DeviceCalendar> | undefined;
  const calendar = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed chunk fetch is tried again on the next call.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    hasPermissions: async () => (await calendar()).hasPermissions(),
    requestPermissions: async () => (await calendar()).requestPermissions(),
    retrieveCalendars: async () => (await calendar()).retrieveCalendars(),
    createOrUpdateEvent: async (event) => (await calendar()).createOrUpdateEvent(event),
    retrieveEvents: async (calendarId) => (await calendar()).retrieveEvents(calendarId),
    deleteEvent: async (calendarId, eventId) => (await calendar()).deleteEvent(calendarId, eventId),
    timeZoneName: async () => (await calendar()).timeZoneName(),
  };
}
