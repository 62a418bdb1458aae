// The browser's device calendar: events in the app's own database, permission asked in the app.
import { askCalendarConsent } from "./ConsentPrompt";
import { StoredDeviceCalendar } from "./deviceCalendar";
import { type CalendarStore, indexedDbCalendarStore } from "./store";
import type { DeviceCalendar } from "./types";

export function createBrowserDeviceCalendar(
  options: { store?: CalendarStore; askConsent?: () => Promise<boolean> } = {},
): DeviceCalendar {
  return new StoredDeviceCalendar({
    store: options.store ?? indexedDbCalendarStore(),
    askConsent: options.askConsent ?? askCalendarConsent,
  });
}
