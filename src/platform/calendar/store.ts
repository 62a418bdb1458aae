// Where calendars, events and the permission are kept: the app's own IndexedDB database, or memory in
// tests. Each write checks its calendar and event in the same step that changes them.
import { reopeningDatabase } from "@/platform/indexedDb";
import type { Availability, Calendar, DayOfWeek, RecurrenceFrequency, Reminder } from "./types";

/**
 * Times are epoch milliseconds beside a zone name, so a row is plain data that survives a
 * structured clone; a TZDate would come back as an ordinary Date without its zone.
 */
export interface StoredEvent {
  readonly eventId: string;
  readonly calendarId: string;
  readonly title: string;
  readonly description: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly timeZone: string;
  readonly allDay: boolean;
  readonly availability: Availability;
  readonly reminders: readonly Reminder[];
  readonly recurrenceRule?: {
    readonly frequency: RecurrenceFrequency;
    readonly daysOfWeek?: readonly DayOfWeek[];
    readonly endMs?: number;
  };
}

/**
 * Refusals are resolved values, while storage failures reject. The calendar is checked before the
 * event, so deleting an unknown event from a read-only calendar answers "read-only", not
 * "no-event".
 */
export type WriteOutcome = "done" | "no-calendar" | "read-only" | "no-event";

export interface CalendarStore {
  permissionGranted(): Promise<boolean>;
  grantPermission(): Promise<void>;
  calendars(): Promise<Calendar[]>;
  /** Undefined when there is no such calendar. */
  events(calendarId: string): Promise<StoredEvent[] | undefined>;
  /** "update" needs the event to exist in that calendar already. */
  saveEvent(event: StoredEvent, mode: "create" | "update"): Promise<WriteOutcome>;
  deleteEvent(calendarId: string, eventId: string): Promise<WriteOutcome>;
  close(): Promise<void>;
}

/** What a new database starts with: the app's own calendar, and a read-only one beside it. */
export const SEEDED_CALENDARS: readonly Calendar[] = [
  { id: "1", name: "Orvessa", isReadOnly: false },
  { id: "2", name: "Holidays", isReadOnly: true },
];

export const CALENDAR_DATABASE = "orvessa-calendar";

const CALENDARS = "calendars";
const EVENTS = "events";
const SETTINGS = "settings";
const BY_CALENDAR = "byCalendar";
const PERMISSION_KEY = "permission";

