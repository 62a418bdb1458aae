/*
 * Renders the goal details, status, insights and catalogue screens on a test navigator and checks
 * messages, button states, the route stack and the reloads asked for. The holders are the real
 * ones, built over in-memory requests, so a tap runs through screen and holder down to a fake that
 * answers or records the call. Each test calls setUp for its own registry, navigator and records,
 * and replaces just the answers it is about. Interface language and text tables are shared beyond
 * one test, so the tests that change them restore them in a finally.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import {
  GetGoalCountByUserResponseSchema,
  GetAllGoalStatusByUserRequest_GoalStatus as GoalStatus,
  type ResponseGoalInfoV2,
  ResponseGoalInfoV2Schema,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { ResponseV2GetAllMySignUpSchema } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { GetGoalInfoV2ResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { START_LOCALE, setInterfaceLocale, setTextTable } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { createNavigator, type GoalDetailsArgs, routeTo } from "@/navigation";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { FakeClock } from "@/platform/clock";
import { Cubit, provide } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { showTextsIn } from "@/test/textTables";
import {
  EndGoalCubit,
  GoalMissedOrCompletedCubit,
  GoalRegisteredIdsCubit,
  GoalsCountCubit,
  GoalsCubit,
  GoalsStatusCubit,
  ScheduleGoalCubit,
} from "../holders";
import { GoalDetails, PAST_TIMES } from "./GoalDetails";
import { GoalStatusScreen } from "./GoalStatusScreen";
import { GoalsInsightsScreen } from "./GoalsInsightsScreen";
import { GoalsTab, PushedGoalsScreen } from "./GoalsScreen";

/**
 * Months count from 0, so this is 3 March 2031, 09:00. The fake clock stands at this moment, and
 * the expected slots and calendar days below are worked out from it.
 */
const NOW = new Date(2031, 2, 3, 9, 0);
const WRONG = "Something went wrong. Please try again";

/**
 * Reports wifi from the start and emits nothing more, so the catalogue screen draws its content
 * instead of the offline page.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  constructor() {
    super(new InternetConnectionCheck("wifi"));
  }
}

/**
 * Each pair is a duration and the times it is required. The total is their sum: the default [[15,
 * 2]] gives 2, [[15, 2], [30, 3]] would give 5, and an empty list gives 0 with no options. The
 * numbers become BigInt because the generated message holds them as 64-bit integers.
 */
const catalogueGoal = (options: [number, number][] = [[15, 2]]) =>
  create(GetGoalInfoV2ResponseSchema, {
    goalTypes: {
      id: 6n,
      title: "Mixed lengths",
      description: "Five days",
      requiredTimes: BigInt(options.reduce((n, [, times]) => n + times, 0)),
      durationAndRequiredTime: options.map(([duration, requiredTimes]) => ({
        duration: BigInt(duration),
        requiredTimes: BigInt(requiredTimes),
      })),
    },
  });

/**
 * The id also goes into the title, and the insights tests find the entry by it, as goal-missed-3
 * for 3n.
 */
const missedGoal = (id: bigint) =>
  create(ResponseGoalInfoV2Schema, {
    goalTypes: {
      id,
      title: `Goal ${id}`,
      requiredTimes: 2n,
      durationAndRequiredTime: [{ duration: 15n, requiredTimes: 2n }],
    },
  });

/**
 * The defaults let scheduling and ending succeed, return a goal of two 15-minute sessions and
 * leave the status lists empty. A test passes a replacement only for the call whose outcome it
 * checks.
 */
