/*
 * Renders the hub's live card and its list of upcoming sessions with real state holders, canned
 * loaders and a fake clock. A test first loads the holders, then renders, then moves the clock or
 * clicks, and reads the result from test ids or from the navigator's top entry. The card's phase
 * lives in a shared holder that tests can read and also set directly, which separates what the
 * timer publishes from what the card draws.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ResponseLiveMeditationWithSelectedLanguageSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { fill } from "@/kernel/slots";
import { createNavigator, type LiveProfileScreenArgs, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeClock } from "@/platform/clock";
import { provide } from "@/state";
import { appConfig } from "@/state/config";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  LiveTimer,
  MainCardTimerCubit,
  UpcomingSessionsCubit,
} from "@/state/live/liveHolders";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { connectSlots, type UpcomingLiveCardProps } from "../slots";
import { HubLiveCard } from "./HubLiveCard";
import { HubUpcomingLive } from "./HubUpcomingLive";

/**
 * Months count from zero, so this is 3 March, 17:44 local time. Local dates matter because the
 * timer compares the local day of the month.
 */
const NOW = new Date(2031, 2, 3, 17, 44, 0);
const session = (id: number, start: Date) =>
  create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: {
      id: BigInt(id),
      scheduledTime: timestampFromDate(start),
      sessionTitle: `Session ${id}`,
      duration: 30,
    },
    associateCoach: { name: "Mira Dasgupta", playBackUrl: "/media/live/stream.m3u8" },
  });

/**
 * A minimal card for the slot, so the list can be tested apart from the real card's design. React
 * writes the boolean as the text "true" or "false" in the data attribute, which is what the tests
 * compare.
 */
function Card({ session: s, registered, onOpen }: UpcomingLiveCardProps) {
  return (
    <button
      type="button"
      data-testid={`card-${s.sessionInfo?.id}`}
      data-registered={registered}
      onClick={onOpen}
    >
      {s.sessionInfo?.sessionTitle}
    </button>
  );
}

/**
 * The default first session starts at 18:00, 16 minutes after the clock's start. With 15 and 10 as
 * the countdown and join limits, one tick is enough to enter the countdown. The holders are built
 * here but not loaded; each test calls the loads it needs.
 */
