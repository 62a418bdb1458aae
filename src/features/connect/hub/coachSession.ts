// The coach's next session on the hub's carousel: loaded for the coming seven days, and "Add", which puts
// it into the chosen device calendar and reports the event so that the session counts as registered.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  LiveSessionDetailsAndUserRegistrationStatusResponse,
  SessionInfoV2,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";
import { storedCalendarId, writableCalendars } from "@/kernel/calendar";
import type { Box } from "@/platform/boxes";
import type { Calendar, CalendarEventInput, DeviceCalendar } from "@/platform/calendar";
import { inTimeZone } from "@/platform/calendar/timeZone";
import { log } from "@/platform/log";
import type { CoachSessionCalls } from "../state/coachSessionCalls";

const WEEK_MS = 604_800_000;

export const COACH_SESSION_ADDED = "Added live session successfully to calendar";

export interface CoachSessionLoad {
  readonly calls: Pick<CoachSessionCalls, "coachSession">;
  readonly coachId: number;
  readonly locale: LocaleType;
  readonly userId: bigint;
  readonly now: Date;
}

/** The coach's session from now to a week on; undefined when the call fails (logged). */
export async function getCoachDetails({
  calls,
  coachId,
  locale,
  userId,
  now,
}: CoachSessionLoad): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse | undefined> {
  try {
    return await calls.coachSession(
      BigInt(coachId),
      timestampFromDate(new Date(now.getTime() + WEEK_MS)),
      locale,
      timestampFromDate(now),
      userId,
    );
  } catch (error) {
    log("failed to get session details ", { name: "ConnectScreen", error });
    return undefined;
  }
}

/** The carousel's coach page shows only a served session with an id. */
export function coachSessionShown(
  answer: LiveSessionDetailsAndUserRegistrationStatusResponse | undefined,
): SessionInfoV2 | undefined {
  const info = answer?.sessionInfo;
  return info && info.id !== 0n ? info : undefined;
}

export interface CoachAddDeps {
  readonly box: Box;
  readonly calendar: DeviceCalendar;
  readonly shareHost: string;
  /** Shows the calendar chooser; resolves when it has closed. */
  chooseCalendar(calendars: readonly Calendar[], box: Box): Promise<void>;
  languageIndex(): number;
  /** The event reported without a meditation type; true when the service registered it. */
  report(calendarEventId: string, liveSessionId: bigint): Promise<boolean>;
  reloadRegisteredIds(): unknown;
  /** The success flush message. */
  success(message: string): void;
  reloadSignUps(day: Date, languageIndex: number): unknown;
  now(): Date;
}

/** The device-calendar event of the coach's session, in the device's zone. */
export function coachSessionEvent(
  info: SessionInfoV2,
  calendarId: string,
  timeZone: string,
  shareHost: string,
): CalendarEventInput {
  if (!info.scheduledTime) throw new RangeError("the session has no start time");
  const start = dateFromTimestamp(info.scheduledTime);
  return {
    calendarId,
    title: `Orvessa App - Live Session - ${info.sessionTitle}`,
    description: `${info.sessionSubTitle} \n https://${shareHost}?path=tabs&tab=0`,
    start: inTimeZone(start, timeZone),
    end: inTimeZone(start.getTime() + info.duration * 60_000, timeZone),
    timeZone,
    allDay: false,
    availability: "busy",
  };
}

/** How an "Add" ended, for callers and tests. */
export type CoachAddOutcome = "reported" | "not reported" | "no event" | "no access" | "failed";

export async function onTapAdd(info: SessionInfoV2, deps: CoachAddDeps): Promise<CoachAddOutcome> {
  if (storedCalendarId(deps.box) === undefined) {
    try {
      // A failing first question goes on to the request; a refused request ends the entry silently.
      const granted = await deps.calendar.hasPermissions();
      if (granted.isSuccess && granted.data !== true) {
        const asked = await deps.calendar.requestPermissions();
        if (!asked.isSuccess || asked.data !== true) return "no access";
      }
      const listed = await deps.calendar.retrieveCalendars();
      if (!listed.isSuccess) throw new Error(listed.errors.join(", "));
      await deps.chooseCalendar(writableCalendars(listed.data ?? []), deps.box);
    } catch (error) {
      log("The following error for device calendar ", { name: "ConnectScreen", error });
      return "failed";
    }
  }
  return addingEvents(info, deps);
}

async function addingEvents(info: SessionInfoV2, deps: CoachAddDeps): Promise<CoachAddOutcome> {
  try {
    const calendarId = storedCalendarId(deps.box) ?? "";
    const timeZone = await deps.calendar.timeZoneName();
    const created = await deps.calendar.createOrUpdateEvent(
      coachSessionEvent(info, calendarId, timeZone, deps.shareHost),
    );
    // No calendar chosen, or the calendar refused the event: nothing is reported.
    if (!created.isSuccess || !created.data) return "no event";
    return await addToCalendar(info.id, created.data, deps);
  } catch (error) {
    log("the coach session was not added to the calendar", { name: "ConnectScreen", error });
    return "failed";
  }
}

async function addToCalendar(sessionId: bigint, eventId: string, deps: CoachAddDeps) {
  const languageIndex = deps.languageIndex();
  if (!(await deps.report(eventId, sessionId))) {
    log("Failed to get ids for reg", { name: "ConnectScreen" });
    return "not reported" as const;
  }
  deps.reloadRegisteredIds();
  deps.success(COACH_SESSION_ADDED);
  deps.reloadSignUps(deps.now(), languageIndex);
  return "reported" as const;
}
