/*
 * Checks the day window and the paging of the schedule, upcoming and messages holders against
 * repositories whose answers the test gives by hand. A request is recorded in a call list and its
 * promise stays open until the test resolves or rejects it, so loading states, dropped calls and
 * late answers can be seen in between. The schedule holder's copy to the device sends its requests
 * through the same list, so an index counts those requests as well as pages. Expected day texts
 * are local time and hold only when the tests run in Asia/Kolkata.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleType } from "@/api/enumValues";
import {
  ContentWithLanguageSupportSchema,
  GetAllScheduleEventResponseSchema,
  ListOfContentSchema,
  type RequestPageable,
  ScheduleEventDetailsSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { fromStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import { boxesOf, createBoxStore, keys, MemoryBoxBackend, openAllBoxes } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { dayWindow, upcomingStart } from "./dayWindow";
import {
  GatheronMessageCubit,
  GatheronMessageInitial,
  type GatheronMessageLoaded,
  GatheronMessageLoading,
} from "./GatheronMessageCubit";
import {
  ScheduleEventsCubit,
  ScheduleEventsError,
  ScheduleEventsInitial,
  ScheduleEventsLoaded,
  ScheduleEventsLoading,
  UpcomingScheduleEventsCubit,
  UpcomingScheduleEventsLoaded,
} from "./scheduleHolders";

/**
 * A zero timeout fires after the pending promise callbacks, so an answer has been taken in and the
 * copy's next request, if one follows, is already in the list.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Nothing is padded and getMonth counts from 0, hence the added 1: local midnight of 10 March
 * reads "2026-3-10 0:0:0.0".
 */
const local = (ts: Timestamp) => {
  const d = dateFromTimestamp(ts);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
};

describe("the day window and the upcoming start (Asia/Kolkata)", () => {
  it.each([
    ["midday", "2026-03-10T06:30:00Z", "2026-3-10 0:0:0.0", "2026-3-10 23:59:59.0"],
    ["just after local midnight", "2026-03-09T18:45:00Z", "2026-3-10 0:0:0.0", "2026-3-10 23:59:59.0"],
    ["the year's last day", "2026-12-31T10:00:00Z", "2026-12-31 0:0:0.0", "2026-12-31 23:59:59.0"],
  ])("%s", (_name, iso, start, end) => {
    // In the second row 18:45 UTC on 9 March is 00:15 on 10 March at +05:30, so the window must be
    // that of the 10th. Its end is the last whole second of the day, with zero milliseconds.
    const window = dayWindow(new Date(iso));
    expect(local(window.start)).toBe(start);
    expect(local(window.end)).toBe(end);
  });

  // The same 06:30Z passes unchanged when its day is today, but for 12 March, seen from the 10th,
  // the start falls back to that day's local midnight.
  it("keeps today's instant and takes another day's local midnight", () => {
    const now = new Date("2026-03-10T06:30:00Z");
    expect(dateFromTimestamp(upcomingStart(now, now)).toISOString()).toBe("2026-03-10T06:30:00.000Z");
    expect(local(upcomingStart(new Date("2026-03-12T06:30:00Z"), now))).toBe("2026-3-12 0:0:0.0");
  });
});

/**
 * One recorded request, still open. Only day-window requests carry an end, which is how a test can
 * pick out the pages of one day.
 */
type Call = {
  page: number;
  start: string;
  end?: string;
  resolve: (titles: string[]) => void;
  reject: (e: Error) => void;
};

function scheduleRig(nowIso = "2026-03-10T06:30:00Z") {
  const calls: Call[] = [];
  const answer = (titles: string[]) =>
    create(GetAllScheduleEventResponseSchema, {
      scheduledEventDetails: titles.map((title) => create(ScheduleEventDetailsSchema, { title })),
    });
  // The end comes before the start, as in the holder's own call; both are timestamps, so the
  // compiler would not notice a swap.
  const scheduleEvents = (paging: RequestPageable, end: Timestamp, start: Timestamp) =>
    new Promise<ReturnType<typeof answer>>((resolve, reject) =>
      calls.push({
        page: paging.pageNumber,
        start: local(start),
        end: local(end),
        resolve: (titles) => resolve(answer(titles)),
        reject,
      }),
    );
  const getUpcomingScheduleEvents = (page: number, start: Timestamp) =>
    new Promise<ReturnType<typeof answer>>((resolve, reject) =>
      calls.push({ page, start: local(start), resolve: (titles) => resolve(answer(titles)), reject }),
    );
  const repo = { scheduleEvents, getUpcomingScheduleEvents };
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  const boxes = boxesOf(store);
  const clock = new FakeClock(nowIso);
  // newRepo hands back the same repo, so the copy's requests for the extra days land in the same
  // call list as the pages.
  const deps = { repo, newRepo: () => repo, boxes, clock };
  // Decodes the stored texts back into messages, so a comparison of titles also covers the way the
  // copy is encoded.
  const copy = (key: typeof keys.scheduledEvents) =>
    (boxes.read(key) as string[]).map((text) => fromStoredJson(ScheduleEventDetailsSchema, text).title);
  return {
    calls,
    boxes,
    copy,
    ready: () => openAllBoxes(store),
    schedule: new ScheduleEventsCubit(deps),
    upcoming: new UpcomingScheduleEventsCubit(deps),
  };
}

