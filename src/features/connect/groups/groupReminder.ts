// A group's reminder in the device calendar: one event at the group's start, an hour long, repeating
// daily or on the group's weekdays for a year when the group recurs, with a link back to the group.
import type { GroupsResponseCalmora } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { storedCalendarId, writableCalendars } from "@/kernel/calendar";
import type { Box } from "@/platform/boxes";
import type {
  Calendar,
  CalendarEventInput,
  DayOfWeek,
  DeviceCalendar,
  RecurrenceRule,
} from "@/platform/calendar";
import { inTimeZone } from "@/platform/calendar/timeZone";
import { DAYS_OF_WEEK } from "@/platform/calendar/types";
import { log } from "@/platform/log";

const HOUR_MS = 3_600_000;
const YEAR_MS = 31_536_000_000;

export const REMINDER_ADDED = "Added Group reminders to calendar";
export const NOT_ADDED = "Not added to the device calendar";
export const COULD_NOT_ADD = "Counldn't add to calendar due to ";
export const LIST_FAILED = "Failed to open calendars list due to ";

export interface GroupReminderDeps {
  readonly box: Box;
  readonly calendar: DeviceCalendar;
  readonly shareHost: string;
  /** The plain flush message. */
  show(message: string): void;
  /** The success flush message. */
  success(message: string): void;
  /** Shows the calendar chooser; resolves when it has closed. */
  chooseCalendar(calendars: readonly Calendar[], box: Box): Promise<void>;
}

/** The weekdays of a weekly rule: all seven for seven entries, else each number's day (Monday otherwise). */
export function getDaysOfWeekRecurrence(group: Pick<GroupsResponseCalmora, "weekDays">): DayOfWeek[] {
  if (group.weekDays.length === 7) return [...DAYS_OF_WEEK];
  return group.weekDays.map((n) => DAYS_OF_WEEK[n - 1] ?? "monday");
}

/** The link back to the group, as the reminder's description carries it. */
export function groupReminderLink(
  group: Pick<GroupsResponseCalmora, "id" | "recurrence">,
  shareHost: string,
) {
  return new URL(
    `https://${shareHost}/?path=connect-details&uId=${group.id}&ic=true&recurrence=${group.recurrence}&add=true`,
  ).href;
}

/** The event of a group's reminder. */
export function groupReminderEvent(
  group: GroupsResponseCalmora,
  calendarId: string,
  timeZone: string,
  shareHost: string,
): CalendarEventInput {
  const startAt = group.scheduleTime ? dateFromTimestamp(group.scheduleTime) : new Date(Number.NaN);
  if (Number.isNaN(startAt.getTime())) throw new RangeError("the group has no start time");
  const start = inTimeZone(startAt, timeZone);
  const until = new Date(startAt.getTime() + YEAR_MS);
  let recurrenceRule: RecurrenceRule | undefined;
  if (group.recurrence && group.dayFrequency === DayFrequency.WEEKLY)
    recurrenceRule = { frequency: "weekly", daysOfWeek: getDaysOfWeekRecurrence(group), endDate: until };
  else if (group.recurrence && group.dayFrequency === DayFrequency.DAILY)
    recurrenceRule = { frequency: "daily", endDate: until };
  return {
    calendarId,
    title: `${group.preRecorded?.title ?? ""} - Group Reminder`,
    description: `    Click the link to join the group session\n    ${groupReminderLink(group, shareHost)}\n      `,
    start,
    end: inTimeZone(startAt.getTime() + HOUR_MS, timeZone),
    timeZone,
    allDay: false,
    availability: "busy",
    ...(recurrenceRule ? { recurrenceRule } : {}),
  };
}

/** Writes the reminder into the chosen calendar; every outcome is a flush message, nothing reaches the caller. */
export async function addGroupsToCalendar(
  group: GroupsResponseCalmora,
  deps: GroupReminderDeps,
): Promise<boolean> {
  const calendarId = storedCalendarId(deps.box);
  if (calendarId === undefined) {
    deps.show(NOT_ADDED);
    return false;
  }
  try {
    const timeZone = await deps.calendar.timeZoneName();
    const event = groupReminderEvent(group, calendarId, timeZone, deps.shareHost);
    const created = await deps.calendar.createOrUpdateEvent(event);
    // Only an event the calendar has written, with its id, is reported as added.
    if (!created.isSuccess || !created.data) {
      deps.show(`${COULD_NOT_ADD}${created.errors.join(", ") || "an unwritten event"}`);
      return false;
    }
    deps.success(REMINDER_ADDED);
    return true;
  } catch (error) {
    log(`Could not add to calendar ${error}`, { name: "addGroupsToCalendar", error });
    deps.show(`${COULD_NOT_ADD}${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Asks for calendar access where it is not granted yet, then lets the user choose among the writable
 * calendars; false when access is refused. A failing step is the caller's to handle.
 */
export async function askForCalendar(
  deps: Pick<GroupReminderDeps, "box" | "calendar" | "chooseCalendar">,
): Promise<boolean> {
  const granted = await deps.calendar.hasPermissions();
  if (granted.isSuccess && granted.data !== true) {
    const asked = await deps.calendar.requestPermissions();
    if (!asked.isSuccess || asked.data !== true) return false;
  }
  const listed = await deps.calendar.retrieveCalendars();
  await deps.chooseCalendar(writableCalendars(listed.data ?? []), deps.box);
  return true;
}

/** The calendar step before a registration: permission and a chosen calendar first, then the reminder. */
export async function groupCalendarStep(
  group: GroupsResponseCalmora,
  deps: GroupReminderDeps,
): Promise<void> {
  if (storedCalendarId(deps.box) !== undefined) {
    await addGroupsToCalendar(group, deps);
    return;
  }
  try {
    if (!(await askForCalendar(deps))) return;
  } catch (error) {
    log("The following error for device calendar ", { name: "groupCalendarStep", error });
    deps.show(`${LIST_FAILED}${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  await addGroupsToCalendar(group, deps);
}