async function setUp({
  schedule = async (): Promise<Status | undefined> => create(StatusSchema, { Success: true }),
  endGoal = async (): Promise<Status> => create(StatusSchema, { Success: true }),
  fetchGoal = async () => catalogueGoal(),
  statusLists = new Map<GoalStatus, ResponseGoalInfoV2[]>(),
}: {
  schedule?: () => Promise<Status | undefined>;
  endGoal?: () => Promise<Status>;
  fetchGoal?: () => Promise<ReturnType<typeof catalogueGoal>>;
  statusLists?: Map<GoalStatus, ResponseGoalInfoV2[]>;
} = {}) {
  const services = await testServices({
    clock: new FakeClock(NOW),
    calendar: new FakeDeviceCalendar({ consent: false }),
  });
  // Keeps one entry per request, repeats included, so a test can count how often a status was
  // asked for.
  const statusRequests: GoalStatus[] = [];
  const appState = {
    getGoalsStatus: async (status: GoalStatus) => {
      statusRequests.push(status);
      return statusLists.get(status) ?? [];
    },
    getGoalsCount: async () => create(GetGoalCountByUserResponseSchema),
    getGoalRegIds: async () => [] as bigint[],
    getAllGoals: async () => {
      reloads.push("goals");
      return [];
    },
  };
  // What the screen asked to reload: the catalogue, and each day of the calendar card.
  const reloads: string[] = [];
  // Records the day without its time, so two requests for different hours of one day look the
  // same.
  const signUps = {
    getAllSignUps: async (day: Date) => {
      reloads.push(`sign-ups ${day.toDateString()}`);
      return create(ResponseV2GetAllMySignUpSchema);
    },
  };
  // The lists of the status tabs make their own holders on the shared request facade.
  Object.assign(services.appState, { getGoalsStatus: appState.getGoalsStatus });
  // The holders share one appState fake, so a reload started by any of them lands in the same
  // records.
  const registry = testRegistry(services, [
    provide(GoalsCubit, () => new GoalsCubit(appState)),
    provide(GoalsStatusCubit, () => new GoalsStatusCubit(appState)),
    provide(GoalsCountCubit, () => new GoalsCountCubit(appState)),
    provide(GoalRegisteredIdsCubit, () => new GoalRegisteredIdsCubit(appState)),
    provide(ScheduleGoalCubit, () => new ScheduleGoalCubit({ scheduleGoal: schedule })),
    provide(EndGoalCubit, () => new EndGoalCubit({ endGoal })),
    provide(
      GoalMissedOrCompletedCubit,
      () => new GoalMissedOrCompletedCubit({ getGoalsInf0V2ById: fetchGoal }),
    ),
    provide(InternetConnectionCubit, () => new FakeConnection() as unknown as InternetConnectionCubit),
    provide(MySignUpsCubit, () => new MySignUpsCubit(signUps)),
  ]);
  // Two routes lie on the stack and the view under test is rendered without being pushed. A screen
  // that closes itself therefore pops GoalsInsightsScreen and leaves HomeTabs alone, which is how
  // the tests detect closing.
  const navigator = createNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("GoalsInsightsScreen")],
  });
  const show = (view: ReactElement) => renderOnNavigator(view, { services, navigator, registry });
  // Reads the message at the moment of the call and gives undefined when there is none, so it can
  // be polled inside waitFor.
  const flushText = () => services.flush.messages.current?.text;
  return { services, registry, navigator, show, flushText, statusRequests, reloads };
}

/**
 * Gives 4 and 5 March 2031 at 07:00, both after NOW, and as many as the two sessions the default
 * goal requires.
 */
const slots = [0, 1].map((i) => ({ dateTime: new Date(2031, 2, 4 + i, 7), duration: 15 }));