/** Answers the call waiting at `index` and lets its steps run. */
async function answerCall(calls: Call[], index: number, titles: string[]) {
  calls[index]?.resolve(titles);
  await flush();
}

describe("the schedule holder", () => {
  let rig: ReturnType<typeof scheduleRig>;
  beforeEach(async () => {
    rig = scheduleRig();
    await rig.ready();
  });
  const today = () => dayWindow(new Date("2026-03-10T06:30:00Z"));
  const load = (refresh = false) => {
    const { start, end } = today();
    return rig.schedule.fetchScheduleEventsData(end, start, { shouldRefresh: refresh });
  };

  // An empty page still counts: the page number goes from 0 to 1 and the next load asks for page
  // 1.
  it("pages on after every answer, also an empty one, and drops a call while a page loads", async () => {
    void load(true);
    expect(rig.schedule.state).toBeInstanceOf(ScheduleEventsLoading);
    expect((rig.schedule.state as ScheduleEventsLoading).isFirstPage).toBe(true);
    // This await returns although call 0 is still open, because the holder leaves at once when its
    // state is a loading one.
    await load(true); // dropped, completes at once
    expect(rig.calls).toHaveLength(1);
    await answerCall(rig.calls, 0, []);
    // Call 1 is already the copy's request for 11 March, so this page is call 2 and is answered as
    // the last one.
    void load();
    await answerCall(rig.calls, rig.calls.length - 1, ["Talk"]);
    // Filtering by the end of 10 March leaves out the copy's requests, which are first pages of
    // other days.
    const pages = rig.calls.filter((c) => c.end === "2026-3-10 23:59:59.0").map((c) => c.page);
    expect(pages).toEqual([0, 1]);
    expect((rig.schedule.state as ScheduleEventsLoaded).eventList.map((e) => e.title)).toEqual(["Talk"]);
  });

  it("after a reset or an error asks for page 0 again, and drops a late answer", async () => {
    void load(true);
    await answerCall(rig.calls, 0, ["A"]);
    // The page number stood at 1 after "A"; the next load starts at 0 because the state no longer
    // holds a list.
    rig.schedule.setToInitialState();
    void load();
    const afterReset = rig.calls.at(-1);
    expect(afterReset?.page).toBe(0);
    rig.schedule.setToInitialState();
    // The holder compares its state with the loading object of the request; the reset replaced
    // that object, so neither a list nor a copy comes of this answer.
    afterReset?.resolve(["late"]);
    await flush();
    expect(rig.schedule.state).toBeInstanceOf(ScheduleEventsInitial);
    void load();
    rig.calls.at(-1)?.reject(new Error("unavailable"));
    await flush();
    expect(rig.schedule.state).toEqual(new ScheduleEventsError("unavailable"));
    void load();
    expect(rig.calls.at(-1)?.page).toBe(0);
  });

  it("copies the next two days' first pages, then every page of today since the refresh", async () => {
    void load(true);
    await answerCall(rig.calls, 0, ["Today 1"]);
    // The copy asks for tomorrow, then the day after, each a first page of its own day.
    expect(rig.calls[1]).toMatchObject({ page: 0, start: "2026-3-11 0:0:0.0", end: "2026-3-11 23:59:59.0" });
    await answerCall(rig.calls, 1, ["Tomorrow"]);
    expect(rig.calls[2]).toMatchObject({ page: 0, start: "2026-3-12 0:0:0.0" });
    await answerCall(rig.calls, 2, ["Day after"]);
    // The copy is written in the background once both extra days are in; the box is flushed before
    // reading it back.
    await rig.boxes.box("calmoraBox").flush();
    expect(rig.copy(keys.scheduledEvents)).toEqual(["Tomorrow", "Day after", "Today 1"]);

    // This page is call 3, and its answer starts a whole new copy with calls 4 and 5. The copy is
    // replaced rather than appended to, so each extra day appears once while today's part has
    // grown by a page.
    void load();
    await answerCall(rig.calls, 3, ["Today 2"]);
    await answerCall(rig.calls, 4, ["Tomorrow"]);
    await answerCall(rig.calls, 5, ["Day after"]);
    expect(rig.copy(keys.scheduledEvents)).toEqual(["Tomorrow", "Day after", "Today 1", "Today 2"]);
  });

  it("leaves the copy alone for another day and when an extra day fails", async () => {
    await rig.boxes.write(keys.scheduledEvents, ["kept"]);
    const other = dayWindow(new Date("2026-03-13T06:30:00Z"));
    void rig.schedule.fetchScheduleEventsData(other.end, other.start, { shouldRefresh: true });
    await answerCall(rig.calls, 0, ["Later"]);
    // The window of 13 March is not the clock's day, so no copy starts and the page stays the only
    // call.
    expect(rig.calls).toHaveLength(1);
    void load(true);
    await answerCall(rig.calls, 1, ["Today"]);
    // Call 2 is the copy's request for tomorrow. Its failure ends the copy before anything is
    // written and does not touch the loaded state of the screen.
    rig.calls[2]?.reject(new Error("no network"));
    await flush();
    expect(rig.boxes.read(keys.scheduledEvents)).toEqual(["kept"]);
    expect(rig.schedule.state).toBeInstanceOf(ScheduleEventsLoaded);
  });

  it("a pull-to-refresh after two pages asks for page 0 again and replaces the list", async () => {
    void load(true);
    await answerCall(rig.calls, 0, ["A"]);
    void load();
    // Three calls by now: page 0, the copy's request for tomorrow and page 1, so page 1 sits at
    // index 2.
    const second = rig.calls.length;
    await answerCall(rig.calls, second - 1, ["B"]);
    void load(true);
    const refreshed = rig.calls.at(-1);
    expect(refreshed?.page).toBe(0);
    // The old list goes as soon as the refresh starts, not when its answer arrives.
    expect((rig.schedule.state as ScheduleEventsLoading).eventList).toEqual([]);
    await answerCall(rig.calls, rig.calls.indexOf(refreshed as Call), ["C"]);
    expect((rig.schedule.state as ScheduleEventsLoaded).eventList.map((e) => e.title)).toEqual(["C"]);
  });

  // Today's empty page still starts the copy, and the second extra day is asked for only after the
  // first is answered.
  it("the copy of 31 December holds 1 and 2 January", async () => {
    const late = scheduleRig("2026-12-31T10:00:00Z");
    await late.ready();
    const { start, end } = dayWindow(new Date("2026-12-31T10:00:00Z"));
    void late.schedule.fetchScheduleEventsData(end, start, { shouldRefresh: true });
    await answerCall(late.calls, 0, []);
    expect(late.calls[1]?.start).toBe("2027-1-1 0:0:0.0");
    await answerCall(late.calls, 1, []);
    expect(late.calls[2]?.start).toBe("2027-1-2 0:0:0.0");
  });
});

