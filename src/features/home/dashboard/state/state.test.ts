/*
 * Runs the home screen's refresh and opening loads against stub holders that write into one shared
 * list, so the list's order shows when each load was called. The refresh is held midway by a
 * profile promise the test releases itself, while the opening loads move only as the fake clock
 * advances. The calendar part drives `onTapAdd` with an in-memory box and a fake device calendar,
 * then checks the written event, the report sent and the follow-up steps. Each test builds its own
 * fixture, so no calls or stored choices carry over.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { SessionInfoV2Schema } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { timestampFromDate } from "@/api/timestamp";
import { NotificationsCubit } from "@/features/home/state/notifications";
import { UserCountCubit } from "@/features/home/state/userCounts";
import { PurposeMeditationCubit } from "@/features/meditation/holders";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { FakeClock } from "@/platform/clock";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { LanguageLoads } from "@/state/language";
import { LiveFirstSessionCubit, UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { UrlQuoteCubit } from "@/state/quotes/UrlQuoteCubit";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { ADDED_MESSAGE, type CalendarAddDeps, onTapAdd } from "./calendarAdd";
import { homeRefresh, readyHomeRefresh, startHomeLoads } from "./homeLoads";

// --- pull-to-refresh ---

function refreshFixture({ failCounters = false } = {}) {
  const calls: string[] = [];
  // The promise executor below runs at once, so by the time the fixture is returned this already
  // holds the real resolver, not the empty placeholder.
  let releaseProfile: () => void = () => {};
  const profileDone = new Promise<void>((resolve) => {
    releaseProfile = resolve;
  });
  const language = new LanguageSelectionCubit({} as never);
  // An explicit choice, so the 3 in the recorded calls can only have come through the language
  // holder and not from the default used when none is registered.
  language.selectedLanguage(3);
  const holders = new Map<unknown, unknown>([
    [LanguageSelectionCubit, language],
    [
      NotificationsCubit,
      { getNotifications: async (o: unknown) => calls.push(`notifications ${JSON.stringify(o)}`) },
    ],
    [
      PushNotificationCubit,
      {
        getProfile: async (uid: string) => {
          // Recorded on both sides of the wait: "profile" without "profile done" means the load
          // was asked for but is still pending.
          calls.push(`profile ${uid}`);
          await profileDone;
          calls.push("profile done");
        },
      },
    ],
    [MySignUpsCubit, { getMySignUps: async (_day: Date, index: number) => calls.push(`sign-ups ${index}`) }],
    [
      UpcomingSessionsCubit,
      { getUpcomingSessions: async (o: unknown) => calls.push(`upcoming ${JSON.stringify(o)}`) },
    ],
    [PurposeMeditationCubit, { getPurposeVideos: async (index: number) => calls.push(`purposes ${index}`) }],
    [UserCountCubit, { getUsersCount: async () => calls.push("user count") }],
    [
      LiveFirstSessionCubit,
      { liveFirstSession: async (index: number) => calls.push(`first session ${index}`) },
    ],
    [
      ProfileFavouritesCubit,
      {
        getAllUsersCount: async () => {
          // Recorded before the throw, so a failing run still shows that this step was reached.
          calls.push("counters");
          if (failCounters) throw new Error("counters unavailable");
        },
      },
    ],
    [UrlQuoteCubit, {}],
  ]);
  // `holder` asks `has` before `get`, so both are needed. The empty `UrlQuoteCubit` entry only has
  // to exist: `urlQuotes` skips the daily message when no such holder is found, and otherwise
  // calls `appState`, not the holder.
  const registry = {
    has: (type: unknown) => holders.has(type),
    get: (type: unknown) => holders.get(type),
  } as never;
  const flags: boolean[] = [];
  const deps = {
    registry,
    clock: new FakeClock("2031-03-03T04:30:00Z"),
    languageLoads: new LanguageLoads(),
    appState: { getUrlQuotes: async (index: number) => void calls.push(`daily message ${index}`) },
    // A null uid would make `memberProfile` skip the call, and nothing would then hold the
    // refresh.
    uid: () => "uid-asha",
  };
  return { calls, flags, deps, releaseProfile, setRefreshing: (on: boolean) => flags.push(on) };
}

describe("the home pull-to-refresh", () => {
  // Its steps are readied, as the screen readies them once its first rows are in.
  beforeAll(() => readyHomeRefresh());

  it("waits for the profile before the next loads, and for the live session, counters and message in turn", async () => {
    const f = refreshFixture();
    const done = homeRefresh(f.deps, f.setRefreshing);
    // A real zero timeout lets the pending promise steps run first, taking the refresh as far as
    // the held profile. The fixture's fake clock plays no part here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Notifications are started without being waited for, just before the profile, so they come
    // first; everything later stands behind the profile's wait.
    expect(f.calls).toEqual(['notifications {"refresh":true}', "profile uid-asha"]);
    expect(f.flags).toEqual([true]);
    f.releaseProfile();
    await done;
    // The stubs record as soon as they are called, so the four unwaited loads appear in the order
    // they were started, ahead of the three waited steps.
    expect(f.calls).toEqual([
      'notifications {"refresh":true}',
      "profile uid-asha",
      "profile done",
      "sign-ups 3",
      'upcoming {"refresh":true,"languageIndex":3}',
      "purposes 3",
      "user count",
      "first session 3",
      "counters",
      "daily message 3",
    ]);
    expect(f.flags).toEqual([true, false]);
  });

  it("ends early when a waited step fails, the flag cleared", async () => {
    const f = refreshFixture({ failCounters: true });
    // Released up front, so the profile passes and the counters are the first step to fail.
    f.releaseProfile();
    // Resolves despite the failure, because `homeRefresh` catches and logs it; the outcome shows
    // only in the calls and the flags.
    await homeRefresh(f.deps, f.setRefreshing);
    expect(f.calls).toContain("counters");
    expect(f.calls).not.toContain("daily message 3");
    expect(f.flags).toEqual([true, false]);
  });
});

describe("the home's first loads", () => {
  it("start in their order, the first at once and each next one in a later task", () => {
    const f = refreshFixture();
    startHomeLoads(f.deps);
    // The first load runs inside `startHomeLoads` itself; the second already waits on a fake
    // timer. The profile is never released here, which shows that the chain does not wait for it.
    expect(f.calls).toEqual(["profile uid-asha"]);
    // Each load books the next with a delay of 0, so one millisecond is enough to run the whole
    // chain.
    f.deps.clock.advance(1);
    // The goals' load slot has no owner here: nothing is asked for it.
    expect(f.calls).toEqual([
      "profile uid-asha",
      'upcoming {"languageIndex":3}',
      "counters",
      "daily message 3",
    ]);
  });

  it("run the goals' slot in the chosen language when a module fills it", async () => {
    const f = refreshFixture();
    f.deps.languageLoads.set("allGoals", async ({ index }) => void f.calls.push(`goals ${index}`));
    startHomeLoads(f.deps);
    f.deps.clock.advance(1);
    // The goals load first awaits an import, which the fake clock does not control, so its call
    // may arrive after `advance` has returned.
    await vi.waitFor(() => expect(f.calls).toContain("goals 3"));
  });
});

// --- "Add" on a recommendation ---

const START = new Date("2031-03-03T12:30:00Z"); // 18:00 in Kolkata
const info = create(SessionInfoV2Schema, {
  id: 502n,
  scheduledTime: timestampFromDate(START),
  duration: 45,
  sessionTitle: "Midday pause",
  sessionSubTitle: "A short rest",
});

async function addFixture({
  stored,
  consent = true,
  answer = true,
}: {
  stored?: string;
  consent?: boolean;
  answer?: boolean;
} = {}) {
  const box: Box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  // The stored id also decides `granted` below, so one argument sets up both halves of a returning
  // user.
  if (stored) await box.put(keys.calendarId.key, stored);
  // A stored choice means access was given before.
  const calendar = new FakeDeviceCalendar({
    consent,
    deviceTimeZone: "Asia/Calcutta",
    granted: stored !== undefined,
  });
  const steps: string[] = [];
  const reports: Array<[string, bigint, MeditationType]> = [];
  let chooserShown = 0;
  const deps: CalendarAddDeps = {
    box,
    calendar,
    shareHost: "share.orvessa.test",
    announce: (message) => steps.push(`message ${message}`),
    // Acts as a user picking calendar "1": the choice is handed over through the box, and the
    // tests read their events from that same calendar.
    chooseCalendar: async (_calendars, chosen) => {
      chooserShown += 1;
      await chosen.put(keys.calendarId.key, "1");
    },
    languageId: () => 6,
    report: async (eventId, sessionId, type) => {
      reports.push([eventId, sessionId, type]);
      return answer;
    },
    reloadRegisteredIds: () => steps.push("ids"),
    reloadSignUps: (day, index) => steps.push(`sign-ups ${day.toISOString()} ${index}`),
  };
  // `chooser` is a function because the count is a plain number: copied into this object it would
  // stay 0. The arrays are shared by reference and need no such care.
  return { deps, calendar, steps, reports, chooser: () => chooserShown };
}

/**
 * The day after the session's own, so a reload for the session's date instead of the day passed in
 * would be noticed.
 */
