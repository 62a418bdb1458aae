/*
 * Runs the guide's prefetch against fake holders that write down each call, then compares the
 * written steps with the expected order. The fakes share one `steps` list, so calls to different
 * holders can be put in sequence. The later tests go through `GatheronCallsRuns`, checking that a
 * failing step stops the run and that the count of runs under way falls back afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  EssentialServicesCubit,
  GetCategoryCubit,
  KeyLocationsCubit,
  StoreKeyLocationTitleCubit,
  TirraGardenCubit,
} from "@/features/campus/holders";
import { campusLoads } from "@/features/campus/slots";
import { homeLoads } from "@/features/home/slots";
import { composeFeatures } from "@/kernel/featureModule";
import { LanguageSelectionCubit, StateHolderRegistry } from "@/state";
import { eventGuideModule } from "../module";
import { GatheronMessageCubit } from "./GatheronMessageCubit";
import { GatheronCallsRuns } from "./gatheronCalls";
import { gatheronCalls } from "./gatheronSteps";
import { ScheduleEventsCubit, UpcomingScheduleEventsCubit } from "./scheduleHolders";

/** Holders that record each step; `failing` names the steps that fail. */
function fakeGuide(failing: string[] = [], languageId = 2) {
  const steps: string[] = [];
  // Makes an awaited fake method. The step is written down before the failure is thrown, so a
  // failing step still appears in the list.
  const step =
    (name: string, result?: unknown) =>
    async (...args: unknown[]) => {
      // `JSON.stringify` throws on a bigint, so the replacer turns those into numbers first; dates
      // come out as ISO strings in quotes.
      steps.push(
        args.length
          ? `${name} ${args.map((a) => JSON.stringify(a, (_k, v) => (typeof v === "bigint" ? Number(v) : v))).join(" ")}`
          : name,
      );
      if (failing.includes(name)) throw new Error(`${name} failed`);
      return result;
    };
  // For methods called without waiting: the step is recorded at once, and a failure is swallowed
  // so that it can't surface as an unhandled rejection.
  const sync =
    (name: string) =>
    (...args: unknown[]) => {
      void step(name)(...args).catch(() => undefined);
    };
  const holders = new Map<unknown, unknown>([
    [TirraGardenCubit, { setToInitial: sync("garden reset"), getGatheronContentByCategory: step("garden") }],
    [
      GatheronMessageCubit,
      { setToInitial: sync("messages reset"), getGatheronMessageContentByCategory: step("messages") },
    ],
    [LanguageSelectionCubit, { languageId }],
    [
      ScheduleEventsCubit,
      { selectedDate: new Date("2026-03-10T06:30:00Z"), fetchScheduleEventsData: step("schedule") },
    ],
    [UpcomingScheduleEventsCubit, { getUpcomingEvents: step("upcoming") }],
    [StoreKeyLocationTitleCubit, { updateKeyLocation: sync("title") }],
    [GetCategoryCubit, { fetchCategoryList: step("categories") }],
    [KeyLocationsCubit, { fetchKeyLocations: sync("key locations") }],
    [EssentialServicesCubit, { fetchEssentialServices: sync("essentials") }],
  ]);
  // Holders are found by their class, as in the real registry; the cast is needed because just the
  // two members used here exist.
  const registry = { get: (type: unknown) => holders.get(type), has: () => true } as never;
  const newRepo = () => ({ getAllPublishAnnouncement: step("announcements") }) as never;
  return { steps, registry, newRepo };
}

/**
 * Reduces a recorded step to its name by keeping the words made of small letters only: 'title "All
 * Locations"' becomes "title" and "garden 2" becomes "garden", while "key locations" stays whole.
 */
const names = (steps: string[]) =>
  steps.map((s) =>
    s
      .split(" ")
      .filter((w) => /^[a-z]+$/.test(w))
      .join(" "),
  );

describe("the guide's prefetch", () => {
  it("runs its steps in order, the schedule of the selected day with refresh, in the guide's locale", async () => {
    const guide = fakeGuide([], 15);
    await gatheronCalls(guide.registry, guide.newRepo, "gatheron screen");
    expect(names(guide.steps)).toEqual([
      "garden reset",
      "messages reset",
      "schedule",
      "upcoming",
      "announcements",
      "title",
      "categories",
      "key locations",
      "garden",
      "messages",
      "essentials",
    ]);
    expect(guide.steps).toContain('title "All Locations"');
    // The selected language id is 15, yet the content is asked for with locale 2: the id is not
    // passed on as it is.
    expect(guide.steps).toContain("garden 2");
    // Skips "messages reset", which starts with the same word, and finds the loading call with its
    // arguments.
    expect(guide.steps.find((s) => s.startsWith("messages {") || s.startsWith("messages 2"))).toBe(
      'messages 2 {"refresh":true}',
    );
    expect(guide.steps.find((s) => s.startsWith("schedule"))).toMatch(/ \{"shouldRefresh":true\}$/);
    expect(guide.steps.find((s) => s.startsWith("upcoming"))).toBe(
      'upcoming "2026-03-10T06:30:00.000Z" {"refresh":true}',
    );
  });

  // Each list ends with the failing step itself; whatever would follow it must not have run. A
  // failing "garden", for instance, leaves out messages and essentials.
  it.each([
    ["announcements", ["schedule", "upcoming", "announcements"]],
    ["garden", ["schedule", "upcoming", "announcements", "title", "categories", "key locations", "garden"]],
    [
      "messages",
      ["schedule", "upcoming", "announcements", "title", "categories", "key locations", "garden", "messages"],
    ],
  ])("a failing %s step ends the run with its error", async (failing, reached) => {
    const guide = fakeGuide([failing]);
    const runs = new GatheronCallsRuns({ registry: () => guide.registry, newRepo: guide.newRepo });
    const run = runs.run("home tabs");
    // Read before anything is awaited: the run counts as under way from the moment it is started.
    expect(runs.underWay).toBe(true);
    await expect(run).rejects.toThrow(`${failing} failed`);
    expect(runs.underWay).toBe(false);
    // The first two steps are the resets, which come before any step that can fail here, so the
    // table leaves them out.
    expect(names(guide.steps).slice(2)).toEqual(reached);
  });

  it("counts its runs in a holder made at its first lookup, whose run under way the campus load gives", async () => {
    const guide = fakeGuide(["announcements"]);
    // The module list is empty, so the runs holder can only come from being made at its first
    // lookup, with the fake registry and repo as its dependencies.
    const scope = new StateHolderRegistry([], { registry: () => guide.registry, newRepo: guide.newRepo });
    const { loads } = composeFeatures([eventGuideModule]);
    const prefetchRun = () => loads.get(campusLoads.guidePrefetchRun)?.(scope);
    expect(prefetchRun()).toBeUndefined();

    loads.get(homeLoads.eventGuide)?.(scope, "home tabs");
    const runs = scope.get(GatheronCallsRuns);
    expect(runs.state).toBe(1);
    const running = prefetchRun();
    // The very same promise, not a copy: the campus side waits for the run already going instead
    // of starting a second one.
    expect(running).toBe(runs.running);
    await expect(running).rejects.toThrow("announcements failed");
    // The count returns to 0 after a failure too; otherwise the campus load would go on handing
    // out a finished run.
    expect(runs.state).toBe(0);
    expect(prefetchRun()).toBeUndefined();
  });
});