describe("goal details: taking the goal up", () => {
  // An answer of false means the times were refused and has its own text. An undefined answer and
  // a thrown error both count as a failed call and share the general message.
  it.each([
    ["a refusal", async () => create(StatusSchema, { Success: false }), PAST_TIMES],
    ["a failed call", async () => undefined, WRONG],
    [
      "a call that throws",
      async () => {
        throw new Error("unreachable");
      },
      WRONG,
    ],
  ])("%s shows its own message and ADD comes back", async (_, schedule, message) => {
    const f = await setUp({ schedule });
    f.show(<GoalDetails goalDetails={catalogueGoal()} isRegistered={false} selectedDates={slots} />);
    await userEvent.click(screen.getByTestId("goal-details-add"));
    await waitFor(() => expect(f.flushText()).toBe(message));
    // A string is matched as a substring, which ADDED would satisfy too, so the enabled check on
    // the next line is what tells the two states apart.
    expect(screen.getByTestId("goal-details-add")).toHaveTextContent("ADD");
    expect(screen.getByTestId("goal-details-add")).toBeEnabled();
  });

  it("a success shows the message and ADDED, and the screen stays", async () => {
    const f = await setUp();
    f.show(<GoalDetails goalDetails={catalogueGoal()} isRegistered={false} selectedDates={slots} />);
    await userEvent.click(screen.getByTestId("goal-details-add"));
    await waitFor(() => expect(screen.getByTestId("goal-details-add")).toHaveTextContent("ADDED"));
    expect(f.flushText()).toBe("Goal added successfully to calendar");
    expect(screen.getByTestId("goal-details-add")).toBeDisabled();
  });

  // An empty option list also makes requiredTimes 0; the button must be disabled from the first
  // render, with no tap needed.
  it("a goal without duration options cannot be added", async () => {
    const f = await setUp();
    f.show(<GoalDetails goalDetails={catalogueGoal([])} isRegistered={false} selectedDates={[]} />);
    expect(screen.getByTestId("goal-details-add")).toBeDisabled();
  });
});

describe("goal status screen: ending", () => {
  const goal = create(ResponseGoalInfoV2Schema, {
    goalTypes: { id: 6n, title: "Mixed lengths" },
    completedGoalPercentage: 50,
  });
  // Ending takes two taps, since the first one only brings up the confirmation.
  const end = async () => {
    await userEvent.click(screen.getByTestId("goal-end"));
    await userEvent.click(screen.getByTestId("goal-end-confirm"));
  };

  it("an end answered false keeps the screen open and says so", async () => {
    const f = await setUp({ endGoal: async () => create(StatusSchema, { Success: false }) });
    f.show(<GoalStatusScreen goalInfo={goal} />);
    expect(screen.getByTestId("goal-status-percent")).toHaveTextContent("50.0%");
    await end();
    await waitFor(() => expect(f.flushText()).toBe(WRONG));
    // Both routes are still on the stack, so the screen did not close itself.
    expect(f.navigator.names()).toEqual(["HomeTabs", "GoalsInsightsScreen"]);
    expect(screen.queryByTestId("goal-status-busy")).toBeNull();
  });

  it("an ended goal reloads the lists and closes the screen", async () => {
    const f = await setUp();
    f.show(<GoalStatusScreen goalInfo={goal} />);
    await end();
    await waitFor(() => expect(f.navigator.names()).toEqual(["HomeTabs"]));
    // Ending must ask for the goals in progress again; the opening of the screen is not what asks,
    // as the failing case below ends with no status request at all.
    expect(f.statusRequests).toContain(GoalStatus.IN_PROGRESS);
  });

  // A different day from NOW, so the selected day and today leave two distinct entries in the
  // record.
  const calendarDay = new Date(2031, 2, 8, 12);
  // The third column is the exact order of the reloads. A successful end asks for the catalogue
  // first and then both days; a refused one leaves the catalogue alone but still reloads the days.
  it.each([
    ["ended", async () => create(StatusSchema, { Success: true }), ["goals", calendarDay, NOW]],
    ["refused", async () => create(StatusSchema, { Success: false }), [calendarDay, NOW]],
  ] as const)(
    "an end call answered %s reloads the calendar card's days",
    async (_answer, endGoal, expected) => {
      const f = await setUp({ endGoal });
      f.show(<GoalStatusScreen goalInfo={goal} selectedDate={calendarDay} />);
      await end();
      // Dates are turned into the strings the fake records: calendarDay becomes "sign-ups Sat Mar
      // 08 2031" and NOW becomes "sign-ups Mon Mar 03 2031".
      const wanted = expected.map((x) => (typeof x === "string" ? x : `sign-ups ${x.toDateString()}`));
      await waitFor(() => expect(f.reloads).toEqual(wanted));
    },
  );

  it("an end call that fails reloads nothing and keeps the screen", async () => {
    const f = await setUp({
      endGoal: async () => {
        throw new Error("unreachable");
      },
    });
    f.show(<GoalStatusScreen goalInfo={goal} selectedDate={calendarDay} />);
    await end();
    await waitFor(() => expect(f.flushText()).toBe(WRONG));
    // Lets pending promises and React updates settle, so that a reload started after the message
    // would be in the records before they are checked for being empty.
    await act(async () => {});
    expect(f.reloads).toEqual([]);
    expect(f.statusRequests).toEqual([]);
    expect(f.navigator.names()).toEqual(["HomeTabs", "GoalsInsightsScreen"]);
    expect(screen.queryByTestId("goal-status-busy")).toBeNull();
  });
});

