// "Add" on a recommendation of the home calendar: the live session goes into the device calendar the user
// chose (asking for access and a calendar the first time), and the event is reported to the app profile
// service, which registers the user for the session.

import type { SessionInfoV2 } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { storedCalendarId, writableCalendars } from "@/kernel/calendar";
import type { Box } from "@/platform/boxes";
import type { Calendar, DeviceCalendar } from "@/platform/calendar";
// The zone helper alone: the calendar layer itself loads at its first use.
import { inTimeZone } from "@/platform/calendar/timeZone";
import { log } from "@/platform/log";

export const ADDED_MESSAGE = "Added live session successfully to calendar";

export interface CalendarAddDeps {
  readonly box: Box;
  readonly calendar: DeviceCalendar;
  readonly shareHost: string;
  /** The success flush message. */
  announce(message: string): void;
  /** Shows the calendar chooser; resolves when it has closed, however it closed. */
  chooseCalendar(calendars: readonly Calendar[], box: Box): Promise<void>;
  languageId(): number;
  report(calendarEventId: string, liveSessionId: bigint, meditationType: MeditationType): Promise<boolean>;
  reloadRegisteredIds(): unknown;
  reloadSignUps(day: Date, languageIndex: number): unknown;
}

export type CalendarAddOutcome = "reported" | "not reported" | "no access" | "no event" | "failed";

/** The device-calendar event of a recommended live session. */
export function recommendationEvent(
  info: SessionInfoV2,
  calendarId: string,
  timeZone: string,
  shareHost: string,
) {
  const startAt = info.scheduledTime ? dateFromTimestamp(info.scheduledTime) : new Date(Number.NaN);
  return {
    calendarId,
    title: `Orvessa App - Live Session - ${info.sessionTitle}`,
    description: `${info.sessionSubTitle} \n https://${shareHost}/?path=home-tab`,
    start: inTimeZone(startAt, timeZone),
    end: inTimeZone(startAt.getTime() + info.duration * 60_000, timeZone),
    timeZone,
    allDay: false,
    availability: "busy" as const,
  };
}

/** "Add": the chooser the first time (access, then the calendars), then the event and its report. */
export async function onTapAdd(
  info: SessionInfoV2,
  selectedDay: Date,
  deps: CalendarAddDeps,
): Promise<CalendarAddOutcome> {
  try {
    if (storedCalendarId(deps.box) === undefined) {
      const allowed = await requestToDeviceCalendar(deps);
      if (!allowed) return "no access";
    }
    return await addingEvents(info, selectedDay, deps);
  } catch (error) {
    log("adding the live session to the calendar failed", { error });
    return "failed";
  }
}

/** Asks for calendar access where needed, then offers the calendars; false when access was refused. */
async function requestToDeviceCalendar(deps: CalendarAddDeps): Promise<boolean> {
  const granted = await deps.calendar.hasPermissions();
  if (granted.isSuccess && granted.data !== true) {
    const asked = await deps.calendar.requestPermissions();
    if (!asked.isSuccess || asked.data !== true) return false;
  }
  const listed = await deps.calendar.retrieveCalendars();
  await showCalendarPicker(writableCalendars(listed.data ?? []), deps);
  return true;
}

/** The chooser; the event is written once it has closed, however it was closed. */
function showCalendarPicker(calendars: readonly Calendar[], deps: CalendarAddDeps): Promise<void> {
  return deps.chooseCalendar(calendars, deps.box);
}

async function addingEvents(
  info: SessionInfoV2,
  selectedDay: Date,
  deps: CalendarAddDeps,
): Promise<CalendarAddOutcome> {
  const calendarId = storedCalendarId(deps.box) ?? "";
  const timeZone = await deps.calendar.timeZoneName();
  const created = await deps.calendar.createOrUpdateEvent(
    recommendationEvent(info, calendarId, timeZone, deps.shareHost),
  );
  if (!created.isSuccess || !created.data) {
    log(`the live session event was not created: ${created.errors.join(", ")}`);
    return "no event";
  }
  return addToCalendar(info.id, created.data, selectedDay, deps);
}

/** Reports the event; a confirmed report reloads the registered ids and the day shown, with the message. */
async function addToCalendar(
  sessionId: bigint,
  eventId: string,
  selectedDay: Date,
  deps: CalendarAddDeps,
): Promise<CalendarAddOutcome> {
  const languageId = deps.languageId();
  const ok = await deps.report(eventId, sessionId, MeditationType.MEDITATE_WITH_PRECEPTOR);
  if (!ok) {
    log(`the live session ${sessionId} was not registered`);
    return "not reported";
  }
  deps.reloadRegisteredIds();
  deps.announce(ADDED_MESSAGE);
  deps.reloadSignUps(selectedDay, languageId);
  return "reported";
}
