// Taking up a goal: its slots (one a day from a start), each slot's duration from the goal's options,
// one device-calendar event per slot, and the schedule request. Both hosts (the card's sheet and the
// details screen) run these steps; durations are drawn once per layout and go unchanged into the rows,
// the events and the request.
import { create } from "@bufbuild/protobuf";
import {
  type SelectedDateAndTimeWithCalendarEvent,
  SelectedDateAndTimeWithCalendarEventSchema,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { GoalCategory as ProfileGoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import type { GoalInfoV2LocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { SelectedDates } from "@/navigation/routeArgs";
import { longLink, sharePayloads } from "@/navigation/shareLinks";
import type { Box } from "@/platform/boxes";
import { keys } from "@/platform/boxes";
import type { Calendar, DeviceCalendar } from "@/platform/calendar";
// The zone helper alone: the calendar layer itself loads at its first use.
import { inTimeZone } from "@/platform/calendar/timeZone";
import { log } from "@/platform/log";
import type { ScheduleOutcome } from "../state/goalOperations";

const DAY_MS = 24 * 60 * 60 * 1000;

/** Tomorrow at 07:00 local time. */
export function firstSlotStart(now: Date): Date {
  const tomorrow = new Date(now.getTime() + DAY_MS);
  return new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 7, 0, 0, 0);
}

/** `count` slot starts, 24 hours apart from `first`. */
export function slotStarts(first: Date, count: number): Date[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => new Date(first.getTime() + i * DAY_MS));
}

export interface DurationOption {
  duration: number;
  requiredTimes: number;
}

export function durationOptionsOf(goal: GoalInfoV2LocaleResponse | undefined): DurationOption[] {
  return (goal?.durationAndRequiredTime ?? []).map((o) => ({
    duration: Number(o.duration),
    requiredTimes: Number(o.requiredTimes),
  }));
}

/**
 * The durations of `n` slots: each option fills its required count in turn, the last one every slot
 * left; then shuffled. No options: no durations (such a goal has no slots).
 */
export function timeDurations(
  options: readonly DurationOption[],
  n: number,
  random: () => number = Math.random,
): number[] {
  if (options.length === 0) return [];
  const thresholds: number[] = [];
  let sum = 0;
  for (let j = 0; j < options.length - 1; j++) {
    sum += options[j].requiredTimes;
    thresholds.push(sum);
  }
  thresholds.push(n);
  const durations: number[] = [];
  let c = 0;
  for (let i = 0; i < n; i++) {
    if (i >= thresholds[c] && c < options.length - 1) c += 1;
    durations.push(options[c].duration);
  }
  for (let i = durations.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [durations[i], durations[j]] = [durations[j], durations[i]];
  }
  return durations;
}

/** The card's schedule of a new goal: its required count of slots from tomorrow 07:00. */
export function newGoalSchedule(
  goal: GoalInfoV2LocaleResponse | undefined,
  now: Date,
  random: () => number = Math.random,
): SelectedDates[] {
  const options = durationOptionsOf(goal);
  if (!goal || options.length === 0) return [];
  const n = Number(goal.requiredTimes);
  const durations = timeDurations(options, n, random);
  return slotStarts(firstSlotStart(now), n).map((dateTime, i) => ({ dateTime, duration: durations[i] }));
}

/** The row's new schedule: `n` slots a day apart from `date` at `time`'s time of day, all of `duration`. */
export function movedSchedule(date: Date, time: Date, duration: number, n: number): SelectedDates[] {
  const first = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
  return slotStarts(first, n).map((dateTime) => ({ dateTime, duration }));
}

/** The meditation a goal's events link to: by the goal's length, the 15-minute one by default. */
export function linkedMeditationId(
  goalDuration: number,
  ids: { fifteen: bigint; thirty: bigint; fortyFive: bigint },
): bigint {
  if (goalDuration === 30) return ids.thirty;
  if (goalDuration === 45) return ids.fortyFive;
  return ids.fifteen;
}

export function meditationLink(meditationId: bigint, shareHost?: string): string {
  return longLink(sharePayloads.meditation(meditationId), shareHost);
}

export const GOAL_EVENT_TITLE = "Orvessa App - Goal -";

export interface GoalEvent {
  title: string;
  description: string;
  start: Date;
  end: Date;
}

/**
 * The event of one slot: the slot's day at the start time of day (the slot's own, or the details
 * screen's), ending the duration later (past midnight into the next day when it must).
 */
export function goalEventOf(
  goal: Pick<GoalInfoV2LocaleResponse, "title" | "description">,
  slot: SelectedDates,
  link: string,
  timeOfDay: Date = slot.dateTime,
): GoalEvent {
  const day = slot.dateTime;
  const start = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    timeOfDay.getHours(),
    timeOfDay.getMinutes(),
    0,
  );
  const end = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    timeOfDay.getHours(),
    timeOfDay.getMinutes() + slot.duration,
    0,
  );
  return {
    title: `${GOAL_EVENT_TITLE} ${goal.title}`,
    description: `${goal.description} \n ${link}`,
    start,
    end,
  };
}

