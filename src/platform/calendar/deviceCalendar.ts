// The device calendar over the app's own store: one permission asked of the user and kept, checked
// events, refusals answered as unsuccessful results. A failing store rejects the call.
import { logger } from "@/platform/log";
import type { CalendarStore, StoredEvent, WriteOutcome } from "./store";
import { deviceTimeZoneName, inTimeZone, isKnownTimeZone } from "./timeZone";
import {
  type Availability,
  type Calendar,
  type CalendarEvent,
  type CalendarEventInput,
  type CalendarResult,
  DAYS_OF_WEEK,
  type DayOfWeek,
  type DeviceCalendar,
  type Reminder,
} from "./types";

const calendarLog = logger("calendar");

/** Asks the user whether the app may use its calendar; true means allowed. */
export type ConsentPrompt = () => Promise<boolean>;

/**
 * Exported so that callers can recognise this refusal by its text; results carry no error code.
 */
export const NO_PERMISSION = "calendar permission not granted";

/**
 * The type does not exist at run time, so the check of incoming events needs the values as a list.
 */
const AVAILABILITIES: readonly Availability[] = ["busy", "free", "tentative", "unavailable"];

export function succeeded<T>(data: T): CalendarResult<T> {
  return { isSuccess: true, data, errors: [] };
}

/**
 * A refusal carries no data and gives its reasons as texts, several when an event has several
 * problems.
 */
export function refused<T>(...errors: string[]): CalendarResult<T> {
  return { isSuccess: false, data: undefined, errors };
}

export interface StoredDeviceCalendarOptions {
  readonly store: CalendarStore;
  readonly askConsent: ConsentPrompt;
  readonly timeZoneName?: () => string;
  readonly newEventId?: () => string;
}

/**
 * Reads the permission from the store on each call instead of keeping a copy, so a grant made
 * through another instance over the same store counts at once. Expected refusals resolve as
 * unsuccessful results, while a rejection from the store passes through to the caller.
 */
export class StoredDeviceCalendar implements DeviceCalendar {
  private readonly store: CalendarStore;
  private readonly askConsent: ConsentPrompt;
  private readonly zoneName: () => string;
  private readonly newEventId: () => string;
  /**
   * The permission request now running, or null; later callers join it.
   */
  private asking: Promise<CalendarResult<boolean>> | null = null;

  constructor(options: StoredDeviceCalendarOptions) {
    this.store = options.store;
    this.askConsent = options.askConsent;
    this.zoneName = options.timeZoneName ?? deviceTimeZoneName;
    this.newEventId = options.newEventId ?? randomEventId;
  }

  async hasPermissions(): Promise<CalendarResult<boolean>> {
    // Unsuccessful and "not allowed" differ: without permission this still succeeds, with false as
    // its data.
    return succeeded(await this.store.permissionGranted());
  }

