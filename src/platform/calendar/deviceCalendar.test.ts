/*
 * Checks the device calendar from permission to stored event. The first group runs the same cases
 * over an IndexedDB store and a memory store, so both must answer alike. The later groups cover
 * the consent question, a store that fails, and the reading of time zone names. Refusals are
 * expected as unsuccessful results, and only a failing store as a rejected promise.
 */
import { TZDate } from "@date-fns/tz";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  type CalendarEventInput,
  type CalendarStore,
  deviceTimeZoneName,
  FakeDeviceCalendar,
  indexedDbCalendarStore,
  inTimeZone,
  MemoryCalendarStore,
  NO_PERMISSION,
  readTimeZoneName,
  StoredDeviceCalendar,
} from ".";

let dbCount = 0;
/**
 * Gives "calendar-test-1", "calendar-test-2" and so on. IndexedDB data outlives the store object,
 * so a shared name would let events and the granted permission leak from one test into another.
 */
const freshDbName = () => `calendar-test-${++dbCount}`;

/**
 * Holds factories rather than stores, so a test builds its own and starts without events.
 */
const stores: Array<[string, () => CalendarStore]> = [
  ["IndexedDB", () => indexedDbCalendarStore({ databaseName: freshDbName() })],
  ["memory", () => new MemoryCalendarStore()],
];

/**
 * Grants permission the way the app does, through the prompt, because the calendar calls are
 * refused before that.
 */
async function allowedCalendar(store: CalendarStore) {
  const calendar = new StoredDeviceCalendar({ store, askConsent: async () => true });
  expect((await calendar.requestPermissions()).data).toBe(true);
  return calendar;
}

const KOLKATA = "Asia/Kolkata";

/**
 * A valid event to vary. Month 2 is March, so it starts on 3 March 2025 at 18:30 in Kolkata and
 * ends 3,600,000 ms later, at 19:30. The recurrence ends 31,536,000,000 ms, or 365 days, after the
 * start. Monday is listed twice to show that repeated weekdays are accepted and kept. Overrides
 * are spread last, so an explicit undefined removes a default.
 */
function groupEvent(overrides: Partial<CalendarEventInput> = {}): CalendarEventInput {
  const start = new TZDate(2025, 2, 3, 18, 30, KOLKATA);
  return {
    calendarId: "1",
    title: "Evening sitting - Group Reminder",
    description:
      "    Click the link to join the group session\n    https://share.example/?path=connect-details",
    start,
    end: new TZDate(start.getTime() + 3_600_000, KOLKATA),
    timeZone: KOLKATA,
    allDay: false,
    availability: "busy",
    reminders: [{ minutes: 10 }, { minutes: 0 }],
    recurrenceRule: {
      frequency: "weekly",
      daysOfWeek: ["monday", "wednesday", "friday", "monday"],
      endDate: new TZDate(start.getTime() + 31_536_000_000, KOLKATA),
    },
    ...overrides,
  };
}

