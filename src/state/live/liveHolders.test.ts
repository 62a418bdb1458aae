/*
 * Runs the live-session holders against small request stubs and checks the states they emit and
 * the values they return. The paging tests share a fixture that holds each page back until the
 * test releases it, so a loading state can be examined, or interrupted, before its answer arrives.
 * The remaining holders get stubs that answer or reject without being held, and their tests look
 * at the state left afterwards or at the resolved value.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { type Status, StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type ResponseLiveMeditationWithSelectedLanguage,
  ResponseLiveMeditationWithSelectedLanguageSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { AddLiveToCalendarCubit } from "./calendarReport";
import {
  LiveFirstSessionCubit,
  LiveFirstSessionError,
  LiveFirstSessionLoaded,
  type LiveRegisteredError,
  type LiveRegisteredIds,
  LiveRegisteredIdsCubit,
  TodaySessionsCubit,
  TodaySessionsLoaded,
  UpcomingErrorHandling,
  UpcomingSessionsCubit,
  type UpcomingSessionsLoaded,
  UpcomingSessionsLoading,
  type UpcomingSessionsState,
} from "./liveHolders";
import { PreceptorDetailsCubit, type PreceptorDetailsLoaded } from "./preceptorDetails";

/**
 * Ids are bigint in the message, so the plain number is converted here; the title can be
 * overridden because one holder treats untitled sessions differently.
 */
const session = (id: number, title = `Session ${id}`) =>
  create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: { id: BigInt(id), sessionTitle: title },
  });

/**
 * Back to plain numbers for short comparisons; a message without session info would show up as
 * NaN.
 */
const ids = (list: ResponseLiveMeditationWithSelectedLanguage[]) =>
  list.map((s) => Number(s.sessionInfo?.id));

/** A service of pages of five, whose answers the test releases one by one. */
function upcomingFixture(pages: number) {
  const asked: number[] = [];
  const pending: Array<() => void> = [];
  const cubit = new UpcomingSessionsCubit({
    getUpcomingLiveSessions: (page) => {
      asked.push(page);
      // Ids run on across pages: page 0 holds 1 to 5 and page 1 holds 6 to 10. From page number
      // `pages` onward the answer is empty.
      const answer =
        page < pages ? Array.from({ length: 5 }, (_, i) => session(page * 5 + i + 1)) : ([] as never[]);
      // Only the resolver is queued, so the cubit stays in its loading state until `answerNext`
      // takes it out.
      return new Promise((resolve) => pending.push(() => resolve(answer)));
    },
  });
  const states: UpcomingSessionsState[] = [];
  // The starting state is not recorded, so a successful load adds two entries: loading, then
  // loaded. The second load's loading state is therefore at index 2.
  cubit.subscribe((state) => states.push(state));
  const answerNext = async () => {
    pending.shift()?.();
    // A zero timeout lets the cubit's pending promise steps run before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const load = async (options?: { refresh?: boolean }) => {
    // The call runs up to its request before returning, so the resolver is already queued when
    // `answerNext` looks for it. Awaiting `done` first would hang, since nothing would release the
    // page.
    const done = cubit.getUpcomingSessions(options);
    await answerNext();
    await done;
  };
  return { cubit, asked, states, answerNext, load };
}

