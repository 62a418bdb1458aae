/*
 * Exercises the home goals section through the rendered page, with real cubits over an in-memory
 * app state. Each test calls setUp, which builds the services, registry and navigator, draws the
 * section and then loads the registered ids that decide whether it appears. The tests tap cards by
 * their test ids and check the flush message, the recorded page requests or the navigator's top
 * route. The scheduling call can be swapped per test, which is how refusal and a call still in
 * flight are produced.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { GetGoalCountByUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { type Status, StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { GetGoalInfoV2ResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { createNavigator, type GoalDetailsArgs, routeTo } from "@/navigation";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { FakeClock } from "@/platform/clock";
import type { ConnectivityResult } from "@/platform/connectivity";
import { Cubit, provide } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import {
  GoalRegisteredIdsCubit,
  GoalsCountCubit,
  GoalsCubit,
  GoalsStatusCubit,
  ScheduleGoalCubit,
} from "../holders";
import { GoalsData } from "./GoalsData";

/**
 * Holds one connectivity result from construction on and never emits another. It shares just the
 * base Cubit type with the real class, hence the cast where it is provided.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  constructor(result: ConnectivityResult) {
    super(new InternetConnectionCheck(result));
  }
}

/**
 * Two sessions of 15 minutes each, so the card's sheet is expected to offer two slots. The id also
 * ends up in the title and in the card's test id.
 */
const goal = (id: number) =>
  create(GetGoalInfoV2ResponseSchema, {
    goalTypes: {
      id: BigInt(id),
      title: `Goal ${id}`,
      requiredTimes: 2n,
      durationAndRequiredTime: [{ duration: 15n, requiredTimes: 2n }],
    },
  });

/**
 * The defaults describe the ordinary case: no registered goal, a wifi connection and a schedule
 * call that succeeds. A test names only what it changes.
 */
async function setUp({
  ids = [] as bigint[],
  connection = "wifi" as ConnectivityResult,
  schedule = async (): Promise<Status | undefined> => create(StatusSchema, { Success: true }),
} = {}) {
  // The month index counts from 0, so the clock stands at 3 March 2031, 09:00. A fixed time keeps
  // the proposed slots the same on every run.
  const services = await testServices({
    clock: new FakeClock(new Date(2031, 2, 3, 9)),
    calendar: new FakeDeviceCalendar({ consent: false }),
  });
  // Records each page number asked for, so a test can check the requests as well as the cards.
  const pages: number[] = [];
  const appState = {
    getAllGoals: async (page: number) => {
      pages.push(page);
      // The same two goals come back whichever page is asked for.
      return [goal(1), goal(2)];
    },
    getGoalsStatus: async () => [],
    getGoalsCount: async () => create(GetGoalCountByUserResponseSchema),
    getGoalRegIds: async () => ids,
  };
  const registry = testRegistry(services, [
    provide(GoalsCubit, () => new GoalsCubit(appState)),
    provide(GoalsStatusCubit, () => new GoalsStatusCubit(appState)),
    provide(GoalsCountCubit, () => new GoalsCountCubit(appState)),
    provide(GoalRegisteredIdsCubit, () => new GoalRegisteredIdsCubit(appState)),
    provide(ScheduleGoalCubit, () => new ScheduleGoalCubit({ scheduleGoal: schedule })),
    provide(
      InternetConnectionCubit,
      () => new FakeConnection(connection) as unknown as InternetConnectionCubit,
    ),
  ]);
  // Starting from HomeTabs alone makes a pushed page easy to detect: it is the new top, and
  // names() grows.
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  renderOnNavigator(<GoalsData horizontal />, { services, navigator, registry });
  // Asked after drawing because the section shows an empty div until the ids are loaded. The async
  // act lets the answer settle before the test goes on.
  await act(async () => {
    registry.get(GoalRegisteredIdsCubit).getIds();
  });
  // flushText is a function because the message appears later; a value read here would be fixed
  // before any tap.
  return { services, navigator, pages, flushText: () => services.flush.messages.current?.text };
}

describe("the home goals section", () => {
  it("is absent while a goal is in progress", async () => {
    await setUp({ ids: [1n] });
    // Before the ids arrive the section is missing too. This extra turn lets pending work finish,
    // so the absence is checked against the loaded ids.
    await act(async () => {});
    expect(screen.queryByTestId("home-goals")).toBeNull();
  });

  it("asks the first page when drawn, shows the row, and View All opens the Goals screen", async () => {
    const f = await setUp();
    expect(await screen.findByTestId("goal-card-1")).toBeInTheDocument();
    // Pages count from 0, and exactly one request is expected after drawing.
    expect(f.pages).toEqual([0]);
    await userEvent.click(screen.getByTestId("home-goals-header-action"));
    expect(f.navigator.top?.plain?.label).toBe("GoalsScreen");
  });

  it("offline: the header without its action over the offline placeholder", async () => {
    await setUp({ connection: "none" });
    expect(await screen.findByTestId("on-no-internet")).toBeInTheDocument();
    expect(screen.getByText("Set a goal")).toBeInTheDocument();
    expect(screen.queryByTestId("home-goals-header-action")).toBeNull();
  });

  it("a goal taken up here says where to follow it", async () => {
    const f = await setUp();
    await userEvent.click(await screen.findByTestId("goal-card-2"));
    const sheet = await screen.findByTestId("goal-card-2-sheet");
    // One slot for each of the two required sessions in the goal built above.
    expect(within(sheet).getAllByTestId(/^goal-card-2-slot-\d$/)).toHaveLength(2);
    await userEvent.click(within(sheet).getByTestId("goal-card-2-add"));
    await waitFor(() =>
      expect(f.flushText()).toBe(
        "Goal added successfully to the Calendar. Check 'Goals' to track your progress",
      ),
    );
  });

  it("a refused schedule is not silent on the card", async () => {
    const f = await setUp({ schedule: async () => create(StatusSchema, { Success: false }) });
    await userEvent.click(await screen.findByTestId("goal-card-2"));
    await userEvent.click(
      within(await screen.findByTestId("goal-card-2-sheet")).getByTestId("goal-card-2-add"),
    );
    await waitFor(() => expect(f.flushText()).toBe("Something went wrong. Please try again"));
    // The failure is reported in place: no page was pushed.
    expect(f.navigator.names()).toEqual(["HomeTabs"]);
  });

  it("a card that does not take the tap, while another is scheduling, opens the details page", async () => {
    // A placeholder until the schedule call runs and stores its promise's resolve function here.
    // The test thereby decides when scheduling ends.
    let answer: (status: Status) => void = () => {};
    const f = await setUp({ schedule: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.click(await screen.findByTestId("goal-card-2"));
    await userEvent.click(
      within(await screen.findByTestId("goal-card-2-sheet")).getByTestId("goal-card-2-add"),
    );
    // Scheduling goal 2 has to disable card 1 as well, since the section hands one scheduling flag
    // to all its cards.
    await waitFor(() => expect(screen.getByTestId("goal-card-1")).toHaveAttribute("aria-disabled", "true"));
    // The disabled card does not take the click, so it reaches the wrapper around the card, which
    // opens the details page.
    await userEvent.click(screen.getByTestId("goal-card-1"));
    expect(f.navigator.top?.name).toBe("GoalDetails");
    expect((f.navigator.top!.args as GoalDetailsArgs).selectedDates).toEqual([]);
    // Completes the held call inside act, so the state updates it causes happen before the test
    // ends.
    await act(async () => answer(create(StatusSchema, { Success: true })));
  });
});
