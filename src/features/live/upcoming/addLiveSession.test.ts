/*
 * Runs onTapAdd against an in-memory box and a fake device calendar, and checks the outcome it
 * resolves to, the event written and the order of the side effects. The fixture builds fresh
 * dependencies for each test, whose callbacks note their calls in `steps`, `offered` and
 * `reports`. The tests read these arrays once the call has settled. The chooser and the code under
 * test meet only through the box: one writes the calendar id there, the other reads it.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { ResponseLiveMeditationWithSelectedLanguageSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { type Calendar, FakeDeviceCalendar } from "@/platform/calendar";
import { ADDED_MESSAGE, type AddLiveSessionDeps, onTapAdd } from "./addLiveSession";

const START = new Date("2031-03-03T12:30:00Z"); // 18:00 in Kolkata

/**
 * The same id serves as session id and analytics id, so 507 turns up both in the reports and in
 * the logged event name.
 */
const card = () => ({
  session: create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: {
      id: 507n,
      scheduledTime: timestampFromDate(START),
      duration: 45,
      sessionTitle: "Dawn stillness",
      sessionSubTitle: "Begin with the heart",
    },
  }),
  sessionTitleText: "Dawn stillness",
  analyticsId: 507n,
});

async function fixture({
  stored,
  consent = true,
  choose = "1",
  answer = true,
  deviceTimeZone = "Asia/Calcutta",
}: {
  stored?: string;
  consent?: boolean;
  /** The calendar picked in the chooser; null closes it without a choice. */
  choose?: string | null;
  answer?: boolean;
  deviceTimeZone?: string;
} = {}) {
  const box: Box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  // Left out, the key is absent from the box, and that is what sends onTapAdd down the first-time
  // path.
  if (stored) await box.put(keys.calendarId.key, stored);
  const calendar = new FakeDeviceCalendar({ consent, deviceTimeZone });
  const steps: string[] = [];
  // One entry for each time the chooser is shown, so an empty array proves it never was.
  const offered: Calendar[][] = [];
  const reports: Array<[string, bigint, MeditationType]> = [];
  const deps: AddLiveSessionDeps = {
    box,
    calendar,
    shareHost: "share.orvessa.test",
    now: () => new Date("2031-03-01T08:00:00Z"),
    logEvent: (name) => steps.push(`event ${name}`),
    announce: (message) => steps.push(`message ${message}`),
    chooseCalendar: async (calendars, chosenBox) => {
      offered.push([...calendars]);
      // Stands for the user's pick. With null the box stays without an id, onTapAdd goes on with
      // an empty one, and no event comes of it.
      if (choose) await chosenBox.put(keys.calendarId.key, choose);
    },
    languageId: () => 6,
    report: async (eventId, sessionId, type) => {
      reports.push([eventId, sessionId, type]);
      // The service's reply: false makes onTapAdd stop before the reloads and the message.
      return answer;
    },
    reloadUpcoming: (index) => steps.push(`upcoming ${index}`),
    reloadRegisteredIds: () => steps.push("ids"),
    reloadSignUps: (day, index) => steps.push(`sign-ups ${day.toISOString()} ${index}`),
  };
  const events = async (calendarId = "1") => (await calendar.retrieveEvents(calendarId)).data ?? [];
  return { deps, calendar, steps, offered, reports, events };
}

/**
 * The reloads of a run without an event. When one was written, the success message falls between
 * "ids" and the sign-ups.
 */
const RELOADS = ["upcoming 6", "ids", "sign-ups 2031-03-01T08:00:00.000Z 6"];

describe("adding a live session to the device calendar", () => {
  it("first time: asks access, offers the writable calendars, writes the event and reports its id", async () => {
    const f = await fixture();
    await expect(onTapAdd(card(), f.deps)).resolves.toBe("reported");
    expect(f.calendar.consentRequests).toBe(1);
    expect(f.offered).toEqual([[{ id: "1", name: "Orvessa", isReadOnly: false }]]);
    const [event] = await f.events();
    // The device names its zone Asia/Calcutta; the event has to carry the current name,
    // Asia/Kolkata.
    expect(event).toMatchObject({
      title: "Orvessa App - Live Session - Dawn stillness",
      description: "Begin with the heart \n https://share.orvessa.test?path=tabs&tab=0",
      timeZone: "Asia/Kolkata",
      availability: "busy",
      allDay: false,
      reminders: [],
    });
    expect(event!.start.getTime()).toBe(START.getTime());
    // The hours are read in the event's zone, not the test machine's: 12:30 UTC plus 5:30 is
    // 18:00, and 45 minutes later is 18:45.
    expect([event!.start.getHours(), event!.end.getHours(), event!.end.getMinutes()]).toEqual([18, 18, 45]);
    expect(f.reports).toEqual([[event!.eventId, 507n, MeditationType.MEDITATE_WITH_PRECEPTOR]]);
    expect(f.steps).toEqual([
      "event qel_home_liveSession_add_507",
      "upcoming 6",
      "ids",
      `message ${ADDED_MESSAGE}`,
      "sign-ups 2031-03-01T08:00:00.000Z 6",
    ]);
  });

  it("with a stored calendar: no question and no chooser", async () => {
    const f = await fixture({ stored: "1" });
    // Access is granted beforehand because onTapAdd does not ask for it when a calendar is already
    // stored.
    await f.calendar.requestPermissions();
    await expect(onTapAdd(card(), f.deps)).resolves.toBe("reported");
    expect(f.offered).toEqual([]);
    expect(await f.events()).toHaveLength(1);
  });

  it("access refused: the session is reported with an empty event id, and no message claims it was added", async () => {
    const f = await fixture({ consent: false });
    await expect(onTapAdd(card(), f.deps)).resolves.toBe("reported without an event");
    // The empty string is the event id sent when there is no event; the session id and type are
    // the same as with one.
    expect(f.reports).toEqual([["", 507n, MeditationType.MEDITATE_WITH_PRECEPTOR]]);
    expect(f.offered).toEqual([]);
    expect(f.steps).toEqual(["event qel_home_liveSession_add_507", ...RELOADS]);
  });

  it.each([
    ["the chooser closed without a choice", { choose: null }, "no event"],
    ["a read-only stored calendar", { stored: "2" }, "no event"],
    ["a time zone the device does not know", { stored: "1", deviceTimeZone: "Mars/Olympus" }, "failed"],
  ] as const)("%s: nothing is written or reported", async (_case, options, outcome) => {
    const f = await fixture(options);
    // The stored cases skip the access request inside onTapAdd, so they need it here; the chooser
    // case makes the request itself.
    if ("stored" in options) await f.calendar.requestPermissions();
    await expect(onTapAdd(card(), f.deps)).resolves.toBe(outcome);
    expect(f.reports).toEqual([]);
    // The tap is logged before anything can go wrong, so this one step remains in all three cases.
    expect(f.steps).toEqual(["event qel_home_liveSession_add_507"]);
  });

  it("the service refusing leaves the device event and shows nothing", async () => {
    const f = await fixture({ answer: false });
    await expect(onTapAdd(card(), f.deps)).resolves.toBe("not reported");
    // The event is written before the report goes out, and a refusal does not take it back.
    expect(await f.events()).toHaveLength(1);
    expect(f.steps).toEqual(["event qel_home_liveSession_add_507"]);
  });
});
