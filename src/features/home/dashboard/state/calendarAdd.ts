// "Add" on a recommendation of the home calendar: the live session goes into the device calendar the user
// chose (asking for access and a calendar the first time), and the event is reported to the app profile
// service, which registers the user for the session.

import type { SessionInfoV2 } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { storedCalendarId, writableCalendars } from "@/app/calendar";
import type { Box } from "@/platform/boxes";
import { type Calendar, type DeviceCalendar, inTimeZone } from "@/platform/calendar";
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

/** The whole "Add": the chooser the first time, the event, the report, and the reloads for `selectedDay`. */
export async function addRecommendation(
  info: SessionInfoV2,
  selectedDay: Date,
  deps: CalendarAddDeps,
): Promise<CalendarAddOutcome> {
  try {
    if (storedCalendarId(deps.box) === undefined) {
      const granted = await deps.calendar.hasPermissions();
      if (granted.isSuccess && granted.data !== true) {
        const asked = await deps.calendar.requestPermissions();
        if (!asked.isSuccess || asked.data !== true) return "no access";
      }
      const listed = await deps.calendar.retrieveCalendars();
      await deps.chooseCalendar(writableCalendars(listed.data ?? []), deps.box);
    }
    const calendarId = storedCalendarId(deps.box) ?? "";
    const timeZone = await deps.calendar.timeZoneName();
    const created = await deps.calendar.createOrUpdateEvent(
      recommendationEvent(info, calendarId, timeZone, deps.shareHost),
    );
    if (!created.isSuccess || !created.data) {
      log(`the live session event was not created: ${created.errors.join(", ")}`);
      return "no event";
    }
    const languageId = deps.languageId();
    const ok = await deps.report(created.data, info.id, MeditationType.MEDITATE_WITH_PRECEPTOR);
    if (!ok) {
      log(`the live session ${info.id} was not registered`);
      return "not reported";
    }
    deps.reloadRegisteredIds();
    deps.announce(ADDED_MESSAGE);
    deps.reloadSignUps(selectedDay, languageId);
    return "reported";
  } catch (error) {
    log("adding the live session to the calendar failed", { error });
    return "failed";
  }
}
