/*
 * Runs the coach's session code against an in-memory box and a fake device calendar, so loading
 * and "Add" go through their real branches without a device or a service. The setup wires
 * dependencies that append a line to one shared call list, and the tests compare that list to
 * check which side effects ran and in what order. The outcome string, the call list and the events
 * left in the calendar are checked together, because an event can be written and still not be
 * reported.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  LiveSessionDetailsAndUserRegistrationStatusResponseSchema,
  SessionInfoV2Schema,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { COACH_SESSION_ADDED, coachSessionShown, getCoachDetails, onTapAdd } from "./coachSession";

const START = new Date("2031-03-03T12:30:00Z"); // 18:00 in Kolkata
const info = create(SessionInfoV2Schema, {
  id: 31n,
  scheduledTime: timestampFromDate(START),
  sessionTitle: "Evening stillness",
  sessionSubTitle: "Rest in the heart",
  duration: 45,
});

async function setUp({
  stored,
  choose,
  granted = false,
  consent = true,
  answer = true,
}: {
  stored?: string;
  choose?: string;
  granted?: boolean;
  consent?: boolean;
  answer?: boolean;
} = {}) {
  const box: Box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  if (stored) await box.put(keys.calendarId.key, stored);
  // The device reports the older zone name, while the stored event is expected to carry
  // "Asia/Kolkata", so the zone's name has to be normalised somewhere between the device and the
  // saved event.
  const calendar = new FakeDeviceCalendar({ granted, consent, deviceTimeZone: "Asia/Calcutta" });
  const calls: string[] = [];
  const deps = {
    box,
    calendar,
    shareHost: "share.test",
    // Stands in for the chooser dialog: the choice travels through the box, not through a return
    // value. With no `choose` the box stays empty, and `onTapAdd` continues with an empty calendar
    // id.
    chooseCalendar: async (calendars: readonly { id: string }[], chosen: Box) => {
      calls.push(`picker ${calendars.map((c) => c.id).join(",")}`);
      if (choose) await chosen.put(keys.calendarId.key, choose);
    },
    languageIndex: () => 4,
    report: async (eventId: string, sessionId: bigint) => {
      calls.push(`report ${eventId} ${sessionId}`);
      return answer;
    },
    reloadRegisteredIds: () => calls.push("ids"),
    success: (message: string) => calls.push(`success ${message}`),
    reloadSignUps: (day: Date, index: number) => calls.push(`sign-ups ${day.toISOString()} ${index}`),
    now: () => new Date("2031-03-01T00:00:00Z"),
  };
  const events = async () => (await calendar.retrieveEvents("1")).data ?? [];
  return { deps, calendar, calls, events };
}

describe("the coach's session", () => {
  it("asks for the coming week and shows only a session with an id", async () => {
    const now = new Date("2031-03-01T10:00:00Z");
    const asked: unknown[] = [];
    const served = create(LiveSessionDetailsAndUserRegistrationStatusResponseSchema, { sessionInfo: info });
    const calls = {
      coachSession: async (...args: unknown[]) => {
        asked.push(args);
        return served;
      },
    };
    const answer = await getCoachDetails({ calls, coachId: 11, locale: LocaleType.HI, userId: 5n, now });
    // The arguments are positional and the end of the range comes before its start. Both are
    // timestamps, so swapping them would still type-check; the two time checks below catch it.
    const [[coachId, end, locale, start, userId]] = asked as [[bigint, never, LocaleType, never, bigint]];
    expect([coachId, locale, userId]).toEqual([11n, LocaleType.HI, 5n]);
    expect(dateFromTimestamp(start)).toEqual(now);
    expect(dateFromTimestamp(end).getTime() - now.getTime()).toBe(604_800_000);
    expect(coachSessionShown(answer)?.id).toBe(31n);

    // The rejection becomes undefined because `getCoachDetails` awaits the call inside its try
    // block; returning the promise unawaited would let the error escape to the caller.
    const failing = { coachSession: async () => Promise.reject(new Error("unavailable")) };
    expect(
      await getCoachDetails({ calls: failing, coachId: 11, locale: LocaleType.EN, userId: 5n, now }),
    ).toBeUndefined();
    // An int64 field that was not set reads as 0n in protobuf, so a zero id counts as no session.
    const noId = create(LiveSessionDetailsAndUserRegistrationStatusResponseSchema, {
      sessionInfo: { ...info, id: 0n },
    });
    expect(coachSessionShown(noId)).toBeUndefined();
    expect(coachSessionShown(undefined)).toBeUndefined();
  });
});

describe("Add on the coach's session", () => {
  it("asks, offers the writable calendars, writes the event in Kolkata time and reports it", async () => {
    const { deps, calls, events, calendar } = await setUp({ choose: "1" });
    expect(await onTapAdd(info, deps)).toBe("reported");
    // Permission starts out not granted, so exactly one request must follow the first question.
    expect(calendar.consentRequests).toBe(1);
    const [event] = await events();
    expect(event).toMatchObject({
      title: "Orvessa App - Live Session - Evening stillness",
      description: "Rest in the heart \n https://share.test?path=tabs&tab=0",
      timeZone: "Asia/Kolkata",
      allDay: false,
    });
    expect(event?.start.getTime()).toBe(START.getTime());
    // 45 minutes is 2,700,000 ms, so the event runs from 18:00 to 18:45 in Kolkata.
    expect(event?.end.getTime() - START.getTime()).toBe(45 * 60_000);
    expect(calls).toEqual([
      "picker 1",
      `report ${event?.eventId} 31`,
      "ids",
      `success ${COACH_SESSION_ADDED}`,
      "sign-ups 2031-03-01T00:00:00.000Z 4",
    ]);
  });

  // Each row gives a label, the setup, the outcome and the number of events left in calendar "1".
  // In the last row the event stays in the calendar although the service answered false: nothing
  // rolls it back.
  it.each([
    ["a stored calendar goes straight to the event", { stored: "1", granted: true }, "reported", 1],
    ["access refused: silent", { consent: false }, "no access", 0],
    ["the picker closed without a choice: no event, nothing reported", { choose: undefined }, "no event", 0],
    [
      "the service answers false: no message, nothing reloaded",
      { stored: "1", granted: true, answer: false },
      "not reported",
      1,
    ],
  ])("%s", async (_, options, outcome, written) => {
    const { deps, calls, events } = await setUp(options);
    expect(await onTapAdd(info, deps)).toBe(outcome);
    expect(await events()).toHaveLength(written);
    expect(calls.some((c) => c.startsWith("success") || c === "ids")).toBe(outcome === "reported");
    // The report is logged before its answer is known, so it shows up for "not reported" as well.
    expect(calls.some((c) => c.startsWith("report"))).toBe(
      outcome === "reported" || outcome === "not reported",
    );
  });

  it("a failing calendar ends the entry without a report", async () => {
    const { deps, calendar, calls } = await setUp({ choose: "1" });
    // The list stays empty, without even a picker entry, because the failure ends the entry before
    // the chooser opens.
    calendar.failWith(new Error("storage gone"));
    expect(await onTapAdd(info, deps)).toBe("failed");
    expect(calls).toEqual([]);
  });
});