  requestPermissions(): Promise<CalendarResult<boolean>> {
    // Two callers at once see one prompt.
    this.asking ??= this.ask().finally(() => {
      // Cleared on any outcome. Otherwise an earlier no would be returned for good and the user
      // could not be asked again.
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<CalendarResult<boolean>> {
    if (await this.store.permissionGranted()) return succeeded(true);
    let allowed: boolean;
    // Guards the prompt alone. Store failures before and after it are meant to reject, not to look
    // like a question that could not be shown.
    try {
      // Strictly true, so a merely truthy answer from an untyped prompt does not count as consent.
      allowed = (await this.askConsent()) === true;
    } catch (error) {
      calendarLog.warn("the calendar consent could not be asked", { error });
      return refused(`the calendar consent could not be asked: ${errorText(error)}`);
    }
    // Only a yes is kept: a "not now" is asked again at the next request.
    if (allowed) await this.store.grantPermission();
    return succeeded(allowed);
  }

  async retrieveCalendars(): Promise<CalendarResult<Calendar[]>> {
    if (!(await this.store.permissionGranted())) return refused(NO_PERMISSION);
    return succeeded(await this.store.calendars());
  }

  async createOrUpdateEvent(event: CalendarEventInput): Promise<CalendarResult<string>> {
    // Must come first: toStored calls getTime() on the dates and relies on them being valid.
    const problems = checkEvent(event);
    if (problems.length > 0) return refused(...problems);
    if (!(await this.store.permissionGranted())) return refused(NO_PERMISSION);
    // An empty id counts as no id, so such an event is created under a new one.
    const update = typeof event.eventId === "string" && event.eventId !== "";
    const record = toStored(event, update ? (event.eventId as string) : this.newEventId());
    // The mode tells the store whether the id should exist already, so updating an unknown id is
    // answered with "no-event".
    const outcome = await this.store.saveEvent(record, update ? "update" : "create");
    return outcome === "done" ? succeeded(record.eventId) : refused(refusalText(outcome, event.calendarId));
  }

  async retrieveEvents(calendarId: string): Promise<CalendarResult<CalendarEvent[]>> {
    if (!(await this.store.permissionGranted())) return refused(NO_PERMISSION);
    // No rows at all means an unknown calendar; an empty list is a known calendar without events
    // and passes the check below.
    const rows = typeof calendarId === "string" ? await this.store.events(calendarId) : undefined;
    if (!rows) return refused(refusalText("no-calendar", calendarId));
    // Sorts by instant, so events in different zones line up correctly, and those with equal
    // starts keep the store's order. The array from map() is new, so the store's own rows are not
    // reordered.
    return succeeded(rows.map(fromStored).sort((a, b) => a.start.getTime() - b.start.getTime()));
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    if (!(await this.store.permissionGranted())) return refused(NO_PERMISSION);
    if (typeof eventId !== "string" || eventId === "") return refused("an event id is needed");
    const outcome = await this.store.deleteEvent(calendarId, eventId);
    return outcome === "done" ? succeeded(true) : refused(refusalText(outcome, calendarId));
  }

  async timeZoneName(): Promise<string> {
    return this.zoneName();
  }
}

function refusalText(outcome: Exclude<WriteOutcome, "done">, calendarId: string): string {
  switch (outcome) {
    case "no-calendar":
      return `no calendar with id "${calendarId}"`;
    case "read-only":
      return `calendar "${calendarId}" is read-only`;
    case "no-event":
      return `no such event in calendar "${calendarId}"`;
  }
}

/**
 * The instanceof test alone would let new Date(NaN) through, as it is a Date whose time is not a
 * number. A TZDate passes too, being a subclass of Date.
 */
const validDate = (value: unknown): value is Date =>
  value instanceof Date && Number.isFinite(value.getTime());

/** What is wrong with an event, in words; empty when it can be stored. */
function checkEvent(event: CalendarEventInput): string[] {
  // Returns at once, because the checks below read properties of the event. From there on problems
  // are collected, so the caller learns of them together.
  if (typeof event !== "object" || event === null) return ["an event is needed"];
  const problems: string[] = [];
  if (typeof event.calendarId !== "string" || event.calendarId === "") problems.push("no calendar chosen");
  if (typeof event.title !== "string") problems.push("the title must be text");
  if (event.description !== undefined && typeof event.description !== "string")
    problems.push("the description must be text");
  if (!validDate(event.start)) problems.push("the start is not a valid time");
  if (!validDate(event.end)) problems.push("the end is not a valid time");
  // Compared only when both are valid, so a broken date is reported once. An end equal to the
  // start is accepted.
  if (validDate(event.start) && validDate(event.end) && event.end.getTime() < event.start.getTime())
    problems.push("the end is before the start");
  if (!isKnownTimeZone(event.timeZone)) problems.push(`unknown time zone "${String(event.timeZone)}"`);
  if (event.availability !== undefined && !AVAILABILITIES.includes(event.availability))
    problems.push(`unknown availability "${String(event.availability)}"`);
  if (event.reminders !== undefined) {
    // A null entry gives undefined minutes, which isFinite refuses before r.minutes is read. Zero
    // passes, -5 does not.
    const fine =
      Array.isArray(event.reminders) &&
      event.reminders.every((r: Reminder) => Number.isFinite(r?.minutes) && r.minutes >= 0);
    if (!fine) problems.push("reminders need minutes of zero or more");
  }
  const rule = event.recurrenceRule;
  if (rule !== undefined) {
    if (rule.frequency !== "daily" && rule.frequency !== "weekly")
      problems.push(`unknown recurrence "${String(rule.frequency)}"`);
    // An empty list of weekdays passes, and so do repeated ones.
    if (
      rule.daysOfWeek !== undefined &&
      !(
        Array.isArray(rule.daysOfWeek) &&
        rule.daysOfWeek.every((day: DayOfWeek) => DAYS_OF_WEEK.includes(day))
      )
    )
      problems.push("the recurrence has an unknown weekday");
    if (rule.endDate !== undefined && !validDate(rule.endDate))
      problems.push("the recurrence end is not a valid time");
  }
  return problems;
}

/**
 * Turns dates into milliseconds and keeps the zone beside them: 18:30 in Asia/Kolkata is stored as
 * the instant 13:00 UTC plus the zone's name. Lists are copied, so later changes to the caller's
 * event do not reach the record. Absent optional parts of the rule are left out rather than stored
 * as undefined.
 */
function toStored(event: CalendarEventInput, eventId: string): StoredEvent {
  const rule = event.recurrenceRule;
  return {
    eventId,
    calendarId: event.calendarId,
    title: event.title,
    description: event.description ?? "",
    startMs: event.start.getTime(),
    endMs: event.end.getTime(),
    timeZone: event.timeZone,
    allDay: event.allDay === true,
    availability: event.availability ?? "busy",
    reminders: (event.reminders ?? []).map((reminder) => ({ minutes: reminder.minutes })),
    ...(rule
      ? {
          recurrenceRule: {
            frequency: rule.frequency,
            ...(rule.daysOfWeek ? { daysOfWeek: [...rule.daysOfWeek] } : {}),
            ...(rule.endDate ? { endMs: rule.endDate.getTime() } : {}),
          },
        }
      : {}),
  };
}

/**
 * The reverse of toStored: each instant is expressed in the event's own zone, so 13:00 UTC reads
 * as 18:30 again for Asia/Kolkata. The end of the recurrence is compared with undefined, since 0
 * ms is a valid instant.
 */
function fromStored(row: StoredEvent): CalendarEvent {
  const rule = row.recurrenceRule;
  return {
    eventId: row.eventId,
    calendarId: row.calendarId,
    title: row.title,
    description: row.description,
    start: inTimeZone(row.startMs, row.timeZone),
    end: inTimeZone(row.endMs, row.timeZone),
    timeZone: row.timeZone,
    allDay: row.allDay,
    availability: row.availability,
    reminders: row.reminders.map((reminder) => ({ minutes: reminder.minutes })),
    recurrenceRule: rule
      ? {
          frequency: rule.frequency,
          ...(rule.daysOfWeek ? { daysOfWeek: [...rule.daysOfWeek] } : {}),
          ...(rule.endMs !== undefined ? { endDate: inTimeZone(rule.endMs, row.timeZone) } : {}),
        }
      : undefined,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function randomEventId(): string {
  const cryptoApi = globalThis.crypto;
  // Browsers offer randomUUID only in secure contexts; elsewhere the id is built from random bytes
  // below.
  if (typeof cryptoApi?.randomUUID === "function") return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  // Sixteen bytes become 32 hex digits. The padding keeps two digits per byte: 10 gives "0a", not
  // "a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
