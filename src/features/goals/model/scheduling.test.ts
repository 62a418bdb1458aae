/*
 * Covers taking up a goal from slot dates to the schedule request. The first groups test the pure
 * steps: laying out slots, moving them, drawing durations, and building events and request
 * entries. The last group runs the whole attempt against an in-memory box and a fake calendar,
 * recording what reaches the request. Expected dates are local times, so the process time zone is
 * set for the run and put back afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DurationAndRequiredTimeSchema,
  GoalCategory,
  GoalInfoV2LocaleResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { type CalendarEventInput, type CalendarResult, FakeDeviceCalendar } from "@/platform/calendar";
import {
  firstSlotStart,
  goalEventOf,
  linkedMeditationId,
  movedSchedule,
  newGoalSchedule,
  requestEntries,
  runGoalAttempt,
  slotStarts,
  timeDurations,
} from "./scheduling";

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const options = (...pairs: Array<[number, number]>) =>
  pairs.map(([duration, requiredTimes]) => ({ duration, requiredTimes }));
/**
 * Copies first because sort works in place, and compares as numbers because the default order is
 * by text.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
/**
 * A date-time string without an offset is read as local time, so these values follow the process
 * zone.
 */
const local = (text: string) => new Date(text);

describe("slot dates", () => {
  // Only the calendar day of now plus 24 hours counts; its hour is replaced by 07:00. Opening at
  // 22:30 on March 31 therefore still gives 07:00 on April 1, less than nine hours later.
  it.each([
    ["2026-03-05T10:00:00", "2026-03-06T07:00:00"],
    ["2026-03-31T22:30:00", "2026-04-01T07:00:00"],
    ["2026-12-31T09:00:00", "2027-01-01T07:00:00"],
    ["2028-02-28T12:00:00", "2028-02-29T07:00:00"],
  ])("opened at %s the first slot is %s", (now, first) => {
    expect(firstSlotStart(local(now))).toEqual(local(first));
  });

  it("lays slots a day apart over a month end", () => {
    // Slots are exactly 24 hours apart, which keeps 07:00 on each day because Asia/Kolkata has no
    // daylight saving.
    expect(slotStarts(local("2026-03-30T07:00:00"), 3)).toEqual([
      local("2026-03-30T07:00:00"),
      local("2026-03-31T07:00:00"),
      local("2026-04-01T07:00:00"),
    ]);
  });
});

describe("moving the start of a schedule", () => {
  // The first date gives only the day and the second only the time of day, seconds included. So
  // 15:20 on March 30 with 18:45:30 on January 2 starts at 18:45:30 on March 30.
  it.each([
    [
      "every slot takes the new day and the time of day, a day apart over a month end",
      local("2026-03-30T15:20:00"),
      local("2026-01-02T18:45:30"),
      3,
      ["2026-03-30T18:45:30", "2026-03-31T18:45:30", "2026-04-01T18:45:30"],
    ],
    [
      "a late date with an early time stays on that date",
      local("2026-12-31T23:59:00"),
      local("2026-03-05T00:10:00"),
      2,
      ["2026-12-31T00:10:00", "2027-01-01T00:10:00"],
    ],
    ["no slots", local("2026-03-30T15:20:00"), local("2026-03-05T07:00:00"), 0, []],
  ])("%s", (_name, date, time, n, starts) => {
    const moved = movedSchedule(date, time, 20, n);
    expect(moved).toEqual(starts.map((start) => ({ dateTime: local(start), duration: 20 })));
  });
});

describe("timeDurations", () => {
  // Options are used up in order and the last takes whatever is left, whatever its own count says.
  // For 15 x 4, 30 x 4 and 5 slots, the first four get 15 and only one gets 30; for 10 x 1, 20 x 1
  // and 4 slots, 20 is used three times.
  it.each([
    ["15 x 3, 30 x 2, n 5", options([15, 3], [30, 2]), 5, [15, 15, 15, 30, 30]],
    ["20 x 7, n 7", options([20, 7]), 7, [20, 20, 20, 20, 20, 20, 20]],
    ["15 x 4, 30 x 4, n 5", options([15, 4], [30, 4]), 5, [15, 15, 15, 15, 30]],
    ["10 x 2, 20, 30 x 2, 45, n 6", options([10, 2], [20, 1], [30, 2], [45, 1]), 6, [10, 10, 20, 30, 30, 45]],
    ["the last option fills the rest", options([10, 1], [20, 1]), 4, [10, 20, 20, 20]],
    ["no options", [], 3, []],
  ])("%s", (_name, given, n, multiset) => {
    // The result is shuffled, so only the sorted contents can be compared.
    const first = timeDurations(given, n);
    const second = timeDurations(given, n);
    expect(sorted(first)).toEqual(multiset);
    expect(sorted(second)).toEqual(multiset);
  });

  it("draws a new order on each call", () => {
    const given = options([10, 1], [20, 1], [30, 1], [40, 1]);
    // Four distinct durations have 24 orders, so 30 draws that all agree are practically
    // impossible. Equal durations would hide the shuffle.
    const orders = new Set(Array.from({ length: 30 }, () => timeDurations(given, 4).join(",")));
    expect(orders.size).toBeGreaterThan(1);
  });
});