describe("upcoming sessions paging", () => {
  it("grows one list page by page, first-page flag only at page 0, and keeps asking past the end", async () => {
    const f = upcomingFixture(2);
    await f.load();
    const first = f.states[0] as UpcomingSessionsLoading;
    expect(first).toBeInstanceOf(UpcomingSessionsLoading);
    expect(first.isFirstFetch).toBe(true);
    await f.load();
    expect((f.states[2] as UpcomingSessionsLoading).isFirstFetch).toBe(false);
    await f.load(); // past the last page: empty, still counted
    await f.load();
    expect(f.asked).toEqual([0, 1, 2, 3]);
    const loaded = f.cubit.state as UpcomingSessionsLoaded;
    expect(ids(loaded.sessions)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Identity, not equality: the array in the very first loading state is the one that grew to
    // ten sessions.
    expect(loaded.sessions).toBe(first.sessions);
  });

  it("drops a call while a page loads, emitting nothing", async () => {
    const f = upcomingFixture(3);
    const loading = f.cubit.getUpcomingSessions();
    const count = f.states.length;
    // This can be awaited without releasing a page, because the loading check returns before any
    // request; the refresh neither empties the list nor resets the counter.
    await f.cubit.getUpcomingSessions({ refresh: true });
    expect(f.states).toHaveLength(count);
    await f.answerNext();
    await loading;
    expect(f.asked).toEqual([0]);
  });

  it("a refresh after three pages empties the list in its loading state and starts at page 0", async () => {
    const f = upcomingFixture(5);
    for (let i = 0; i < 3; i++) await f.load();
    const before = (f.cubit.state as UpcomingSessionsLoaded).sessions;
    const done = f.cubit.getUpcomingSessions({ refresh: true, languageIndex: 4 });
    const loading = f.cubit.state as UpcomingSessionsLoading;
    // The flag is worked out before the refresh resets the counter, which is still 3 here, so a
    // refresh does not count as a first fetch.
    expect(loading.isFirstFetch).toBe(false);
    expect(loading.sessions).toBe(before);
    // The list is emptied in place after the loading state went out, so the emitted state and the
    // earlier loaded one both show it empty.
    expect(loading.sessions).toHaveLength(0);
    await f.answerNext();
    await done;
    expect(f.asked).toEqual([0, 1, 2, 0]);
    expect(ids((f.cubit.state as UpcomingSessionsLoaded).sessions)).toEqual([1, 2, 3, 4, 5]);
  });

  it("after the initial-state reset the list starts empty and the next page number is kept", async () => {
    const f = upcomingFixture(5);
    await f.load();
    await f.load();
    // The state reached here carries no list, so the next load starts a new array. The counter
    // stays at 2, and page 2 begins at id 2 * 5 + 1 = 11.
    f.cubit.setLocationsToInitialState();
    await f.load();
    expect(f.asked).toEqual([0, 1, 2]);
    expect(ids((f.cubit.state as UpcomingSessionsLoaded).sessions)).toEqual([11, 12, 13, 14, 15]);
  });

  it("a reset while a page loads ends in an empty loaded list, then the error", async () => {
    const f = upcomingFixture(5);
    const done = f.cubit.getUpcomingSessions();
    // Replaces the loading state while page 0 is still pending. When the answer comes, the cubit
    // finds another state, throws inside its own try block and reports through the catch branch.
    f.cubit.setLocationsToInitialState();
    await f.answerNext();
    await done;
    const [loaded, error] = f.states.slice(-2);
    expect((loaded as UpcomingSessionsLoaded).sessions).toEqual([]);
    expect(error).toBeInstanceOf(UpcomingErrorHandling);
    expect((error as UpcomingErrorHandling).error).not.toBe("");
    // The counter moves on before the state check, so the discarded page 0 still counts and the
    // next plain call would ask for page 1.
    expect(f.cubit.pageCounter).toBe(1);
  });
});

describe("the other live holders", () => {
  it("asks for the local date of a day at 23:59", async () => {
    const days: Date[] = [];
    const cubit = new TodaySessionsCubit({
      getAllLiveSessionsWithSelectedLanguage: async (_index, day) => {
        days.push(day);
        return [session(1)];
      },
    });
    await cubit.getTodaySession(3, new Date(2026, 2, 14, 23, 59, 30));
    // Month 2 is March. The time of day is cut off in local time, and the expected value is built
    // from local parts too, so the machine's time zone does not matter.
    expect(days[0]).toEqual(new Date(2026, 2, 14));
    expect(cubit.state).toBeInstanceOf(TodaySessionsLoaded);
  });

  it("a failed day is an empty day", async () => {
    const cubit = new TodaySessionsCubit({
      // The holder catches a rejection even though its request interface promises none, and still
      // emits a loaded state.
      getAllLiveSessionsWithSelectedLanguage: () => Promise.reject(new Error("down")),
    });
    await cubit.getTodaySession(2, new Date());
    expect((cubit.state as TodaySessionsLoaded).sessions).toEqual([]);
  });

  type FirstAnswer = () => Promise<ResponseLiveMeditationWithSelectedLanguage | undefined>;
  // A missing answer and a rejection end in the same error state, so listeners cannot tell them
  // apart.
  it.each<[string, FirstAnswer, typeof LiveFirstSessionLoaded | typeof LiveFirstSessionError]>([
    ["a session", async () => session(4), LiveFirstSessionLoaded],
    ["no answer", async () => undefined, LiveFirstSessionError],
    ["a throw", () => Promise.reject(new Error("x")), LiveFirstSessionError],
  ])("the next session: %s", async (_case, answer, state) => {
    const cubit = new LiveFirstSessionCubit({ getUpcomingLiveFirstSessions: answer });
    await cubit.liveFirstSession(2);
    expect(cubit.state).toBeInstanceOf(state);
  });

  it("registered ids: the list, or the error text when no user is stored", async () => {
    const ok = new LiveRegisteredIdsCubit({ getRegisteredIds: async () => [3n, 7n] });
    await ok.getRegisteredIds();
    expect((ok.state as LiveRegisteredIds).ids).toEqual([3n, 7n]);
    const none = new LiveRegisteredIdsCubit({
      getRegisteredIds: () => Promise.reject(new Error("no user stored")),
    });
    await none.getRegisteredIds();
    // The message of the thrown Error is carried over unchanged.
    expect((none.state as LiveRegisteredError).error).toBe("no user stored");
  });

  // Only an answer whose flag is true counts as success; a rejection resolves to false instead of
  // reaching the caller.
  it.each<[string, () => Promise<Status | undefined>, boolean]>([
    ["success", async () => create(StatusSchema, { Success: true }), true],
    ["success false", async () => create(StatusSchema, { Success: false }), false],
    ["no answer", async () => undefined, false],
    ["a throw", () => Promise.reject(new Error("x")), false],
  ])("the calendar report answers %s", async (_case, answer, expected) => {
    const cubit = new AddLiveToCalendarCubit({ addingLiveSessionToCalendar: answer });
    await expect(cubit.addLiveToCalendar("ev", 5n)).resolves.toBe(expected);
  });

  it("a session with an empty title loads as none, yet is returned; a failure keeps the state", async () => {
    // Switched on later, so the failing call meets a cubit that already holds a loaded state.
    let fail = false;
    const cubit = new PreceptorDetailsCubit({
      getPreceptorDetails: async (id) => {
        if (fail) throw new Error("down");
        return session(Number(id), "");
      },
    });
    const answer = await cubit.getDetails(9n, LocaleType.EN);
    expect(answer?.sessionInfo?.id).toBe(9n);
    const state = cubit.state as PreceptorDetailsLoaded;
    // State and return value differ on purpose of the title check: listeners see no session, while
    // the caller got the message.
    expect(state.session).toBeUndefined();
    fail = true;
    await expect(cubit.getDetails(9n, LocaleType.EN)).resolves.toBeUndefined();
    // The same object as before, so the failed call emitted no replacement.
    expect(cubit.state).toBe(state);
  });
});