export function indexedDbCalendarStore(
  options: { databaseName?: string; indexedDB?: IDBFactory; seed?: readonly Calendar[] } = {},
): CalendarStore {
  const name = options.databaseName ?? CALENDAR_DATABASE;
  const seed = options.seed ?? SEEDED_CALENDARS;
  const database = reopeningDatabase(options.indexedDB ?? globalThis.indexedDB, name, (db) => {
    const calendars = db.createObjectStore(CALENDARS, { keyPath: "id" });
    // The key is the event id alone, so an id is unique across the whole database, not per
    // calendar; the index finds the events of one calendar.
    db.createObjectStore(EVENTS, { keyPath: "eventId" }).createIndex(BY_CALENDAR, "calendarId");
    // No key path here: values are bare, and each read or write passes its key separately.
    db.createObjectStore(SETTINGS);
    // Seeded once, with the database, so the chooser has calendars to offer on first use.
    for (const calendar of seed) calendars.add({ ...calendar });
  });

  /** Runs `body` in one transaction; resolves with what it settled on once the transaction is complete. */
  async function transact<T>(
    stores: string[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction, settle: (value: T) => void) => void,
  ): Promise<T> {
    // Opened before the transaction starts, because an IndexedDB transaction commits by itself
    // once it has no pending requests. For the same reason `body` must issue follow-up requests
    // from request callbacks, not after awaiting something else.
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      let value: T | undefined;
      // A separate flag, because undefined is a valid answer: `events` gives it for an unknown
      // calendar and `grantPermission` settles with it.
      let settled = false;
      // Resolving here rather than in `settle` means a write is reported as done only after it has
      // committed; a later abort still rejects the call.
      tx.oncomplete = () => {
        if (settled) resolve(value as T);
        else reject(new Error("calendar store: transaction ended without an answer"));
      };
      tx.onerror = () => reject(tx.error ?? new Error("calendar store: transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("calendar store: transaction aborted"));
      body(tx, (answer) => {
        value = answer;
        settled = true;
      });
    });
  }

  // Takes a callback instead of returning a promise so that the caller's next request joins the
  // same transaction, leaving no gap between check and write. `then` without an argument means the
  // calendar is writable.
  const checkCalendar = (tx: IDBTransaction, calendarId: string, then: (outcome?: WriteOutcome) => void) => {
    const read = tx.objectStore(CALENDARS).get(calendarId);
    read.onsuccess = () => {
      const calendar = read.result as Calendar | undefined;
      if (!calendar) then("no-calendar");
      else if (calendar.isReadOnly) then("read-only");
      else then();
    };
  };

  return {
    permissionGranted: () =>
      transact<boolean>([SETTINGS], "readonly", (tx, settle) => {
        const read = tx.objectStore(SETTINGS).get(PERMISSION_KEY);
        // With no stored value the result is undefined, so a new database answers false.
        read.onsuccess = () => settle(read.result === "granted");
      }),
    grantPermission: () =>
      transact<void>([SETTINGS], "readwrite", (tx, settle) => {
        tx.objectStore(SETTINGS).put("granted", PERMISSION_KEY);
        settle(undefined);
      }),
    calendars: () =>
      transact<Calendar[]>([CALENDARS], "readonly", (tx, settle) => {
        // Rows come in key order, and ids compare as text: "10" would come before "2".
        const read = tx.objectStore(CALENDARS).getAll();
        read.onsuccess = () => settle((read.result as Calendar[]).map(readCalendar));
      }),
    events: (calendarId) =>
      transact<StoredEvent[] | undefined>([CALENDARS, EVENTS], "readonly", (tx, settle) => {
        const calendar = tx.objectStore(CALENDARS).get(calendarId);
        calendar.onsuccess = () => {
          // Undefined marks an unknown calendar; a known one without events gives an empty array.
          if (!calendar.result) return settle(undefined);
          // Matches come ordered by event id, not by start time.
          const events = tx.objectStore(EVENTS).index(BY_CALENDAR).getAll(calendarId);
          events.onsuccess = () => settle(events.result as StoredEvent[]);
        };
      }),
    saveEvent: (event, mode) =>
      transact<WriteOutcome>([CALENDARS, EVENTS], "readwrite", (tx, settle) => {
        checkCalendar(tx, event.calendarId, (refused) => {
          if (refused) return settle(refused);
          const events = tx.objectStore(EVENTS);
          if (mode === "create") {
            // `add` fails when the id is already taken, which aborts the transaction, so the call
            // rejects although "done" is settled right after.
            events.add(event);
            return settle("done");
          }
          const existing = events.get(event.eventId);
          existing.onsuccess = () => {
            const stored = existing.result as StoredEvent | undefined;
            // Comparing calendars keeps an update from moving an event: if "event-1" is stored
            // under calendar "1", an update naming another writable calendar "3" answers
            // "no-event" and leaves the row as it was.
            if (!stored || stored.calendarId !== event.calendarId) return settle("no-event");
            // `put` replaces the whole row, so an optional field missing from `event` is dropped,
            // not merged from the old row.
            events.put(event);
            settle("done");
          };
        });
      }),
    deleteEvent: (calendarId, eventId) =>
      transact<WriteOutcome>([CALENDARS, EVENTS], "readwrite", (tx, settle) => {
        checkCalendar(tx, calendarId, (refused) => {
          if (refused) return settle(refused);
          const events = tx.objectStore(EVENTS);
          // Read first because an IndexedDB delete of a missing key succeeds silently and could
          // not tell "no-event" from "done".
          const existing = events.get(eventId);
          existing.onsuccess = () => {
            const stored = existing.result as StoredEvent | undefined;
            if (!stored || stored.calendarId !== calendarId) return settle("no-event");
            events.delete(eventId);
            settle("done");
          };
        });
      }),
    close: () => database.close(),
  };
}