describe("the upcoming events holder", () => {
  const at = new Date("2026-03-10T06:30:00Z");
  let rig: ReturnType<typeof scheduleRig>;
  beforeEach(async () => {
    rig = scheduleRig();
    await rig.ready();
  });

  // This holder's copy sends no requests, so here the call indexes follow the loads one to one.
  it("copies every non-empty page since its refresh, keeps the list on a failure, and pages on", async () => {
    void rig.upcoming.getUpcomingEvents(at, { refresh: true });
    await answerCall(rig.calls, 0, ["U1"]);
    void rig.upcoming.getUpcomingEvents(at);
    // The empty page writes no copy but raises the page number, so the next load asks for page 2.
    await answerCall(rig.calls, 1, []);
    void rig.upcoming.getUpcomingEvents(at);
    await answerCall(rig.calls, 2, ["U2"]);
    await rig.boxes.box("upcomingScheduleEventsBox").flush();
    expect(rig.copy(keys.upcomingScheduleEvents)).toEqual(["U1", "U2"]);
    expect(rig.calls.map((c) => c.page)).toEqual([0, 1, 2]);

    void rig.upcoming.getUpcomingEvents(at);
    rig.calls[3]?.reject(new Error("deadline"));
    await flush();
    expect(rig.upcoming.state).toBeInstanceOf(UpcomingScheduleEventsLoaded);
    expect((rig.upcoming.state as UpcomingScheduleEventsLoaded).eventList.map((e) => e.title)).toEqual([
      "U1",
      "U2",
    ]);
    // The failed request was for page 3 and did not raise the number, so the same page is asked
    // for again.
    void rig.upcoming.getUpcomingEvents(at);
    expect(rig.calls[4]?.page).toBe(3);
  });

  it("a refresh asks for page 0 again; an empty refreshed page leaves the kept copy", async () => {
    void rig.upcoming.getUpcomingEvents(at, { refresh: true });
    await answerCall(rig.calls, 0, ["U1"]);
    void rig.upcoming.getUpcomingEvents(at);
    await answerCall(rig.calls, 1, ["U2"]);
    void rig.upcoming.getUpcomingEvents(at, { refresh: true });
    expect(rig.calls[2]?.page).toBe(0);
    await answerCall(rig.calls, 2, []);
    await rig.boxes.box("upcomingScheduleEventsBox").flush();
    // The refreshed list on screen is empty, yet the copy is written only for a page with events,
    // so the earlier one stays readable offline.
    expect(rig.copy(keys.upcomingScheduleEvents)).toEqual(["U1", "U2"]);
    expect((rig.upcoming.state as UpcomingScheduleEventsLoaded).eventList).toEqual([]);
  });
});

