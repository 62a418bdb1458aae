/**
 * The device calendar. A browser has none, so calendars and events live in the app's own IndexedDB
 * database ("orvessa-calendar"), not in the phone's calendar.
 *
 * - `getDeviceCalendar()` is the app's calendar, created on first use; tests install a
 *   `FakeDeviceCalendar` with `setDeviceCalendar` (returns restore).
 * - A new database holds two calendars: "Orvessa" (id "1", writable) and "Holidays" (id "2", read-only).
 * - Permission: `requestPermissions()` asks the question it was given (the app's in-page one) the first time; "Allow" is kept and
 *   never asked again, "Not now" answers false and is asked again at the next request. Everything but
 *   `hasPermissions`, `requestPermissions` and `timeZoneName` answers `NO_PERMISSION` until allowed.
 * - Answers are `CalendarResult`s: a refusal (no permission, unknown or read-only calendar, unknown event,
 *   an event with a bad field) is `isSuccess` false with `errors`; a failing store rejects the call.
 * - `createOrUpdateEvent` keeps reminders and recurrence rules as given; times come back from
 *   `retrieveEvents` as `TZDate`s of the event's zone. `retrieveCalendars` lists read-only calendars too.
 * - `timeZoneName()` / `deviceTimeZoneName()`: the browser's zone with "Asia/Calcutta" read as
 *   "Asia/Kolkata"; `inTimeZone(date, name)` gives the instant as a time of that zone (RangeError when the
 *   zone is unknown).
 */
export { createBrowserDeviceCalendar } from "./browser";
export { type ConsentPrompt, NO_PERMISSION, StoredDeviceCalendar } from "./deviceCalendar";
export { FakeDeviceCalendar, type FakeDeviceCalendarOptions } from "./fakeDeviceCalendar";
export { browserCalendarLoader, lazyDeviceCalendar } from "./lazy";
export {
  CALENDAR_DATABASE,
  type CalendarStore,
  indexedDbCalendarStore,
  MemoryCalendarStore,
  SEEDED_CALENDARS,
} from "./store";
export { deviceTimeZoneName, inTimeZone, isKnownTimeZone, readTimeZoneName } from "./timeZone";
export * from "./types";