/** One request entry per slot, in order: the slot's own duration, its event id when any event was written. */
export function requestEntries(
  slots: readonly SelectedDates[],
  eventIds: readonly string[],
): SelectedDateAndTimeWithCalendarEvent[] {
  return slots.map((slot, i) => {
    const day = slot.dateTime;
    return create(SelectedDateAndTimeWithCalendarEventSchema, {
      selectedDateAndTime: timestampFromDate(day),
      calendarEventId: eventIds.length > 0 ? (eventIds[i] ?? "") : "",
      duration: slot.duration,
      startTime: timestampFromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate())),
    });
  });
}

export interface GoalAttemptDeps {
  calendar: DeviceCalendar;
  /** "calmoraBox", where the chosen calendar's id is kept. */
  box: Box;
  /** Shows the calendar chooser; resolves when it has closed. */
  chooseCalendar: (calendars: readonly Calendar[]) => Promise<void>;
  schedule: (
    entries: SelectedDateAndTimeWithCalendarEvent[],
    category: ProfileGoalCategory,
    goalId: bigint,
  ) => Promise<ScheduleOutcome>;
}

export interface GoalAttempt {
  goal: GoalInfoV2LocaleResponse;
  slots: readonly SelectedDates[];
  link: string;
  /** The details screen's start time of day; the card uses each slot's own. */
  timeOfDay?: Date;
}

/** What an attempt came to: the service's answer, or "not-sent" when it ended before the request. */
export type GoalAttemptOutcome = ScheduleOutcome | "not-sent";

const storedCalendarId = (box: Box) => {
  const value = box.get(keys.calendarId.key);
  return typeof value === "string" ? value : "";
};

/** Permission, the chooser, one event per slot written in turn, then the schedule request. */
export async function runGoalAttempt(
  deps: GoalAttemptDeps,
  attempt: GoalAttempt,
): Promise<GoalAttemptOutcome> {
  const { goal, slots } = attempt;
  if (slots.length === 0 && durationOptionsOf(goal).length === 0) return "not-sent";
  const eventIds: string[] = [];
  try {
    let write = storedCalendarId(deps.box) !== "";
    if (!write) {
      let granted = true;
      const asked = await deps.calendar.hasPermissions();
      if (asked.isSuccess && asked.data !== true) {
        const request = await deps.calendar.requestPermissions();
        granted = request.isSuccess && request.data === true;
      }
      if (granted) {
        const calendars = await deps.calendar.retrieveCalendars();
        if (!calendars.data) throw new Error(calendars.errors.join(", ") || "no calendars");
        await deps.chooseCalendar(calendars.data);
        write = true;
      }
    }
    if (write) {
      const calendarId = storedCalendarId(deps.box);
      for (const slot of slots) {
        const event = goalEventOf(goal, slot, attempt.link, attempt.timeOfDay);
        const zone = await deps.calendar.timeZoneName();
        const written = await deps.calendar.createOrUpdateEvent({
          calendarId,
          title: event.title,
          description: event.description,
          start: inTimeZone(event.start, zone),
          end: inTimeZone(event.end, zone),
          timeZone: zone,
          allDay: false,
          availability: "busy",
        });
        if (written.isSuccess && written.data) eventIds.push(written.data);
        else log(" adding goal err ", { error: written.errors.join(", ") });
      }
    }
  } catch (error) {
    log("The following error for device calendar ", { error });
    return "not-sent";
  }
  if (eventIds.length > 0 && eventIds.length < slots.length) {
    log("the e ", { error: `${eventIds.length} of ${slots.length} goal events written` });
    return "not-sent";
  }
  const category = goal.goalCategory as number as ProfileGoalCategory;
  return deps.schedule(requestEntries(slots, eventIds), category, goal.id);
}