/**
 * The defaults agree with each other: three required times, and one option of 15 minutes three
 * times. The plain numbers in the option pairs become bigint, as the message fields require.
 */
const goal = (
  extra: Partial<{ duration: number; requiredTimes: bigint; options: Array<[number, number]> }> = {},
) =>
  create(GoalInfoV2LocaleResponseSchema, {
    id: 41n,
    title: "Steady mornings",
    description: "Three calm starts",
    goalCategory: GoalCategory.GUIDED_MEDITATION,
    duration: extra.duration ?? 15,
    requiredTimes: extra.requiredTimes ?? 3n,
    durationAndRequiredTime: (extra.options ?? [[15, 3]]).map(([duration, requiredTimes]) =>
      create(DurationAndRequiredTimeSchema, {
        duration: BigInt(duration),
        requiredTimes: BigInt(requiredTimes),
      }),
    ),
  });

describe("events and request entries", () => {
  it("an event starting 23:50 for 30 minutes ends 00:20 the next day, with the goal's title and link", () => {
    const event = goalEventOf(
      goal(),
      { dateTime: local("2026-03-06T23:50:00"), duration: 30 },
      "https://x/?l",
    );
    expect(event.title).toBe("Orvessa App - Goal - Steady mornings");
    expect(event.description).toBe("Three calm starts \n https://x/?l");
    // 23:50 plus 30 is passed on as minute 80 of hour 23, which the Date constructor carries into
    // the next day.
    expect(event.end).toEqual(local("2026-03-07T00:20:00"));
  });

  it("uses the details screen's time of day when it is given", () => {
    const event = goalEventOf(
      goal(),
      { dateTime: local("2026-03-06T07:00:00"), duration: 15 },
      "l",
      local("2026-03-01T18:45:00"),
    );
    // The day comes from the slot and only the hour and minute from the extra argument; its March
    // 1 is ignored.
    expect([event.start, event.end]).toEqual([local("2026-03-06T18:45:00"), local("2026-03-06T19:00:00")]);
  });

  // 60 has no meditation of its own and falls back to the 15-minute one.
  it.each([
    [15, 1n],
    [30, 2n],
    [45, 3n],
    [60, 1n],
  ])("a goal of %i minutes links meditation %s", (minutes, id) => {
    expect(linkedMeditationId(minutes, { fifteen: 1n, thirty: 2n, fortyFive: 3n })).toBe(id);
  });

  it("entries carry each slot's own duration, local midnight and an empty event id when none was written", () => {
    const slots = [
      { dateTime: local("2026-03-06T07:00:00"), duration: 30 },
      { dateTime: local("2026-03-07T07:00:00"), duration: 15 },
    ];
    const entries = requestEntries(slots, []);
    expect(entries.map((e) => [e.duration, e.calendarEventId])).toEqual([
      [30, ""],
      [15, ""],
    ]);
    // The start time is midnight of the slot's day, not its 07:00 start.
    expect(dateFromTimestamp(entries[1].startTime!)).toEqual(local("2026-03-07T00:00:00"));
    expect(requestEntries(slots, ["a", "b"]).map((e) => e.calendarEventId)).toEqual(["a", "b"]);
  });

  it("a goal without duration options has no slots", () => {
    // The goal still asks for three times, but without options there is no duration to give a
    // slot, so none is made.
    expect(newGoalSchedule(goal({ options: [] }), local("2026-03-05T10:00:00"))).toEqual([]);
  });
});

