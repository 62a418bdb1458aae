// The calendar the app writes its events into: chosen once, kept as text under "calendarId" in
// "calmoraBox" until the box is cleared at sign-out.
import { type Box, getBox } from "@/platform/boxes";
import type { Calendar } from "@/platform/calendar";
import { log } from "@/platform/log";

export const CALMORA_BOX = "calmoraBox";
export const CALENDAR_ID_KEY = "calendarId";

let lastChosenId: string | undefined;

/** The id of the calendar chosen last in this run, whether or not its write landed. */
export function lastChosenCalendarId(): string | undefined {
  return lastChosenId;
}

/** The stored choice; undefined when none is stored (callers then open the chooser). */
export function storedCalendarId(box: Box = getBox(CALMORA_BOX)): string | undefined {
  const value = box.get(CALENDAR_ID_KEY);
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The calendars callers offer: the ones the app may write to, in the order given. */
export function writableCalendars(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter((calendar) => !calendar.isReadOnly);
}

/** Records a tap on a calendar; resolves once "calendarId" is durable, rejects when the write fails. */
export function chooseCalendar(calendar: Calendar, box: Box): Promise<void> {
  lastChosenId = calendar.id;
  log(`s calendar id ${calendar.id}`);
  return box.put(CALENDAR_ID_KEY, calendar.id);
}
