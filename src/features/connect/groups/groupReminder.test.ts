/*
 * Runs the group reminder steps against an in-memory box and a fake device calendar, then compares
 * the written events, the calendars offered and the messages shown. The tests go from the weekday
 * rule and the written event up to the two steps that first ask for access and a calendar. The
 * stored calendar id links these parts: the chooser puts it into the box, and the write reads it
 * from there.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GroupsResponseCalmoraSchema } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { timestampFromDate } from "@/api/timestamp";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { detailsCalendarStep } from "./groupDetails";
import {
  addGroupsToCalendar,
  COULD_NOT_ADD,
  getDaysOfWeekRecurrence,
  groupCalendarStep,
  NOT_ADDED,
  REMINDER_ADDED,
} from "./groupReminder";

const START = new Date("2026-03-04T13:00:00Z"); // 18:30 in Kolkata
const group = (fields: { recurrence: boolean; dayFrequency: DayFrequency; weekDays?: number[] }) =>
  create(GroupsResponseCalmoraSchema, {
    id: 42n,
    scheduleTime: timestampFromDate(START),
    preRecorded: { title: "Sunrise stillness" },
    weekDays: [],
    ...fields,
  });

/**
 * Each call gets its own box and calendar, so no chosen id or event carries over between tests. By
 * default access is granted and no calendar id is stored; `consent` is the answer to a permission
 * request and matters when `granted` is false.
 */
async function setUp(
  { stored, choose, granted = true, consent = true } = {} as {
    stored?: string;
    choose?: string;
    granted?: boolean;
    consent?: boolean;
  },
) {
  const box: Box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  if (stored) await box.put(keys.calendarId.key, stored);
  // The device reports the older zone name; the events are expected under Asia/Kolkata.
  const calendar = new FakeDeviceCalendar({ granted, consent, deviceTimeZone: "Asia/Calcutta" });
  const messages: string[] = [];
  const offered: string[][] = [];
  const deps = {
    box,
    calendar,
    shareHost: "share.test",
    show: (m: string) => messages.push(`plain: ${m}`),
    success: (m: string) => messages.push(`success: ${m}`),
    // Plays the user: with `choose` it puts the id into the box, where `addGroupsToCalendar` looks
    // afterwards; without it the chooser closes and the box stays empty.
    chooseCalendar: async (calendars: readonly { id: string }[], chosen: Box) => {
      offered.push(calendars.map((c) => c.id));
      if (choose) await chosen.put(keys.calendarId.key, choose);
    },
  };
  const events = async () => (await calendar.retrieveEvents("1")).data ?? [];
  return { deps, calendar, messages, offered, events };
}

describe("getDaysOfWeekRecurrence", () => {
  // Seven entries give the whole week from Monday, whatever order they come in. Otherwise n picks
  // index n − 1: 9 looks up index 8, finds nothing and becomes Monday, and a repeated 2 stays
  // repeated.
  it.each([
    [
      [1, 3, 5],
      ["monday", "wednesday", "friday"],
    ],
    [
      [7, 1, 2, 3, 4, 5, 6],
      ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"],
    ],
    [[9], ["monday"]],
    [
      [2, 2],
      ["tuesday", "tuesday"],
    ],
    [[], []],
  ])("%j gives %j", (weekDays, days) => {
    expect(getDaysOfWeekRecurrence({ weekDays })).toEqual(days);
  });
});

