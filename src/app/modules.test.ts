/*
 * Tests composeFeatures twice over: first with the app's real modules, then with small made-up
 * ones. The first group composes the real list once and compares the resulting tables with what
 * the hosts offer, in both directions, so a slot without an owner and a filling without a slot
 * both fail. The second group builds modules named a and b for each case and checks refused double
 * claims, the fetching of chunks ahead of a page, and the order of the start-up steps. No view is
 * rendered; loaders record their names in arrays, and the tests compare those.
 */
import { createElement, lazy } from "react";
import { describe, expect, it, vi } from "vitest";
import { homeLoads } from "@/features/home/slots";
import { GetAllStatsCubit } from "@/features/profile/holders";
import { defineLoad, fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { defineSlot, fill } from "@/kernel/slots";
import { kernelSlots } from "@/kernel/viewSlots";
import { plainPagesOnPlaceholder, routesOnPlaceholder } from "@/navigation/claimedPages";
import { AppRoute, type RouteName } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { Cubit, provide, StateHolderRegistry } from "@/state";
import { testServices } from "@/test/testServices";
import { composeFeatures, DuplicateOwnerError, type FeatureModule } from "../kernel/featureModule";
import { FEATURE_MODULES } from "./modules";

// Routes whose screen is still the placeholder. Remove a name when its screen lands; the list must be
// empty when the last feature is in.
const STILL_ON_PLACEHOLDER: string[] = [];
/**
 * The same rule for the plain pages, which are claimed apart from the routes.
 */
const PLAIN_PAGES_ON_PLACEHOLDER: string[] = [];

/**
 * The smallest possible holder, for the case where two modules register the same class.
 */
class Probe extends Cubit<number> {
  constructor() {
    super(0);
  }
}
/**
 * Fills the place of a page or view wherever only its owner or its loading matters.
 */
const View = () => createElement("p", null, "view");
/** A lazy view that calls `onLoad` when its chunk is asked for. */
const lazyView = (onLoad: () => unknown) =>
  lazy(async () => {
    // Runs before the loader's promise resolves, so what is recorded is the asking and not the
    // arrival.
    onLoad();
    return { default: () => null };
  });

// Every host's slots file, found by its place: a host added later is checked without being listed here.
const slotFiles = import.meta.glob<Record<string, Record<string, { name: string }>>>(
  "../features/*/slots.ts",
  { eager: true },
);

/** The tables of slots ("Slots") or of load slots ("Loads") the hosts' slots files export. */
function hostTables(kind: "Slots" | "Loads"): Array<Record<string, { name: string }>> {
  // Tables are picked by the ending of their export name, as with homeLoads; a table exported
  // under another ending is not checked.
  const tables = Object.values(slotFiles).flatMap((file) =>
    Object.entries(file)
      .filter(([name]) => name.endsWith(kind))
      .map(([, table]) => table),
  );
  // Without this, a glob that finds nothing would give empty lists, and the comparisons built on
  // them would pass without checking anything.
  expect(tables.length, `some slots file exports a table of ${kind}`).toBeGreaterThan(0);
  return tables;
}

describe("the app's feature modules", () => {
  // Composed while the tests are being collected, so two owners in the real modules stop the whole
  // group and not just the first test.
  const tables = composeFeatures(FEATURE_MODULES);

  it("compose without two owners of anything", () => {
    expect(tables.providers.length).toBeGreaterThan(0);
    // Compares the classes themselves, so two different classes of one name would pass here.
    const classes = tables.providers.map((entry) => entry.type);
    expect(new Set(classes).size).toBe(classes.length);
  });

  it("leave only the routes and pages whose screens have not landed on the placeholder", () => {
    const names = new AppRoute({}).routeList().map((route) => route.name as RouteName);
    expect(routesOnPlaceholder(tables.pages, names)).toEqual(STILL_ON_PLACEHOLDER);
    expect(plainPagesOnPlaceholder(tables.pages)).toEqual(PLAIN_PAGES_ON_PLACEHOLDER);
  });

  it("fill the language slots their holders reload", () => {
    for (const slot of [
      "meditateNow",
      "purposeVideos",
      "goalsInProgress",
      "allGoals",
      "goalRegisteredIds",
      "favourites",
      "quotes",
      "usersData",
      "refreshLiveDate",
      "upcomingSessions",
      "liveFirstSession",
      "liveRegisteredIds",
      "todaySessions",
      "usersCount",
      "mySignUps",
      "notifications",
      "requests",
    ]) {
      // The cast lets a plain string serve as the key; the second argument names the missing slot
      // when the check fails.
      expect(tables.languageLoads.get(slot as never), slot).toBeDefined();
    }
  });

  it("fill every slot a host offers once, but those whose owners have not landed", () => {
    const offered = [kernelSlots, ...hostTables("Slots")].flatMap((slots) =>
      Object.values(slots).map((slot) => slot.name),
    );
    // Slots are matched by name across all hosts, so two hosts offering one name could not be told
    // apart below.
    expect(new Set(offered).size).toBe(offered.length);
    expect(offered.filter((name) => !tables.views[name])).toEqual([]);
    // The reverse direction: a filling whose slot no host offers would never be shown.
    expect(Object.keys(tables.views).filter((name) => !offered.includes(name))).toEqual([]);
  });

  it("fill the load slots a host offers, but those whose owners have not landed, and no other", () => {
    const offered = hostTables("Loads").flatMap((loads) => Object.values(loads).map((load) => load.name));
    expect(new Set(offered).size).toBe(offered.length);
    expect(offered.filter((name) => !tables.loads.has(name))).toEqual([]);
    // Read from the modules' own lists, so that a load for a slot no host offers is reported by
    // its name.
    const filled = FEATURE_MODULES.flatMap((module) => (module.loads ?? []).map((load) => load.slot.name));
    expect(filled.filter((name) => !offered.includes(name))).toEqual([]);
  });

  it("recover at start the meditation a closed page left running, and reload the statistics once records are sent", async () => {
    const services = await testServices();
    const box = services.boxes.box(keys.meditationSessionDraft.box);
    // A meditation of 16 seconds, from 06:00:00 to 06:00:16, as it is stored while it runs.
    const draft = {
      userId: 7,
      meditationId: 101,
      meditationType: false,
      totalSeconds: 16,
      completedPercentage: 2,
      startDate: "2026-03-05 06:00:00.000000",
      endDate: "2026-03-05 06:00:16.000000",
    };
    await box.put(keys.meditationSessionDraft.key, draft);
    // The start-up steps move the draft into the offline records: its key must be gone and one
    // record with the same id and seconds must be there.
    await tables.start(services);
    expect(box.has(keys.meditationSessionDraft.key)).toBe(false);
    expect(box.get(keys.offlineTrackerDetails.key)).toEqual([
      expect.objectContaining({ meditationId: 101, totalSeconds: 16 }),
    ]);

    const asked: string[] = [];
    // Has only the method the step calls. The registry below hands it out for GetAllStatsCubit, so
    // one "stats" entry proves both the lookup and the call.
    const stats = { allStats: () => asked.push("stats") } as unknown as GetAllStatsCubit;
    const registry = new StateHolderRegistry([provide(GetAllStatsCubit, () => stats)], services);
    tables.offlineSent({ ...services, registry: () => registry as never });
    expect(asked).toEqual(["stats"]);
  });

  it("run the meditation upload from connectivity and the diary's from its screen", () => {
    // The order of the outboxes is checked too.
    expect(tables.outboxes.map((outbox) => [outbox.name, outbox.runsFrom])).toEqual([
      ["Data sync", "connectivity"],
      ["journals", "screen"],
    ]);
  });
});

describe("composing feature modules", () => {
  // Builders for two modules that differ only in name, which is what the error messages quote.
  const a = (more: Partial<FeatureModule>): FeatureModule => ({ name: "a", ...more });
  const b = (more: Partial<FeatureModule>): FeatureModule => ({ name: "b", ...more });

  it.each<[string, Partial<FeatureModule>, RegExp]>([
    ["a route", { pages: { HomeTabs: View } }, /route "HomeTabs" is claimed by both a and b/],
    [
      "a plain page",
      { plainPages: { DonateScreen: View } },
      /page "DonateScreen" is claimed by both a and b/,
    ],
    [
      "a view slot",
      { fills: [fill(defineSlot("goalsTab"), View)] },
      /view slot "goalsTab" is claimed by both a and b/,
    ],
    ["a language slot", { languageLoads: { quotes: () => {} } }, /language slot "quotes" is claimed by both/],
    [
      "a load slot",
      { loads: [fillLoad(defineLoad<() => void>("eventGuide"), () => {})] },
      /load slot "eventGuide" is claimed by both a and b/,
    ],
    [
      "an outbox",
      { outboxes: [{ name: "journals", runsFrom: "screen", create: () => ({}) as never }] },
      /outbox "journals" is claimed by both/,
    ],
    [
      "a holder",
      { holders: [provide(Probe, () => new Probe())] },
      /state holder "Probe" is registered by both/,
    ],
  ])("refuses %s with two owners", (_kind, claim, message) => {
    // Both modules get the very same claim, so even an identical filling is refused. It is
    // composed twice to check the error's class and its message separately.
    expect(() => composeFeatures([a(claim), b(claim)])).toThrow(DuplicateOwnerError);
    expect(() => composeFeatures([a(claim), b(claim)])).toThrow(message);
  });

  it("refuses two modules of one name", () => {
    expect(() => composeFeatures([a({}), a({})])).toThrow(/module "a" is claimed by both a and a/);
  });

  it("leaves an unfilled slot empty and an unclaimed route on the placeholder", () => {
    const tables = composeFeatures([a({ pages: { HomeTabs: View } })]);
    expect(tables.views.goalsTab).toBeUndefined();
    expect(tables.loads.get(homeLoads.journals)).toBeUndefined();
    expect(routesOnPlaceholder(tables.pages, ["HomeTabs", "GoalDetails"])).toEqual(["GoalDetails"]);
  });

  // Makes a loader that notes its name on every call. A loader may be called more than once, so
  // the tests using it compare sets and not counts.
  const chunk = (fetched: string[], name: string) => async () => {
    fetched.push(name);
    return { Page: View };
  };

  it("fetches a route's chunk ahead from its owner; a route without one or a failed fetch passes quietly", async () => {
    const fetched: string[] = [];
    const tables = composeFeatures([
      a({ pages: { HomeTabs: page(chunk(fetched, "home"), "Page") } }),
      b({ pages: { LoginRouteScreen: page(() => Promise.reject(new Error("offline")), "Page") } }),
    ]);
    await tables.loadRouteAhead("HomeTabs");
    // The owner's loader rejects here, yet the caller sees a plain resolve: fetching ahead is only
    // a head start and must not fail the caller.
    await expect(tables.loadRouteAhead("LoginRouteScreen")).resolves.toBeUndefined();
    await expect(tables.loadRouteAhead("GoalDetails")).resolves.toBeUndefined();
    expect(fetched.filter((name) => name === "home").length).toBeGreaterThan(0);
    expect(new Set(fetched)).toEqual(new Set(["home"]));
  });

  it("fetches the chunk given alongside a page with it, and the page draws without waiting for it", async () => {
    const fetched: string[] = [];
    const tables = composeFeatures([
      a({
        pages: {
          HomeTabs: page(chunk(fetched, "shell"), "Page", { alongside: chunk(fetched, "dashboard") }),
        },
      }),
    ]);
    await tables.loadRouteAhead("HomeTabs");
    expect(new Set(fetched)).toEqual(new Set(["shell", "dashboard"]));
  });

  it("fetches a page's first views with its route, and no view with another route", async () => {
    const fetched: string[] = [];
    const view = (name: string) => lazyView(() => fetched.push(name));
    const rating = view("rating");
    // The page of module a names this slot while module b fills it, so the fetch has to go through
    // the composed fillings to find the view.
    const rows = defineSlot<{ horizontal: boolean }>("goalsData");
    const tables = composeFeatures([
      a({ pages: { HomeTabs: page(async () => ({ Page: View }), "Page", { firstViews: [rows, rating] }) } }),
      b({ fills: [fill(rows, view("goals")), fill(defineSlot("dailyReads"), view("reads"))] }),
    ]);
    // The unclaimed route goes first, while the list is still empty, so any fetch it caused would
    // show.
    await tables.loadRouteAhead("GoalDetails");
    expect(fetched).toEqual([]);
    await tables.loadRouteAhead("HomeTabs");
    // The "reads" view stays out because the page does not list its slot, although the same module
    // fills both.
    expect(fetched.sort()).toEqual(["goals", "rating"]);
  });

  it("readies a page's later views only when asked after its first content, not with its route", async () => {
    const fetched: string[] = [];
    const view = (name: string) => lazyView(() => fetched.push(name));
    const rows = defineSlot<{ horizontal: boolean }>("goalsData");
    const tables = composeFeatures([
      a({
        pages: {
          HomeTabs: page(async () => ({ Page: View }), "Page", {
            firstViews: [view("popup")],
            laterViews: [rows, view("rating")],
          }),
        },
      }),
      b({ fills: [fill(rows, view("goals"))] }),
    ]);
    await tables.loadRouteAhead("HomeTabs");
    // Both later views are still missing here, the one behind the slot as well as the one given
    // directly.
    expect(fetched).toEqual(["popup"]);
    await tables.loadLaterViews("HomeTabs");
    await expect(tables.loadLaterViews("GoalDetails")).resolves.toBeUndefined();
    expect(fetched.sort()).toEqual(["goals", "popup", "rating"]);
  });

  it("asks for the page's chunk, the one alongside it and each first view each in a task of its own", async () => {
    // A chunk asked for while the task of the one before is still running shares its long task.
    const tasks: string[] = [];
    // Name of the chunk asked for in the current task, cleared by a timer and therefore only in a
    // later task. A second request before that, even after awaited promises, is noted as "goals
    // with dashboard" and breaks the comparison at the end.
    let inTask: string | undefined;
    const asked = (name: string) => {
      tasks.push(inTask === undefined ? name : `${name} with ${inTask}`);
      inTask = name;
      setTimeout(() => {
        inTask = undefined;
      }, 0);
    };
    const view = (name: string) => lazyView(() => asked(name));
    // Asked for once however often, as a bundle's import is.
    const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
      // Keeps the promise, so a repeated call returns the first one and adds no second entry to
      // tasks.
      let chunk: Promise<T> | undefined;
      return () => {
        chunk ??= load();
        return chunk;
      };
    };
    const shell = once(async () => {
      asked("shell");
      return { Page: View };
    });
    const rows = defineSlot<{ horizontal: boolean }>("goalsData");
    const tables = composeFeatures([
      a({
        pages: {
          HomeTabs: page(shell, "Page", {
            alongside: once(async () => asked("dashboard")),
            firstViews: [rows, view("rating"), view("upcoming")],
          }),
        },
      }),
      b({ fills: [fill(rows, view("goals"))] }),
    ]);
    // Marks the calling task as busy: a page chunk asked for directly inside loadRouteAhead would
    // be noted as "shell with caller".
    asked("caller");
    await tables.loadRouteAhead("HomeTabs");
    expect(tasks).toEqual(["caller", "shell", "dashboard", "goals", "rating", "upcoming"]);
  });

  it("asks for a page's first views while the route's own chunk is still on its way", async () => {
    const fetched: string[] = [];
    // Replaced as soon as the promise below is constructed, since its executor runs at once; the
    // test then decides when the chunk arrives.
    let arrive = () => {};
    // One chunk, however often it is asked for, as a bundle's import is.
    const chunk = new Promise<{ Page: typeof View }>((resolve) => {
      arrive = () => {
        fetched.push("home");
        resolve({ Page: View });
      };
    });
    const load = () => chunk;
    const rating = lazyView(() => fetched.push("rating"));
    const tables = composeFeatures([
      a({ pages: { HomeTabs: page(load, "Page", { firstViews: [rating] }) } }),
    ]);
    const loading = tables.loadRouteAhead("HomeTabs");
    // The page's chunk is still pending here. If the first views waited for it, "rating" would not
    // appear and this wait would time out.
    await vi.waitFor(() => expect(fetched).toEqual(["rating"]));
    arrive();
    await loading;
    expect(fetched).toEqual(["rating", "home"]);
  });

  it("runs the start-up steps in module order, each awaited, and every step for what the outboxes sent", async () => {
    const steps: string[] = [];
    const tables = composeFeatures([
      a({
        onStart: async () => {
          // Gives way once before noting the step. Module b notes its step at once, so without the
          // await between modules "b start" would come first.
          await Promise.resolve();
          steps.push("a start");
        },
        onOfflineSent: () => steps.push("a sent"),
      }),
      b({ onStart: () => void steps.push("b start"), onOfflineSent: () => steps.push("b sent") }),
    ]);
    const services = await testServices();
    await tables.start(services);
    // Not awaited: the steps for sent records must have run by the time the call returns. They use
    // no holder here, so the registry may be undefined.
    tables.offlineSent({ ...services, registry: () => undefined as never });
    expect(steps).toEqual(["a start", "b start", "a sent", "b sent"]);
  });
});
