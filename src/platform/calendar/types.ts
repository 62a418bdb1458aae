// The device calendar as the app's features use it: calendars with a read-only flag, one stored
// permission, events with reminders and recurrence rules, and the device's time-zone name.
import type { TZDate } from "@date-fns/tz";

export interface Calendar {
  /** Text id; what "calendarId" in "calmoraBox" holds once the user has chosen. */
  readonly id: string;
  readonly name: string;
  /** A read-only calendar refuses every write. */
  readonly isReadOnly: boolean;
}

/** Every answer of the layer: refusals are answers (`isSuccess` false with `errors`), not exceptions. */
export interface CalendarResult<T> {
  readonly isSuccess: boolean;
  readonly data: T | undefined;
  readonly errors: readonly string[];
}

export type Availability = "busy" | "free" | "tentative" | "unavailable";

export type DayOfWeek = "monday" | "tuesday" | "wednesday" | "thursday" | "friday" | "saturday" | "sunday";

/** Monday first, as a weekly rule lists them. */
export const DAYS_OF_WEEK: readonly DayOfWeek[] = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
];

export type RecurrenceFrequency = "daily" | "weekly";

export interface RecurrenceRule {
  readonly frequency: RecurrenceFrequency;
  /** Weekly rules: the weekdays, kept in the order given (duplicates too). */
  readonly daysOfWeek?: readonly DayOfWeek[];
  /** The last moment the rule repeats up to; none repeats for ever. */
  readonly endDate?: Date;
}

export interface Reminder {
  /** How long before the start. */
  readonly minutes: number;
}

/** What a caller writes. With an `eventId` it replaces that event of the calendar; without one it adds one. */
export interface CalendarEventInput {
  readonly eventId?: string;
  readonly calendarId: string;
  readonly title: string;
  readonly description?: string;
  readonly start: Date;
  readonly end: Date;
  /** The zone `start` and `end` are expressed in (see `inTimeZone`). */
  readonly timeZone: string;
  /** Default false. */
  readonly allDay?: boolean;
  /** Default "busy". */
  readonly availability?: Availability;
  readonly reminders?: readonly Reminder[];
  readonly recurrenceRule?: RecurrenceRule;
}

/** An event as stored; times come back in the event's own zone. */
export interface CalendarEvent {
  readonly eventId: string;
  readonly calendarId: string;
  readonly title: string;
  readonly description: string;
  readonly start: TZDate;
  readonly end: TZDate;
  readonly timeZone: string;
  readonly allDay: boolean;
  readonly availability: Availability;
  readonly reminders: readonly Reminder[];
  readonly recurrenceRule: RecurrenceRule | undefined;
}

export interface DeviceCalendar {
  /** Whether the user has allowed the app to use its calendar. */
  hasPermissions(): Promise<CalendarResult<boolean>>;
  /** Asks the user when not yet allowed; answers whether the app may now use the calendar. */
  requestPermissions(): Promise<CalendarResult<boolean>>;
  /** Every calendar, read-only ones included, in a stable order. Needs permission. */
  retrieveCalendars(): Promise<CalendarResult<Calendar[]>>;
  /** Adds or replaces an event; answers its id. Needs permission and a writable calendar. */
  createOrUpdateEvent(event: CalendarEventInput): Promise<CalendarResult<string>>;
  /** The events of one calendar, earliest start first. Needs permission. */
  retrieveEvents(calendarId: string): Promise<CalendarResult<CalendarEvent[]>>;
  /** Removes one event. Needs permission and a writable calendar. */
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
  /** The device's time-zone name, "Asia/Calcutta" read as "Asia/Kolkata". */
  timeZoneName(): Promise<string>;
}
