/*
 * Exercises the goal holders against hand-made request objects, so the tests alone decide what
 * each request answers. The paging tests keep every page request open until the test settles it,
 * which lets them inspect the state both during a load and after it. The schedule tests put each
 * kind of answer through both methods, because the boolean one is derived from the outcome. The
 * last group records the arguments of the status request to pin which status each list asks for.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetAllGoalStatusByUserRequest_GoalStatus } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { type Status, StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type GetGoalInfoV2Response,
  GetGoalInfoV2ResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { type GoalStatusRequests, GoalsStatusCubit } from "@/state/goals/goalCounters";
import {
  type GoalCatalogueRequests,
  GoalsCubit,
  GoalsError,
  GoalsLoad,
  type GoalsLoaded,
  type GoalsState,
} from "./goalCatalogue";
import { GoalsCompletedStatusCubit, GoalsMissedStatusCubit, ScheduleGoalCubit } from "./goalOperations";

/**
 * The id travels in a bigint count field purely as a marker to tell goals apart; `ids` turns it
 * back into a number.
 */
const goal = (id: number) => create(GetGoalInfoV2ResponseSchema, { userAcceptedGoalsCount: BigInt(id) });

/** A catalogue whose pages answer when the test says so. */
function catalogue() {
  const asked: number[] = [];
  // Settlers of the requests still open, oldest first, so `shift` settles them in the order they
  // were asked.
  const pending: Array<{ resolve: (page: GetGoalInfoV2Response[]) => void; reject: (e: unknown) => void }> =
    [];
  const requests: GoalCatalogueRequests = {
    getAllGoals: (pageNumber) => {
      asked.push(pageNumber);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const cubit = new GoalsCubit(requests);
  const states: GoalsState[] = [];
  // The first paging test reads `states[0]` as the load state, so it relies on no earlier state
  // being recorded here.
  cubit.subscribe((s) => states.push(s));
  const answer = async (ids: number[]) => {
    // With nothing pending this only waits. The two microtask turns give the cubit's continuation
    // a chance to run; tests still await the call's own promise before they check the result.
    pending.shift()?.resolve(ids.map(goal));
    await Promise.resolve();
    await Promise.resolve();
  };
  // The cast checks nothing at run time, so this is for use once a page has loaded.
  const ids = () => (cubit.state as GoalsLoaded).goals.map((g) => Number(g.userAcceptedGoalsCount));
  return { cubit, asked, states, answer, ids, pending };
}

describe("GoalsCubit paging", () => {
  it("a first call loads page 0 with first-page set, the next call page 1 onto the same list", async () => {
    const c = catalogue();
    // Not awaited here: the promise stays open until `answer` runs, so awaiting it first would
    // hang the test.
    const first = c.cubit.getAllGoals();
    expect(c.states[0]).toBeInstanceOf(GoalsLoad);
    expect((c.states[0] as GoalsLoad).isFirstPage).toBe(true);
    await c.answer([1, 2]);
    await first;
    const loaded = c.cubit.state as GoalsLoaded;
    const second = c.cubit.getAllGoals();
    expect((c.cubit.state as GoalsLoad).isFirstPage).toBe(false);
    await c.answer([3]);
    await second;
    expect(c.asked).toEqual([0, 1]);
    expect(c.ids()).toEqual([1, 2, 3]);
    // `toBe` compares identity: the second page goes into the same array, so the earlier state's
    // `goals` now reads 1, 2, 3 as well. Code that keeps an old state does not keep an old list.
    expect(loaded.goals).toBe((c.cubit.state as GoalsLoaded).goals);
  });

  it("drops a second call and a refresh made during a load whole: one request, counter untouched", async () => {
    const c = catalogue();
    const first = c.cubit.getAllGoals();
    void c.cubit.getAllGoals();
    void c.cubit.getAllGoals({ refresh: true });
    await c.answer([1]);
    await first;
    expect(c.asked).toEqual([0]);
    // One answered page moves the counter from 0 to 1. Had a dropped call counted too, the next
    // request would not be for page 1.
    expect(c.cubit.pageNumber).toBe(1);
    const next = c.cubit.getAllGoals();
    await c.answer([2]);
    await next;
    expect(c.asked).toEqual([0, 1]);
    expect(c.ids()).toEqual([1, 2]);
  });

  it("an empty page still advances the counter; a refresh starts again at page 0 with a cleared list", async () => {
    const c = catalogue();
    const a = c.cubit.getAllGoals();
    await c.answer([1, 2]);
    await a;
    const b = c.cubit.getAllGoals();
    await c.answer([]);
    await b;
    // Pages 0 and 1 were both answered, so the counter is 2 although the second brought no goals.
    expect(c.cubit.pageNumber).toBe(2);
    expect(c.ids()).toEqual([1, 2]);
    const r = c.cubit.getAllGoals({ refresh: true });
    expect((c.cubit.state as GoalsLoad).isFirstPage).toBe(true);
    await c.answer([7]);
    await r;
    expect(c.asked).toEqual([0, 1, 0]);
    expect(c.ids()).toEqual([7]);
  });

  it("a failure outside the call emits GoalsError and keeps the counter; the next call starts a new list", async () => {
    const c = catalogue();
    const a = c.cubit.getAllGoals();
    await c.answer([1]);
    await a;
    const b = c.cubit.getAllGoals();
    // The cubit turns this rejection into a state; `await b` below would throw if it came through
    // to the caller.
    c.pending.shift()?.reject(new Error("no user stored"));
    await b;
    expect(c.cubit.state).toBeInstanceOf(GoalsError);
    expect(c.cubit.pageNumber).toBe(1);
    const d = c.cubit.getAllGoals();
    // Counter and list part ways after an error: page 1 is asked for again, but the list restarts
    // empty, so goal 1 is gone and only goal 2 remains.
    expect((c.cubit.state as GoalsLoad).goals).toEqual([]);
    await c.answer([2]);
    await d;
    expect(c.asked).toEqual([0, 1, 1]);
    expect(c.ids()).toEqual([2]);
  });

  it("stores the filter; without arguments the one that asks for every goal", () => {
    const c = catalogue();
    c.cubit.storeMinMaxValues({ min: 1, max: 5, isHours: true });
    // `isDays` was not passed, and an omitted flag reads as false.
    expect([c.cubit.min, c.cubit.max, c.cubit.isHours, c.cubit.isDays]).toEqual([1, 5, true, false]);
    c.cubit.storeMinMaxValues();
    expect([c.cubit.min, c.cubit.max, c.cubit.isHours, c.cubit.isDays]).toEqual([0, 0, false, false]);
  });
});

type Answer = () => Promise<Status | undefined>;

describe("ScheduleGoalCubit", () => {
  it.each<[string, Answer, string, boolean]>([
    ["answered Success", async () => create(StatusSchema, { Success: true }), "scheduled", true],
    ["answered Success false", async () => create(StatusSchema, { Success: false }), "refused", false],
    ["not reached", async () => undefined, "failed", false],
    [
      "failing",
      async () => {
        // Rejects the request; `scheduleGoalOutcome` catches it and reports "failed", the same
        // outcome as an undefined answer.
        throw new Error("no user");
      },
      "failed",
      false,
    ],
  ])("%s", async (_name, answer, outcome, success) => {
    const cubit = new ScheduleGoalCubit({ scheduleGoal: answer });
    // The answer function runs twice per row, since `scheduleGoal` makes its own request through
    // `scheduleGoalOutcome`.
    expect(await cubit.scheduleGoalOutcome([], GoalCategory.UNKNOWN_GOAL_TYPE, 1n)).toBe(outcome);
    expect(await cubit.scheduleGoal([], GoalCategory.UNKNOWN_GOAL_TYPE, 1n)).toBe(success);
  });
});

describe("goal status lists", () => {
  it.each<[string, (requests: GoalStatusRequests) => unknown, GetAllGoalStatusByUserRequest_GoalStatus]>([
    [
      "in progress",
      (r) => new GoalsStatusCubit(r).getGoalsStatusInProgress(2),
      GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
    ],
    [
      "completed",
      (r) => new GoalsCompletedStatusCubit(r).getGoalsStatusCompleted(2),
      GetAllGoalStatusByUserRequest_GoalStatus.COMPLETED,
    ],
    [
      "missed",
      (r) => new GoalsMissedStatusCubit(r).getGoalsStatusMissed(2),
      GetAllGoalStatusByUserRequest_GoalStatus.MISSED,
    ],
  ])("the %s list asks for its status", async (_name, load, status) => {
    const asked: Array<[number, number]> = [];
    // The list methods return nothing to wait for. The check below still holds because the request
    // is made, and its arguments recorded, before the method returns.
    await load({
      getGoalsStatus: async (goalStatus, languageIndex) => {
        asked.push([goalStatus, languageIndex]);
        return [];
      },
    });
    expect(asked).toEqual([[status, 2]]);
  });
});