async function setUp({
  upcoming = [] as ReturnType<typeof session>[],
  first = session(1, new Date(2031, 2, 3, 18, 0)),
} = {}) {
  const clock = new FakeClock(NOW);
  const config = appConfig().with({ startingLiveSession: 15, liveSessionOn: 10, refreshMeditationTime: 30 });
  const services = await testServices({
    clock,
    config: () => config,
    modules: [{ name: "live", fills: [fill(connectSlots.upcomingLiveCard, Card)] }],
  });
  const firstCubit = new LiveFirstSessionCubit({ getUpcomingLiveFirstSessions: async () => first });
  const upcomingCubit = new UpcomingSessionsCubit({ getUpcomingLiveSessions: async () => upcoming });
  const ids = new LiveRegisteredIdsCubit({ getRegisteredIds: async () => [3n] });
  const phases = new MainCardTimerCubit();
  const registry = testRegistry(services, [
    provide(LiveFirstSessionCubit, () => firstCubit),
    provide(UpcomingSessionsCubit, () => upcomingCubit),
    provide(LiveRegisteredIdsCubit, () => ids),
    provide(MainCardTimerCubit, () => phases),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  // Rendering is kept apart from the setup so that a test can fill the holders first, or leave one
  // unfilled on purpose.
  const show = (view: React.ReactNode) =>
    render(
      <TestApp services={services} registry={registry}>
        <NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>
      </TestApp>,
    );
  return { clock, firstCubit, upcomingCubit, ids, phases, navigator, show };
}

describe("the hub's next live session card", () => {
  it("counts down from the countdown window, then offers Join, which opens the live player", async () => {
    const f = await setUp();
    await f.firstCubit.liveFirstSession(2);
    f.show(<HubLiveCard />);
    // At 17:44:01 there are 959 s to go, which is 15 whole minutes, so the countdown opens: 959 −
    // 600 − 59 − 1 = 299 s, shown as 4 : 59. Inside `act`, React applies the updates before the
    // text is read.
    act(() => f.clock.advance(1000)); // 17:44:01
    expect(screen.getByTestId("hub-live-card-time").textContent).toBe("4 : 59");
    act(() => f.clock.advance(299_000)); // 17:49:00
    expect(screen.getByTestId("hub-live-card-time").textContent).toBe("0 : 00");
    // 659 s to go is 10 whole minutes, which leaves the countdown and enters the join window.
    act(() => f.clock.advance(1000)); // 17:49:01
    await userEvent.click(screen.getByTestId("hub-live-card-join"));
    expect(f.navigator.entries.at(-1)!.name).toBe("LivePlayerScreen");
  });

  // In the first row 1019 s remain at 17:44:01, 16 whole minutes and so one too many for the
  // countdown. In the second the clock reaches 18:31, past the 30 minutes after the start.
  it.each([
    ["before the countdown", new Date(2031, 2, 3, 18, 1), 1000],
    ["after the join window", new Date(2031, 2, 3, 18, 0), 47 * 60_000],
  ])("%s: no card", async (_case, start, ms) => {
    const f = await setUp({ first: session(1, start) });
    await f.firstCubit.liveFirstSession(2);
    f.show(<HubLiveCard />);
    act(() => f.clock.advance(ms));
    // The advance doubles as the row's marker: 1000 ms is the early case, the other value the late
    // one.
    expect(f.phases.state).toMatchObject({
      liveTimer: ms === 1000 ? LiveTimer.initialState : LiveTimer.sessionTimePassed,
    });
    expect(screen.queryByTestId("hub-live-card")).toBeNull();
  });

  it("a session on another day starts no timer: the card follows what the shared holder last received", async () => {
    // The start falls on the 4th and today is the 3rd, so the days of the month differ and no tick
    // publishes a phase.
    const f = await setUp({ first: session(1, new Date(2031, 2, 4, 18, 0)) });
    await f.firstCubit.liveFirstSession(2);
    f.show(<HubLiveCard />);
    act(() => f.clock.advance(5000));
    expect(screen.queryByTestId("hub-live-card")).toBeNull();
    // Publishing the phase by hand brings up Join without any timer, which shows that the card
    // draws from the shared holder.
    act(() => f.phases.getLiveState(LiveTimer.sessionTimeReached));
    expect(screen.getByTestId("hub-live-card-join")).toBeTruthy();
  });
});

describe("the hub's upcoming live sessions", () => {
  it("nothing until the registered ids are in", async () => {
    // The session is two days ahead, so the ids not being loaded is what keeps the section away.
    const f = await setUp({ upcoming: [session(3, new Date(2031, 2, 5, 9, 0))] });
    await f.upcomingCubit.getUpcomingSessions({ languageIndex: 2 });
    f.show(<HubUpcomingLive loading={false} />);
    expect(screen.queryByTestId("hub-upcoming")).toBeNull();
  });

  // Session 2 began at 17:30, 14 minutes before the clock's time, and is left out. When nothing
  // remains, the header goes too.
  it.each([
    ["one session that has begun", [session(2, new Date(2031, 2, 3, 17, 30))], []],
    [
      "one begun and two ahead",
      [
        session(2, new Date(2031, 2, 3, 17, 30)),
        session(3, new Date(2031, 2, 5, 9, 0)),
        session(4, new Date(2031, 2, 6, 9, 0)),
      ],
      ["card-3", "card-4"],
    ],
  ])("%s", async (_case, upcoming, cards) => {
    const f = await setUp({ upcoming });
    await f.ids.getRegisteredIds();
    await f.upcomingCubit.getUpcomingSessions({ languageIndex: 2 });
    f.show(<HubUpcomingLive loading={false} />);
    expect(screen.queryAllByTestId(/^card-/).map((card) => card.dataset.testid)).toEqual(cards);
    expect(screen.queryByTestId("hub-upcoming-header") !== null).toBe(cards.length > 0);
  });

  it("a card opens the session's details with the registered ids and an Add bar", async () => {
    const start = new Date(2031, 2, 5, 9, 0);
    // Session 3 is among the registered ids and session 4 is not. Opening the unregistered one
    // must still pass the whole id list on to the details screen.
    const f = await setUp({ upcoming: [session(3, start), session(4, new Date(2031, 2, 6, 9, 0))] });
    await f.ids.getRegisteredIds();
    await f.upcomingCubit.getUpcomingSessions({ languageIndex: 2 });
    f.show(<HubUpcomingLive loading={false} />);
    expect((await screen.findByTestId("card-3")).dataset.registered).toBe("true");
    await userEvent.click(screen.getByTestId("card-4"));
    const top = f.navigator.entries.at(-1)!;
    expect(top.name).toBe("LiveProfileScreen");
    expect(top.args as LiveProfileScreenArgs).toMatchObject({
      id: 4n,
      listOfIds: [3n],
      showAddButton: true,
      duration: 30,
    });
  });
});
