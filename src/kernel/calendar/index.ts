/**
 * The calendar chooser and the stored choice.
 *
 * - `CalendarListModal({calendars, onClose, box?})`: the "Select\ncalendar" pop-up. A tap on a row logs
 *   "s calendar id <id>", stores the id under "calendarId" in "calmoraBox" and, once stored, closes; a
 *   failed write keeps it open. A tap outside (or Escape) closes without a choice. Lists what it is
 *   given, read-only calendars too.
 * - `showCalendarListModal(calendars, {box, overlays})`: shows it over the page through the app services'
 *   overlays (on the back-handler stack: the back press closes it without a choice); resolves when it has
 *   closed.
 * - `askCalendarConsent(overlays)`: the device calendar's in-page consent question ("Allow" / "Not now";
 *   a dismissal is "Not now"); start-up gives it to the calendar layer.
 * - `storedCalendarId()`, `writableCalendars(list)`, `lastChosenCalendarId()`; the stored key is
 *   `keys.calendarId`.
 *
 * A caller's road: when `storedCalendarId()` is undefined, `requestPermissions()` as needed,
 * `retrieveCalendars()`, `showCalendarListModal(writableCalendars(data))`, then read `storedCalendarId()`
 * again and write with the device calendar (`src/platform/calendar`).
 */
export {
  chooseCalendar,
  lastChosenCalendarId,
  storedCalendarId,
  writableCalendars,
} from "./calendarChoice";
export { askCalendarConsent } from "./consent";
export { showCalendarListModal } from "./showCalendarList";
