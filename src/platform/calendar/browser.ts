// The browser's device calendar: events in the app's own database, permission asked in the app (the
// question is the app's view, given by start-up).
import { type ConsentPrompt, StoredDeviceCalendar } from "./deviceCalendar";
import { type CalendarStore, indexedDbCalendarStore } from "./store";
import type { DeviceCalendar } from "./types";

export function createBrowserDeviceCalendar(options: {
  store?: CalendarStore;
  askConsent: ConsentPrompt;
}): DeviceCalendar {
  return new StoredDeviceCalendar({
    store: options.store ?? indexedDbCalendarStore(),
    askConsent: options.askConsent,
  });
}
