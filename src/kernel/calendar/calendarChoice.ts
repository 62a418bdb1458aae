// The calendar the app writes its events into: chosen once, kept as text under "calendarId" in
// "calmoraBox" until the box is cleared at sign-out.
import { type Box, keys } from "@/platform/boxes";
import type { Calendar } from "@/platform/calendar";
import { log } from "@/platform/log";

let lastChosenId: string | undefined;

/** The id of the calendar chosen last in this run, whether or not its write landed. */
export function lastChosenCalendarId(): string | undefined {
  return lastChosenId;
}

/** The stored choice; undefined when none is stored (callers then open the chooser). */
export function storedCalendarId(box: Box): string | undefined {
  const value = keys.calendarId.parse(box.get(keys.calendarId.key));
  return value === "" ? undefined : value;
}

/** The calendars callers offer: the ones the app may write to, in the order given. */
export function writableCalendars(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter((calendar) => !calendar.isReadOnly);
}

/** Records a tap on a calendar; resolves once "calendarId" is durable, rejects when the write fails. */
export function chooseCalendar(calendar: Calendar, box: Box): Promise<void> {
  lastChosenId = calendar.id;
  log(`s calendar id ${calendar.id}`);
  return box.put(keys.calendarId.key, calendar.id);
}