describe("an attempt", () => {
  // Builds a fresh set of dependencies per test. Leaving out the calendar id gives the first-time
  // path, where the attempt has to ask for permission and a choice.
  async function rig(options: { calendarId?: string; granted?: boolean; consent?: boolean } = {}) {
    const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
    if (options.calendarId) await box.put(keys.calendarId.key, options.calendarId);
    // The device gives the zone's older name, while the first attempt test expects the events to
    // carry Asia/Kolkata.
    const calendar = new FakeDeviceCalendar({
      granted: options.granted,
      consent: options.consent,
      deviceTimeZone: "Asia/Calcutta",
    });
    const sent: Array<{ entries: unknown[]; goalId: bigint }> = [];
    let chooserShown = 0;
    const deps = {
      calendar,
      box,
      chooseCalendar: async () => {
        chooserShown += 1;
        await box.put(keys.calendarId.key, "1");
      },
      schedule: async (entries: unknown[], _category: unknown, goalId: bigint) => {
        sent.push({ entries, goalId });
        return "scheduled" as const;
      },
    };
    return { deps, calendar, sent, chooser: () => chooserShown };
  }
  const g = goal();
  // Three slots at 07:00 on March 6, 7 and 8. With a single option they all last 15 minutes, so
  // the shuffle cannot affect the tests.
  const slots = newGoalSchedule(g, local("2026-03-05T10:00:00"));

  it("first time: asks, shows the chooser, writes one event per slot in Asia/Kolkata and sends their ids", async () => {
    const r = await rig();
    expect(await runGoalAttempt(r.deps, { goal: g, slots, link: "l" })).toBe("scheduled");
    expect([r.calendar.consentRequests, r.chooser()]).toEqual([1, 1]);
    const events = (await r.calendar.retrieveEvents("1")).data ?? [];
    expect(events.map((e) => [e.timeZone, e.start.getHours()])).toEqual([
      ["Asia/Kolkata", 7],
      ["Asia/Kolkata", 7],
      ["Asia/Kolkata", 7],
    ]);
    // Timed events of the slot's length, busy: not all-day ones.
    expect(events.map((e) => [e.allDay, e.availability, e.end.getTime() - e.start.getTime()])).toEqual([
      [false, "busy", 15 * 60_000],
      [false, "busy", 15 * 60_000],
      [false, "busy", 15 * 60_000],
    ]);
    expect(r.sent[0].goalId).toBe(41n);
    expect((r.sent[0].entries as Array<{ calendarEventId: string }>).map((e) => e.calendarEventId)).toEqual([
      "event-1",
      "event-2",
      "event-3",
    ]);
  });

  it("with a stored calendar: no question and no chooser", async () => {
    // A stored id skips the whole permission branch, not just the chooser.
    const r = await rig({ calendarId: "1", granted: true });
    await runGoalAttempt(r.deps, { goal: g, slots, link: "l" });
    expect([r.calendar.consentRequests, r.chooser()]).toEqual([0, 0]);
  });

  it("permission refused: nothing written, every entry's event id empty", async () => {
    const r = await rig({ consent: false });
    // A refusal does not end the attempt: the goal is still scheduled, just without calendar
    // events.
    expect(await runGoalAttempt(r.deps, { goal: g, slots, link: "l" })).toBe("scheduled");
    expect(r.chooser()).toBe(0);
    expect((r.sent[0].entries as Array<{ calendarEventId: string }>).map((e) => e.calendarEventId)).toEqual([
      "",
      "",
      "",
    ]);
  });

  // Two ways a write can yield no id: a failed result, and a success without data. The attempt
  // treats both as not written.
  const refused: CalendarResult<string> = { isSuccess: false, data: undefined, errors: ["refused"] };
  const noId: CalendarResult<string> = { isSuccess: true, data: undefined, errors: [] };
  // The numbered keys say which write, counted from 1, gets a scripted answer. All ids or none
  // lets the request go out; one or two of three stops it. The last column is how many events the
  // calendar then holds.
  it.each([
    ["every write answers an id", "scheduled", {}, ["event-1", "event-2", "event-3"], 3],
    ["the second write is refused", "not-sent", { 2: refused }, null, 2],
    ["the last write answers no id", "not-sent", { 3: noId }, null, 2],
    ["the first and last writes are refused", "not-sent", { 1: refused, 3: refused }, null, 1],
    ["every write is refused", "scheduled", { 1: refused, 2: refused, 3: refused }, ["", "", ""], 0],
  ] as const)("%s: the attempt is %s", async (_name, outcome, answers, eventIds, kept) => {
    const r = await rig({ calendarId: "1", granted: true });
    // Bound and kept before the method is replaced, so unscripted writes still reach the fake
    // calendar with the right receiver.
    const write = r.calendar.createOrUpdateEvent.bind(r.calendar);
    const scripted: Partial<Record<number, CalendarResult<string>>> = answers;
    let writes = 0;
    r.calendar.createOrUpdateEvent = async (event: CalendarEventInput) => {
      writes += 1;
      // A scripted answer bypasses the fake, so that event is not stored.
      return scripted[writes] ?? write(event);
    };
    expect(await runGoalAttempt(r.deps, { goal: g, slots, link: "l" })).toBe(outcome);
    // A refused write does not break the loop; the remaining slots are still tried.
    expect(writes).toBe(3);
    if (eventIds === null) expect(r.sent).toEqual([]);
    else
      expect((r.sent[0].entries as Array<{ calendarEventId: string }>).map((e) => e.calendarEventId)).toEqual(
        eventIds,
      );
    // The events written stay in the calendar whatever the attempt came to.
    expect((await r.calendar.retrieveEvents("1")).data ?? []).toHaveLength(kept);
  });

  it("the calendar failing ends the attempt before the request", async () => {
    // With no stored id the attempt needs permission and the calendar list first. An exception
    // there, or a list without data, ends in the same catch, before the request is made.
    const r = await rig();
    r.calendar.failWith(new Error("storage"));
    expect(await runGoalAttempt(r.deps, { goal: g, slots, link: "l" })).toBe("not-sent");
    expect(r.sent).toEqual([]);
  });
});