/**
 * Forces a stored row into the declared shape: a missing name becomes an empty text, and only a
 * literal true is listed as read-only.
 */
function readCalendar(row: Calendar): Calendar {
  return { id: String(row.id), name: String(row.name ?? ""), isReadOnly: row.isReadOnly === true };
}

/** The same store in memory, for tests; `failWith(error)` makes every call fail until cleared. */
export class MemoryCalendarStore implements CalendarStore {
  private granted = false;
  private failure: Error | null = null;
  private readonly calendarRows: Calendar[];
  private readonly eventRows = new Map<string, StoredEvent>();

  constructor(calendars: readonly Calendar[] = SEEDED_CALENDARS, options: { granted?: boolean } = {}) {
    // Copies the rows, so stores built from the shared seed list do not hold the same objects.
    this.calendarRows = calendars.map((calendar) => ({ ...calendar }));
    this.granted = options.granted === true;
  }

  failWith(error: Error | null = new Error("calendar storage failed")): void {
    this.failure = error;
  }

  /**
   * Awaited first by every method except `close`. The failure is read after the yield, so a
   * `failWith` made synchronously after a call still affects that call. Nothing is awaited
   * afterwards, so each check and its write run without another call in between.
   */
  private async ready(): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
  }

  /**
   * Undefined means the write may go on; the cases are tested in the same order as in
   * `checkCalendar`.
   */
  private refusal(calendarId: string): WriteOutcome | undefined {
    const calendar = this.calendarRows.find((row) => row.id === calendarId);
    if (!calendar) return "no-calendar";
    return calendar.isReadOnly ? "read-only" : undefined;
  }

  async permissionGranted() {
    await this.ready();
    return this.granted;
  }
  async grantPermission() {
    await this.ready();
    this.granted = true;
  }
  async calendars() {
    await this.ready();
    return this.calendarRows.map((calendar) => ({ ...calendar }));
  }
  async events(calendarId: string) {
    await this.ready();
    if (!this.calendarRows.some((row) => row.id === calendarId)) return undefined;
    // Events come in insertion order, and an updated one keeps its place because setting an
    // existing Map key does not move it. The clones keep callers from changing stored rows.
    return [...this.eventRows.values()]
      .filter((row) => row.calendarId === calendarId)
      .map((row) => structuredClone(row));
  }
  async saveEvent(event: StoredEvent, mode: "create" | "update") {
    await this.ready();
    const refused = this.refusal(event.calendarId);
    if (refused) return refused;
    const existing = this.eventRows.get(event.eventId);
    // Optional chaining covers two cases at once: a missing event gives undefined, which differs
    // from any calendar id, just as an event of another calendar does.
    if (mode === "update" && existing?.calendarId !== event.calendarId) return "no-event";
    // Rejects like the failed `add` of the IndexedDB store, instead of answering with an outcome.
    if (mode === "create" && existing) throw new Error(`event id ${event.eventId} is taken`);
    this.eventRows.set(event.eventId, structuredClone(event));
    return "done";
  }
  async deleteEvent(calendarId: string, eventId: string) {
    await this.ready();
    const refused = this.refusal(calendarId);
    if (refused) return refused;
    if (this.eventRows.get(eventId)?.calendarId !== calendarId) return "no-event";
    this.eventRows.delete(eventId);
    return "done";
  }
  /**
   * Holds no resource to release; the rows stay readable afterwards.
   */
  async close() {}
}