describe("addGroupsToCalendar", () => {
  it.each([
    ["one-time", { recurrence: false, dayFrequency: DayFrequency.CUSTOM_DAY }, undefined],
    [
      "weekly but not recurring",
      { recurrence: false, dayFrequency: DayFrequency.WEEKLY, weekDays: [1] },
      undefined,
    ],
    ["recurring on custom days", { recurrence: true, dayFrequency: DayFrequency.CUSTOM_DAY }, undefined],
    ["daily", { recurrence: true, dayFrequency: DayFrequency.DAILY }, { frequency: "daily" }],
    [
      "weekly",
      { recurrence: true, dayFrequency: DayFrequency.WEEKLY, weekDays: [1, 3, 5] },
      { frequency: "weekly", daysOfWeek: ["monday", "wednesday", "friday"] },
    ],
  ])("a %s group: an hour in the device's zone, its rule ending a year on", async (_, fields, rule) => {
    const { deps, messages, events } = await setUp({ stored: "1" });
    const g = group(fields);
    expect(await addGroupsToCalendar(g, deps)).toBe(true);
    const [event] = await events();
    expect(event?.title).toBe("Sunrise stillness - Group Reminder");
    expect(event?.timeZone).toBe("Asia/Kolkata");
    expect(event?.start.getTime()).toBe(START.getTime());
    // 13:00 UTC reads as hour 18 because the start carries the zone's clock, while `getTime` above
    // still gives the same instant.
    expect(event?.start.getHours()).toBe(18);
    expect(event?.end.getTime() - START.getTime()).toBe(3_600_000);
    // The indentation, line breaks and trailing spaces are part of the expected text, so
    // reformatting the template in `groupReminderEvent` would fail here.
    expect(event?.description).toBe(
      `    Click the link to join the group session\n    https://share.test/?path=connect-details&uId=42&ic=true&recurrence=${g.recurrence}&add=true\n      `,
    );
    if (rule) {
      expect(event?.recurrenceRule).toMatchObject(rule);
      // 365 days of 86,400,000 ms equal the code's 31,536,000,000, so the rule ends on 4 March
      // 2027 at 13:00 UTC.
      expect(event?.recurrenceRule?.endDate?.getTime()).toBe(START.getTime() + 365 * 86_400_000);
    } else expect(event?.recurrenceRule).toBeUndefined();
    expect(messages).toEqual([`success: ${REMINDER_ADDED}`]);
  });

  it("no calendar chosen: only the message", async () => {
    const { deps, messages, events } = await setUp();
    expect(await addGroupsToCalendar(group({ recurrence: false, dayFrequency: 1 }), deps)).toBe(false);
    expect(messages).toEqual([`plain: ${NOT_ADDED}`]);
    expect(await events()).toEqual([]);
  });

  it("a write the calendar refuses is not reported as added", async () => {
    // Calendar "2" is read-only: the layer answers with errors and no event id.
    const { deps, messages } = await setUp({ stored: "2" });
    expect(await addGroupsToCalendar(group({ recurrence: false, dayFrequency: 1 }), deps)).toBe(false);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(new RegExp(`^plain: ${COULD_NOT_ADD}.+`));
  });

  it("a failing store reports its error", async () => {
    const { deps, calendar, messages } = await setUp({ stored: "1" });
    calendar.failWith(new Error("disk full"));
    await addGroupsToCalendar(group({ recurrence: false, dayFrequency: 1 }), deps);
    expect(messages).toEqual([`plain: ${COULD_NOT_ADD}disk full`]);
  });
});

describe("the cards' calendar step", () => {
  it("asks, offers the writable calendars and writes into the chosen one", async () => {
    const { deps, calendar, messages, offered, events } = await setUp({ granted: false, choose: "1" });
    await groupCalendarStep(group({ recurrence: true, dayFrequency: DayFrequency.DAILY }), deps);
    expect(calendar.consentRequests).toBe(1);
    // One chooser call offering calendar "1"; the read-only "2" is filtered out by
    // `writableCalendars` beforehand.
    expect(offered).toEqual([["1"]]);
    expect(await events()).toHaveLength(1);
    expect(messages).toEqual([`success: ${REMINDER_ADDED}`]);
  });

  // A refusal returns before the calendars are listed, so nothing is shown. A chooser closed
  // without a choice still lets the step go on: the write then finds no id and shows `NOT_ADDED`.
  it.each([
    [
      "permission refused: nothing asked of the calendar, no message",
      { granted: false, consent: false },
      [],
      [],
    ],
    ["the chooser closed without a choice", { choose: undefined }, [["1"]], [`plain: ${NOT_ADDED}`]],
  ])("%s", async (_, options, offeredList, shown) => {
    const { deps, messages, offered, events } = await setUp(options);
    await groupCalendarStep(group({ recurrence: false, dayFrequency: 1 }), deps);
    expect(offered).toEqual(offeredList);
    expect(messages).toEqual(shown);
    expect(await events()).toEqual([]);
  });
});

describe("the group details' calendar step", () => {
  const shown = `success: ${REMINDER_ADDED}`;
  it.each<[string, Parameters<typeof setUp>[0], boolean, string[][], number, string[]]>([
    [
      "writes the reminder into the chosen calendar",
      { granted: false, choose: "1" },
      true,
      [["1"]],
      1,
      [shown],
    ],
    [
      "access refused: nothing offered or written, no message",
      { granted: false, consent: false },
      true,
      [],
      0,
      [],
    ],
    [
      "no group record: the calendar is chosen, nothing written, no message",
      { choose: "1" },
      false,
      [["1"]],
      0,
      [],
    ],
  ])("%s", async (_, options, withRecord, offeredList, written, messagesShown) => {
    const { deps, messages, offered, events } = await setUp(options);
    // A null group is noticed after the chooser has closed: the choice stays in the box, the step
    // throws inside its own try, and the error is logged without a message.
    await detailsCalendarStep(withRecord ? group({ recurrence: false, dayFrequency: 1 }) : null, deps);
    expect(offered).toEqual(offeredList);
    expect(await events()).toHaveLength(written);
    expect(messages).toEqual(messagesShown);
  });
});