const TUESDAY = new Date("2031-03-04T00:00:00Z");

describe("adding a recommendation to the device calendar", () => {
  it("first time: asks access, shows the chooser, writes the event in Kolkata time and reports it", async () => {
    const f = await addFixture();
    await expect(onTapAdd(info, TUESDAY, f.deps)).resolves.toBe("reported");
    expect(f.calendar.consentRequests).toBe(1);
    expect(f.chooser()).toBe(1);
    // The device names its zone "Asia/Calcutta", the older name of the same zone, while the event
    // has to carry "Asia/Kolkata".
    const [event] = (await f.calendar.retrieveEvents("1")).data ?? [];
    expect(event).toMatchObject({
      title: "Orvessa App - Live Session - Midday pause",
      description: "A short rest \n https://share.orvessa.test/?path=home-tab",
      timeZone: "Asia/Kolkata",
      allDay: false,
    });
    // Compared as instants, so the way the date is written does not matter: 12:30 UTC to 13:15
    // UTC, 45 minutes or 2,700,000 ms.
    expect(new Date(event!.start).getTime()).toBe(START.getTime());
    expect(new Date(event!.end).getTime() - START.getTime()).toBe(45 * 60_000);
    // The reported id has to be the one the calendar holds for the event, paired with the
    // session's own id.
    expect(f.reports).toEqual([[event!.eventId, 502n, MeditationType.MEDITATE_WITH_PRECEPTOR]]);
    // The day shown is reloaded, not today.
    expect(f.steps).toEqual(["ids", `message ${ADDED_MESSAGE}`, `sign-ups ${TUESDAY.toISOString()} 6`]);
  });

  it("with a stored calendar: no question and no chooser", async () => {
    const f = await addFixture({ stored: "1" });
    await expect(onTapAdd(info, TUESDAY, f.deps)).resolves.toBe("reported");
    expect(f.calendar.consentRequests).toBe(0);
    expect(f.chooser()).toBe(0);
  });

  it("access refused: nothing is written or reported", async () => {
    const f = await addFixture({ consent: false });
    await expect(onTapAdd(info, TUESDAY, f.deps)).resolves.toBe("no access");
    expect(f.chooser()).toBe(0);
    expect(f.reports).toEqual([]);
    expect(f.steps).toEqual([]);
  });

  it("a refused report leaves the event and reloads nothing", async () => {
    const f = await addFixture({ stored: "1", answer: false });
    await expect(onTapAdd(info, TUESDAY, f.deps)).resolves.toBe("not reported");
    // The event is written before the report is sent, and a refused report does not take it back.
    expect((await f.calendar.retrieveEvents("1")).data).toHaveLength(1);
    // Neither the message nor the two reloads happen, since all of them follow an accepted report.
    expect(f.steps).toEqual([]);
  });
});