describe("goal insights: missed goals", () => {
  it("asks for the missed goals on opening and on the named changes only, not on redraws", async () => {
    const f = await setUp({ statusLists: new Map([[GoalStatus.MISSED, [missedGoal(3n)]]]) });
    await act(() => f.registry.get(GoalRegisteredIdsCubit).getIds());
    const view = f.show(<GoalsInsightsScreen index={1} />);
    await screen.findByTestId("goal-missed-3");
    // Counts requests for missed goals alone, so loads of other statuses do not disturb the
    // number.
    const asked = () => f.statusRequests.filter((s) => s === GoalStatus.MISSED).length;
    expect(asked()).toBe(1);
    // The same props again make a pure redraw. An effect that depended on a value made anew on
    // each render would ask a second time here.
    view.rerender(<GoalsInsightsScreen index={1} />);
    await act(async () => {});
    expect(asked()).toBe(1);
  });

  it("a restart opens the details with slots from tomorrow 07:00", async () => {
    const f = await setUp({ statusLists: new Map([[GoalStatus.MISSED, [missedGoal(3n)]]]) });
    await act(() => f.registry.get(GoalRegisteredIdsCubit).getIds());
    f.show(<GoalsInsightsScreen index={1} />);
    await userEvent.click(await screen.findByTestId("goal-missed-3"));
    await waitFor(() => expect(f.navigator.names().at(-1)).toBe("GoalDetails"));
    // The arguments come from the top route, since what the tap produces is a push to GoalDetails.
    // The clock stands at 3 March, so the slots start on 4 March, and the fetched goal's two
    // sessions of 15 minutes give two days in a row.
    const args = f.navigator.entries.at(-1)!.args as GoalDetailsArgs;
    expect(args.selectedDates).toEqual([
      { dateTime: new Date(2031, 2, 4, 7), duration: 15 },
      { dateTime: new Date(2031, 2, 5, 7), duration: 15 },
    ]);
  });

  it("a restart whose goal cannot be fetched ends busy with the message and shows the list again", async () => {
    const f = await setUp({
      statusLists: new Map([[GoalStatus.MISSED, [missedGoal(3n)]]]),
      fetchGoal: async () => {
        throw new Error("not found");
      },
    });
    await act(() => f.registry.get(GoalRegisteredIdsCubit).getIds());
    f.show(<GoalsInsightsScreen index={1} />);
    await userEvent.click(await screen.findByTestId("goal-missed-3"));
    await waitFor(() => expect(f.flushText()).toBe(WRONG));
    // The entry is looked up afresh, as the list may have been replaced while the goal was being
    // fetched.
    expect(await screen.findByTestId("goal-missed-3")).toBeInTheDocument();
    expect(f.navigator.names()).toEqual(["HomeTabs", "GoalsInsightsScreen"]);
  });
});