describe.each(stores)("device calendar on the %s store", (_name, makeStore) => {
  it("lists the seeded calendars with their read-only flag", async () => {
    const calendar = await allowedCalendar(makeStore());
    const listed = await calendar.retrieveCalendars();
    expect(listed.isSuccess).toBe(true);
    expect(listed.data).toEqual([
      { id: "1", name: "Orvessa", isReadOnly: false },
      { id: "2", name: "Holidays", isReadOnly: true },
    ]);
  });

  it("creates, reads back, updates and deletes an event with its reminders and recurrence", async () => {
    const calendar = await allowedCalendar(makeStore());
    const created = await calendar.createOrUpdateEvent(groupEvent());
    expect(created.isSuccess).toBe(true);
    const eventId = created.data as string;
    expect(eventId).not.toBe("");

    const [stored] = (await calendar.retrieveEvents("1")).data ?? [];
    expect(stored).toMatchObject({
      eventId,
      calendarId: "1",
      title: "Evening sitting - Group Reminder",
      timeZone: KOLKATA,
      allDay: false,
      availability: "busy",
      reminders: [{ minutes: 10 }, { minutes: 0 }],
      recurrenceRule: { frequency: "weekly", daysOfWeek: ["monday", "wednesday", "friday", "monday"] },
    });
    // The times come back as dates in the event's zone, so the hours hold whatever zone the test
    // machine runs in.
    expect([stored.start.getHours(), stored.start.getMinutes()]).toEqual([18, 30]);
    expect([stored.end.getHours(), stored.end.getMinutes()]).toEqual([19, 30]);
    expect(stored.start.timeZone).toBe(KOLKATA);
    expect(stored.recurrenceRule?.endDate?.getTime()).toBe(stored.start.getTime() + 31_536_000_000);

    // An update replaces the whole record instead of merging: with reminders undefined, the two
    // stored before are gone and the list reads back empty.
    const updated = await calendar.createOrUpdateEvent(
      groupEvent({ eventId, title: "Moved", reminders: undefined, recurrenceRule: { frequency: "daily" } }),
    );
    expect(updated).toEqual({ isSuccess: true, data: eventId, errors: [] });
    const afterUpdate = (await calendar.retrieveEvents("1")).data ?? [];
    // Still one event: the given id led to an overwrite, not to a second row.
    expect(afterUpdate).toHaveLength(1);
    expect(afterUpdate[0]).toMatchObject({
      title: "Moved",
      reminders: [],
      recurrenceRule: { frequency: "daily" },
    });

    expect(await calendar.deleteEvent("1", eventId)).toEqual({ isSuccess: true, data: true, errors: [] });
    expect((await calendar.retrieveEvents("1")).data).toEqual([]);
    // Deleting what is already gone is answered as unsuccessful; it does not throw.
    expect((await calendar.deleteEvent("1", eventId)).isSuccess).toBe(false);
  });

  it("gives every write a new event and reads them earliest first", async () => {
    const calendar = await allowedCalendar(makeStore());
    const at = (hour: number) =>
      groupEvent({
        start: new TZDate(2025, 2, 3, hour, 0, KOLKATA),
        end: new TZDate(2025, 2, 3, hour, 45, KOLKATA),
        title: `at ${hour}`,
      });
    const ids = [];
    // Written out of order on purpose. Sorting by title would give "at 12", "at 20", "at 7", so
    // the expected order can come only from the start times.
    for (const hour of [20, 7, 12]) ids.push((await calendar.createOrUpdateEvent(at(hour))).data);
    expect(new Set(ids).size).toBe(3);
    const titles = ((await calendar.retrieveEvents("1")).data ?? []).map((event) => event.title);
    expect(titles).toEqual(["at 7", "at 12", "at 20"]);
  });

  // Each row spoils one part of the valid event and names the refusal expected. The early end, for
  // example, is 17:00 against a start of 18:30.
  it.each<[string, Partial<CalendarEventInput>, RegExp]>([
    ["a read-only calendar", { calendarId: "2" }, /read-only/],
    ["an unknown calendar", { calendarId: "99" }, /no calendar with id "99"/],
    ["no calendar chosen", { calendarId: "" }, /no calendar chosen/],
    ["an unknown event to update", { eventId: "missing" }, /no such event/],
    ["an invalid start", { start: new Date(Number.NaN) }, /start is not a valid time/],
    ["an end before the start", { end: new TZDate(2025, 2, 3, 17, 0, KOLKATA) }, /end is before the start/],
    ["an unknown time zone", { timeZone: "Mars/Olympus" }, /unknown time zone/],
    ["a negative reminder", { reminders: [{ minutes: -5 }] }, /reminders/],
    [
      "an unknown weekday",
      { recurrenceRule: { frequency: "weekly", daysOfWeek: ["funday" as "monday"] } },
      /weekday/,
    ],
    ["an unknown frequency", { recurrenceRule: { frequency: "hourly" as "daily" } }, /unknown recurrence/],
  ])("refuses %s and stores nothing", async (_case, overrides, error) => {
    const calendar = await allowedCalendar(makeStore());
    const answer = await calendar.createOrUpdateEvent(groupEvent(overrides));
    expect(answer.isSuccess).toBe(false);
    // A refused write hands out no event id.
    expect(answer.data).toBeUndefined();
    expect(answer.errors.join("; ")).toMatch(error);
    expect((await calendar.retrieveEvents("1")).data).toEqual([]);
  });

  it("deletes only through the calendar that holds the event", async () => {
    const calendar = await allowedCalendar(makeStore());
    const eventId = (await calendar.createOrUpdateEvent(groupEvent())).data as string;
    // The event exists, but the calendar named in the call decides: calendar "2" is refused as
    // read-only and the event in "1" stays.
    expect((await calendar.deleteEvent("2", eventId)).errors).toEqual(['calendar "2" is read-only']);
    expect((await calendar.deleteEvent("99", eventId)).isSuccess).toBe(false);
    expect((await calendar.retrieveEvents("1")).data).toHaveLength(1);
  });
});

