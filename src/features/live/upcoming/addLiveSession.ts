// "Add" on a live-session card: the session goes into the device calendar the user chose (asking for
// access and a calendar the first time) and the event is reported to the app profile service, which
// registers the user for the session.
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { storedCalendarId, writableCalendars } from "@/kernel/calendar";
import type { Box } from "@/platform/boxes";
import type { Calendar, DeviceCalendar } from "@/platform/calendar";
// The zone helper alone: the calendar layer itself loads at its first use.
import { inTimeZone } from "@/platform/calendar/timeZone";
import { log } from "@/platform/log";

export const ADDED_MESSAGE = "Added live session successfully to calendar";

export interface AddLiveSessionDeps {
  readonly box: Box;
  readonly calendar: DeviceCalendar;
  readonly shareHost: string;
  readonly now: () => Date;
  logEvent(name: string): void;
  /** The success flush message. */
  announce(message: string): void;
  /** Shows the calendar chooser; resolves when it has closed. */
  chooseCalendar(calendars: readonly Calendar[], box: Box): Promise<void>;
  languageId(): number;
  report(calendarEventId: string, liveSessionId: bigint, meditationType: MeditationType): Promise<boolean>;
  reloadUpcoming(languageIndex: number): unknown;
  reloadRegisteredIds(): unknown;
  reloadSignUps(day: Date, languageIndex: number): unknown;
  /** Without calendar access: the cards still report the session, the details screen stops. */
  withoutAccess?: "report" | "stop";
}

export interface LiveSessionCardData {
  readonly session: ResponseLiveMeditationWithSelectedLanguage;
  readonly sessionTitleText: string;
  readonly analyticsId: bigint;
}

/** What the last "Add" ended with, for callers and tests. */
export type AddOutcome = "reported" | "reported without an event" | "not reported" | "no event" | "failed";

/** The device-calendar event of a live session. */
export function liveSessionEvent(
  card: LiveSessionCardData,
  calendarId: string,
  timeZone: string,
  shareHost: string,
) {
  const info = card.session.sessionInfo;
  const startAt = info?.scheduledTime ? dateFromTimestamp(info.scheduledTime) : new Date(Number.NaN);
  const start = inTimeZone(startAt, timeZone);
  const end = inTimeZone(startAt.getTime() + (info?.duration ?? 0) * 60_000, timeZone);
  return {
    calendarId,
    title: `Orvessa App - Live Session - ${card.sessionTitleText}`,
    description: `${info?.sessionSubTitle ?? ""} \n https://${shareHost}?path=tabs&tab=0`,
    start,
    end,
    timeZone,
    allDay: false,
    availability: "busy" as const,
  };
}

export async function onTapAdd(card: LiveSessionCardData, deps: AddLiveSessionDeps): Promise<AddOutcome> {
  deps.logEvent(`qel_home_liveSession_add_${card.analyticsId}`);
  try {
    if (storedCalendarId(deps.box) === undefined) return await requestToDeviceCalendar(card, deps);
    return await addingEvents(card, deps);
  } catch (error) {
    log("adding the live session to the calendar failed", { error });
    return "failed";
  }
}

async function requestToDeviceCalendar(card: LiveSessionCardData, deps: AddLiveSessionDeps) {
  const granted = await deps.calendar.hasPermissions();
  if (granted.isSuccess && granted.data !== true) {
    const asked = await deps.calendar.requestPermissions();
    if (!asked.isSuccess || asked.data !== true) {
      if (deps.withoutAccess === "stop") return "no event";
      // Without calendar access the session is still reported, without an event.
      return addToCalendar(sessionId(card), "", deps, { eventWritten: false });
    }
  }
  const listed = await deps.calendar.retrieveCalendars();
  await deps.chooseCalendar(writableCalendars(listed.data ?? []), deps.box);
  return addingEvents(card, deps);
}

async function addingEvents(card: LiveSessionCardData, deps: AddLiveSessionDeps): Promise<AddOutcome> {
  const calendarId = storedCalendarId(deps.box) ?? "";
  const timeZone = await deps.calendar.timeZoneName();
  const event = liveSessionEvent(card, calendarId, timeZone, deps.shareHost);
  const created = await deps.calendar.createOrUpdateEvent(event);
  if (!created.isSuccess || !created.data) {
    log(`the live session event was not created: ${created.errors.join(", ")}`);
    return "no event";
  }
  return addToCalendar(sessionId(card), created.data, deps, { eventWritten: true });
}

async function addToCalendar(
  liveSessionId: bigint,
  eventId: string,
  deps: AddLiveSessionDeps,
  { eventWritten }: { eventWritten: boolean },
): Promise<AddOutcome> {
  const languageId = deps.languageId();
  const ok = await deps.report(eventId, liveSessionId, MeditationType.MEDITATE_WITH_PRECEPTOR);
  if (!ok) {
    log(`the live session ${liveSessionId} was not registered`);
    return "not reported";
  }
  deps.reloadUpcoming(languageId);
  deps.reloadRegisteredIds();
  // Nothing was added to a calendar without access: no message claims it was.
  if (eventWritten) deps.announce(ADDED_MESSAGE);
  const now = deps.now();
  deps.reloadSignUps(now, languageId);
  return eventWritten ? "reported" : "reported without an event";
}

const sessionId = (card: LiveSessionCardData) => card.session.sessionInfo?.id ?? 0n;