describe("goals screen: texts", () => {
  it("shows the empty catalogue's text as written in every language, the title looked up", async () => {
    // The table translates the empty text on purpose: seeing the English words under fr_FR then
    // proves that the lookup was skipped, while Objectifs proves that the table is in use.
    const restore = setTextTable({
      en_US: {},
      fr_FR: { Goals: "Objectifs", "There are no goals": "Aucun objectif" },
    });
    try {
      act(() => setInterfaceLocale("fr_FR"));
      const f = await setUp();
      f.show(<GoalsTab />);
      // The catalogue's loads, which the shell's language step starts.
      act(() => f.registry.get(GoalRegisteredIdsCubit).getIds());
      await act(() => f.registry.get(GoalsCubit).getAllGoals({ languageId: 12 }));
      // The anchored pattern demands the whole text, where a plain string would accept extra words
      // around it.
      expect(await screen.findByTestId("goals-empty")).toHaveTextContent(/^There are no goals$/);
      expect(screen.getByRole("heading", { name: "Objectifs" })).toBeInTheDocument();
    } finally {
      // The locale is shared by the whole module, so without this a failed assertion would leave
      // later tests in French.
      act(() => setInterfaceLocale(START_LOCALE));
      restore();
    }
  });
});

describe("goal status screen: a slot's length", () => {
  // Loaded eagerly because it.each needs its rows while the tests are being collected. A table
  // added to the folder gets a test without a change here.
  const tables = import.meta.glob<Record<string, string>>("../../../i18n/tables/*.json", {
    eager: true,
    import: "default",
  });
  // The name before .json becomes the row's id, so a path ending in fr_FR.json gives fr_FR; a path
  // that does not match is used whole.
  const rows = Object.entries(tables).map(([path, texts]): [string, Record<string, string>] => [
    /(\w+)\.json$/.exec(path)?.[1] ?? path,
    texts,
  ]);
  const goal = create(ResponseGoalInfoV2Schema, {
    goalTypes: { id: 6n, title: "Mixed lengths" },
    listOfGoalScheduledDates: [{ selectedDateAndTime: { seconds: 1_930_000_000n }, duration: 15 }],
  });

  it.each(rows)("ends with one full stop in %s", async (id, texts) => {
    const restore = showTextsIn(id, texts);
    try {
      const f = await setUp();
      f.show(<GoalStatusScreen goalInfo={goal} />);
      // Some languages may write the unit with its own full stop. One trailing stop is taken off,
      // so both "min" and "min." lead to an expected "15 min.", and a table without the unit falls
      // back to "min".
      const unit = (texts.min ?? "min").replace(/\.$/, "");
      const line = screen.getByTestId("goal-status-slot-0").textContent;
      expect(line).toContain(`15 ${unit}.`);
      // The check above would also pass on "15 min..", so the doubled stop is ruled out
      // separately.
      expect(line).not.toContain("..");
    } finally {
      restore();
    }
  });
});

describe("goals screen: the app bar's back arrow", () => {
  // Leaves out the sign-up entries, which go into the same record.
  const goalsReloads = (reloads: string[]) => reloads.filter((reload) => reload === "goals").length;

  it("on the pushed page reloads the catalogue, then closes the page", async () => {
    const f = await setUp();
    f.show(<PushedGoalsScreen />);
    await screen.findByTestId("goals-screen-pushed");
    await waitFor(() => expect(goalsReloads(f.reloads)).toBeGreaterThan(0));
    // Taken after the opening load has been asked for, so the arrow's own reload is the one
    // request on top of it.
    const before = goalsReloads(f.reloads);
    await userEvent.click(screen.getByTestId("app-bar-back"));
    await waitFor(() => expect(goalsReloads(f.reloads)).toBe(before + 1));
    expect(f.navigator.top?.name).toBe("HomeTabs");
  });

  it("is not on the Goals tab, and another page's back arrow reloads no goals", async () => {
    const f = await setUp();
    f.show(<GoalsTab />);
    await screen.findByTestId("goals-screen");
    expect(screen.queryByTestId("app-bar-back")).toBeNull();
    // The tab's own loads are already in the record, so only what is added from here on counts for
    // the other page.
    const before = f.reloads.length;
    // This bar gets no onBack, so its arrow should close the page and nothing else. The tab has no
    // arrow of its own, which leaves a single match for the click.
    f.show(<HomeTabsAppBar showBack title="Vantor Guide" />);
    await userEvent.click(screen.getByTestId("app-bar-back"));
    expect(f.navigator.top?.name).toBe("HomeTabs");
    expect(goalsReloads(f.reloads.slice(before))).toBe(0);
  });
});