describe("the guide's messages holder", () => {
  const rig = () => {
    const calls: Array<{
      page: number;
      locale: number;
      resolve: (t: string[]) => void;
      reject: (e: Error) => void;
    }> = [];
    // Stands in for the one call used here; the category is ignored, while page and locale are
    // recorded for the expectations.
    const repo = {
      getGatheronContentByCategory: (_category: number, page: number, locale: number) =>
        new Promise<ReturnType<typeof create<typeof ListOfContentSchema>>>((resolve, reject) =>
          calls.push({
            page,
            locale,
            resolve: (titles) =>
              resolve(
                create(ListOfContentSchema, {
                  contentWithLanguageSupport: titles.map((title) =>
                    create(ContentWithLanguageSupportSchema, { title }),
                  ),
                }),
              ),
            reject,
          }),
        ),
    };
    return { calls, cubit: new GatheronMessageCubit(repo as never) };
  };
  const titles = (cubit: GatheronMessageCubit) =>
    (cubit.state as GatheronMessageLoaded).list.map((entry) => entry.title);

  it("pages to the end and on past it, each empty answer raising the page", async () => {
    const { calls, cubit } = rig();
    const first = cubit.getGatheronMessageContentByCategory(LocaleType.HI, { refresh: true });
    expect(cubit.state).toEqual(new GatheronMessageLoading(true, []));
    calls[0]?.resolve(["A", "B"]);
    await first;
    // Page 1 brings "C" and pages 2 and 3 are empty; that page 3 is asked for at all shows the
    // empty page 2 was counted.
    for (const more of [["C"], [], []]) {
      const next = cubit.getGatheronMessageContentByCategory(LocaleType.HI);
      calls.at(-1)?.resolve(more);
      await next;
    }
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2, 3]);
    expect(calls.every((c) => c.locale === LocaleType.HI)).toBe(true);
    expect(titles(cubit)).toEqual(["A", "B", "C"]);
  });

  it("a failure keeps the list as loaded and reaches the caller; a reset drops the late answer", async () => {
    const { calls, cubit } = rig();
    const first = cubit.getGatheronMessageContentByCategory(LocaleType.EN, { refresh: true });
    calls[0]?.resolve(["A"]);
    await first;
    const failing = cubit.getGatheronMessageContentByCategory(LocaleType.EN);
    calls[1]?.reject(new Error("unavailable"));
    // Unlike the schedule holders, which settle quietly, this one rejects to its caller.
    await expect(failing).rejects.toThrow("unavailable");
    expect(titles(cubit)).toEqual(["A"]);
    const again = cubit.getGatheronMessageContentByCategory(LocaleType.EN);
    // Page 0 was loaded and page 1 failed, so page 1 is asked for again.
    expect(calls[2]?.page).toBe(1);
    cubit.setToInitial();
    calls[2]?.resolve(["late"]);
    // The dropped load still settles without an error, so its caller is not left waiting.
    await again;
    expect(cubit.state).toBeInstanceOf(GatheronMessageInitial);
    void cubit.getGatheronMessageContentByCategory(LocaleType.EN);
    expect(calls[3]?.page).toBe(0);
  });
});