describe("permission", () => {
  it("refuses every calendar call until the user allows, and keeps a yes across restarts", async () => {
    // Two stores share this name below, which stands in for an app restart.
    const databaseName = freshDbName();
    const askConsent = vi.fn(async () => true);
    const first = new StoredDeviceCalendar({ store: indexedDbCalendarStore({ databaseName }), askConsent });

    expect(await first.hasPermissions()).toEqual({ isSuccess: true, data: false, errors: [] });
    // The event passed here has to be a valid one. Events are checked before the permission, so a
    // faulty one would be answered with its own problems instead of the missing permission.
    for (const answer of [
      await first.retrieveCalendars(),
      await first.retrieveEvents("1"),
      await first.createOrUpdateEvent(groupEvent()),
      await first.deleteEvent("1", "x"),
    ])
      expect(answer).toEqual({ isSuccess: false, data: undefined, errors: [NO_PERMISSION] });

    expect((await first.requestPermissions()).data).toBe(true);
    expect((await first.retrieveCalendars()).isSuccess).toBe(true);

    // A new store object over the same database, so the yes must have been read back from there
    // and not from the first calendar's memory.
    const store = indexedDbCalendarStore({ databaseName });
    const again = new StoredDeviceCalendar({ store, askConsent });
    expect((await again.hasPermissions()).data).toBe(true);
    expect((await again.requestPermissions()).data).toBe(true);
    // Three requests in a broader sense, two calls to requestPermissions, yet one prompt: once
    // granted, the answer comes from the store.
    expect(askConsent).toHaveBeenCalledTimes(1);
  });

  it("asks again after a no, and shows one question to callers asking at once", async () => {
    const calendar = new FakeDeviceCalendar({ consent: false });
    expect((await calendar.requestPermissions()).data).toBe(false);
    expect((await calendar.hasPermissions()).data).toBe(false);

    calendar.consent = true;
    const answers = await Promise.all([calendar.requestPermissions(), calendar.requestPermissions()]);
    expect(answers.map((answer) => answer.data)).toEqual([true, true]);
    // One question for the earlier no and one shared by the two simultaneous calls.
    expect(calendar.consentRequests).toBe(2);
  });

  it("answers a question that could not be shown as unsuccessful", async () => {
    // Sends the expected warning to memory instead of the test output. The restore is registered
    // right away, so it also runs when an expectation below fails.
    const restoreLog = setLogSink(new MemoryLogSink().write);
    onTestFinished(restoreLog);
    const calendar = new StoredDeviceCalendar({
      store: new MemoryCalendarStore(),
      askConsent: () => Promise.reject(new Error("no page")),
    });
    const answer = await calendar.requestPermissions();
    expect(answer.isSuccess).toBe(false);
    expect(answer.errors[0]).toMatch(/no page/);
  });

  it("rejects when the store itself fails", async () => {
    const calendar = new FakeDeviceCalendar({ granted: true });
    calendar.failWith(new Error("quota exceeded"));
    // A refusal would resolve with isSuccess false; a broken store has to reject, so callers can
    // tell the two apart.
    await expect(calendar.createOrUpdateEvent(groupEvent())).rejects.toThrow("quota exceeded");
    calendar.failWith(null);
    // The same calendar works again, so one failure leaves no lasting state behind.
    expect((await calendar.createOrUpdateEvent(groupEvent())).isSuccess).toBe(true);
  });
});

describe("time zone", () => {
  // The last table below replaces a method on the shared Intl prototype, which would otherwise
  // reach into the cases that follow.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["Asia/Calcutta", "Asia/Kolkata"],
    ["Asia/Kolkata", "Asia/Kolkata"],
    ["Europe/Berlin", "Europe/Berlin"],
  ])("reads the device zone %s as %s", async (device, read) => {
    expect(readTimeZoneName(device)).toBe(read);
    expect(await new FakeDeviceCalendar({ deviceTimeZone: device }).timeZoneName()).toBe(read);
    // While the argument is being built the spy still calls through, so the real options are
    // spread and just the zone is replaced.
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: device,
    });
    expect(deviceTimeZoneName()).toBe(read);
  });

  it("expresses an instant in a zone and refuses a zone the database lacks", () => {
    // 18:00 in India, a 45-minute session.
    const start = inTimeZone(Date.UTC(2025, 2, 3, 12, 30), "Asia/Kolkata");
    const end = inTimeZone(start.getTime() + 45 * 60_000, "Asia/Kolkata");
    // India is 5 hours 30 minutes ahead of UTC, so 12:30 UTC reads as 18:00 and 45 minutes later
    // as 18:45.
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([18, 0, 18, 45]);
    expect(() => inTimeZone(Date.now(), "Nowhere/Land")).toThrow(RangeError);
  });
});
