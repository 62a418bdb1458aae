/*
 * Drives StackNavigator without a history, then with back handlers, then over a MemoryHistory,
 * comparing the stack's page names with the results, events or history addresses they should
 * produce. Most pushes are left unawaited because their promises stay pending until the page
 * closes. Where closing pages makes the navigator move back in the history, a test flushes before
 * it reads the addresses, since those moves finish later than the change to the stack.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryHistory } from "./history";
import {
  isFirstPage,
  loadHistoryMoves,
  type NavigationEvent,
  type RouteAware,
  refuseBack,
  StackNavigator,
} from "./navigator";
import { HomeTabsArgs, MoodsNewOneArgs, StatsScreenArgs } from "./routeArgs";
import { homeTabsRoute, routeAt, routeTo } from "./routes";
import { argsText } from "./textForm";

const memoryNavigator = () => new StackNavigator({ history: null });
const stats = (userId: bigint) =>
  routeTo("StatsScreen", new StatsScreenArgs({ userId, hours: 0, minutes: 0 }));
/**
 * Waits one real timer turn, giving pending promise callbacks and history moves time to finish
 * before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("stack navigator", () => {
  it("starts on the splash page and completes a push with the page's result when it is closed", async () => {
    const nav = memoryNavigator();
    expect(nav.names()).toEqual(["SplashScreen"]);
    // The promise is kept rather than awaited: it settles at the pop below, with the value handed
    // to that pop.
    const result = nav.push<string>(routeTo("ProfileScreen"));
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    expect(argsText(nav.top?.args)).toBe("ProfileScreenArgs{key: null, userId: null}");
    expect(nav.pop("saved")).toBe(true);
    await expect(result).resolves.toBe("saved");
    // The splash page is the last one left, so the pop is refused with false and the stack keeps
    // its page.
    expect(nav.pop()).toBe(false);
    expect(nav.names()).toEqual(["SplashScreen"]);
  });

  // Each row is a route value that the types would reject or cannot check, with the error expected
  // when its name and record are looked at.
  it.each([
    [
      "a required record missing",
      { name: "MeditationScreen", path: "/meditation-screen" },
      /MeditationScreen needs its MeditationScreenArgs/,
    ],
    [
      "another route's record",
      {
        name: "HomeTabs",
        path: "/home-tabs",
        args: new StatsScreenArgs({ userId: 1n, hours: 0, minutes: 0 }),
      },
      /expects HomeTabsArgs, found StatsScreenArgs/,
    ],
    [
      "a record for a route without one",
      { name: "SplashScreen", path: "/", args: new HomeTabsArgs() },
      /takes no record/,
    ],
    ["an unknown route name", { name: "NoSuchScreen", path: "/x" }, /no route named NoSuchScreen/],
  ])("refuses %s and leaves the stack as it was", async (_label, value, error) => {
    const nav = memoryNavigator();
    // HomeTabs gives the failing replace something to lose: if it closed the top page before
    // checking the new route, the names below would show the splash page alone.
    void nav.push(homeTabsRoute);
    // biome-ignore lint/suspicious/noExplicitAny: the served configuration can name any route
    await expect(nav.push(value as any)).rejects.toThrow(error);
    await expect(nav.replace(value as never)).rejects.toThrow(error);
    expect(nav.names()).toEqual(["SplashScreen", "HomeTabs"]);
  });

  it("finds the route by its name, whatever path the value carries", () => {
    const nav = memoryNavigator();
    // The path differs from the "/profile-screen" that routeTo gives this route, so finding the
    // page proves the lookup goes by name. The entry keeps the path it was given.
    void nav.push(routeAt("ProfileScreen", "profile"));
    expect(nav.top?.name).toBe("ProfileScreen");
    expect(nav.top?.path).toBe("profile");
  });

  it("replaces, replaces all, pops until the first page, and pops and pushes", async () => {
    const nav = memoryNavigator();
    const first = nav.push(stats(1n));
    void nav.push(stats(2n));
    void nav.replace(stats(3n));
    // The splash page has no record, hence undefined. The page of user 2 was on top and gave way
    // to user 3, while user 1 below it was untouched.
    expect(nav.entries.map((e) => (e.args as StatsScreenArgs | null)?.userId)).toEqual([undefined, 1n, 3n]);
    void nav.popAndPush(routeTo("ProfileScreen"), "gone");
    expect(nav.names()).toEqual(["SplashScreen", "StatsScreen", "ProfileScreen"]);
    nav.popUntil(isFirstPage);
    expect(nav.names()).toEqual(["SplashScreen"]);
    // popUntil closes the page of user 1 without a result, so its push completes with undefined
    // instead of staying pending.
    await expect(first).resolves.toBeUndefined();
    void nav.push(routeTo("ProfileScreen"));
    await nav.replaceAll([homeTabsRoute, stats(4n)]);
    expect(nav.names()).toEqual(["HomeTabs", "StatsScreen"]);
    // An empty list would leave the stack without a page, so it is rejected.
    await expect(nav.replaceAll([])).rejects.toThrow();
  });

  it("navigates to a route already in the stack by closing it and the pages above, so it is there once", () => {
    const nav = memoryNavigator();
    void nav.push(homeTabsRoute);
    void nav.navigate(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 1 })));
    void nav.push(routeTo("ProfileScreen"));
    // The stack is SplashScreen, HomeTabs, MoodsNewOne with 1, ProfileScreen. Navigating closes
    // the last two and opens a new MoodsNewOne with 3, so the old record is not reused.
    void nav.navigate(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 3 })));
    expect(nav.names()).toEqual(["SplashScreen", "HomeTabs", "MoodsNewOne"]);
    expect((nav.top!.args as MoodsNewOneArgs).screenNumber).toBe(3);
    // A plain push makes no search for an existing page, so the same route now stands in the stack
    // twice.
    void nav.push(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 4 })));
    expect(nav.names().filter((n) => n === "MoodsNewOne")).toHaveLength(2);
  });

  it("reports pushes and pops, and tells a subscribed screen about its own page", () => {
    const nav = memoryNavigator();
    const events: string[] = [];
    nav.observer.listen((e: NavigationEvent) =>
      events.push(`${e.type} ${e.entry.name} over ${e.previous?.name}`),
    );
    void nav.push(homeTabsRoute);
    const calls: string[] = [];
    const aware: RouteAware = {
      didPush: () => calls.push("didPush"),
      didPop: () => calls.push("didPop"),
      didPushNext: () => calls.push("didPushNext"),
      didPopNext: () => calls.push("didPopNext"),
    };
    // HomeTabs was pushed before this subscription, yet didPush is expected first in the calls:
    // subscribing to a page already shown reports its push.
    const unsubscribe = nav.observer.subscribe(nav.top!, aware);
    void nav.push(routeTo("ProfileScreen"));
    nav.pop();
    // A replace is reported as a pop followed by a push, both over SplashScreen, so the subscribed
    // HomeTabs hears didPop.
    void nav.replace(routeTo("ProfileScreen"));
    expect(calls).toEqual(["didPush", "didPushNext", "didPopNext", "didPop"]);
    expect(events).toEqual([
      "push HomeTabs over SplashScreen",
      "push ProfileScreen over HomeTabs",
      "pop ProfileScreen over HomeTabs",
      "pop HomeTabs over SplashScreen",
      "push ProfileScreen over SplashScreen",
    ]);
    unsubscribe();
  });
});

describe("back handlers", () => {
  it("hands the back press to the newest overlay, then the newest handler of the top page, else pops", () => {
    const nav = memoryNavigator();
    void nav.push(routeTo("ProfileScreen"));
    const profile = nav.top!;
    const heard: string[] = [];
    const removePage = nav.addBackHandler(() => heard.push("page"), profile);
    const removeSheet = nav.addBackHandler(() => heard.push("sheet"), profile, "overlay");
    // Added later, but a page handler: the sheet still answers first.
    const removeSecond = nav.addBackHandler(() => heard.push("second page"), profile);
    // The three presses go to the sheet, then to the second page handler once the sheet is
    // removed, then to the first page handler. The page stays open until no handler is left.
    nav.back();
    removeSheet();
    nav.back();
    removeSecond();
    nav.back();
    expect(heard).toEqual(["sheet", "second page", "page"]);
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    removePage();
    nav.back();
    expect(nav.names()).toEqual(["SplashScreen"]);
  });

  it("asks only the handlers of the top page, and forgets those of a closed page", () => {
    const nav = memoryNavigator();
    void nav.push(routeTo("ProfileScreen"));
    const heard: string[] = [];
    nav.addBackHandler(() => heard.push("profile"), nav.top!, "overlay");
    void nav.push(routeTo("GatheronScreen"));
    // The answer depends on the page's own handlers: GatheronScreen has none and may be swiped
    // away, while the overlay registered on ProfileScreen below it counts only for ProfileScreen.
    expect(nav.canSwipeBack(nav.top!)).toBe(true);
    nav.back();
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    expect(nav.canSwipeBack(nav.top!)).toBe(false);
    // Replacing closes ProfileScreen and drops its handler with it. The next press therefore pops
    // GatheronScreen, and the handler is not heard at all.
    void nav.replace(routeTo("GatheronScreen"));
    nav.back();
    expect(heard).toEqual([]);
    expect(nav.names()).toEqual(["SplashScreen"]);
  });

  it("keeps going when a handler throws", () => {
    const nav = memoryNavigator();
    void nav.push(routeTo("ProfileScreen"));
    nav.addBackHandler(() => {
      throw new Error("broken");
    }, nav.top!);
    expect(() => nav.back()).not.toThrow();
    // A handler that throws still counts as having taken the press, so the page is not popped.
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
  });
});

describe("stack navigator over the browser's history", () => {
  // The presses are followed at once once their module is there (see the unloaded test for before).
  beforeAll(() => loadHistoryMoves());
  // The history begins at an address with a query, so a test can see that attaching rewrites that
  // entry to "/".
  const attached = () => {
    const history = new MemoryHistory("/?cGF0aD1wcm9maWxlLXNjcmVlbg==");
    const nav = new StackNavigator({ history });
    nav.attach();
    return { history, nav };
  };
  // Entries after the current index remain reachable by the forward button but are left out, so
  // the list shows just what lies behind and at the current page.
  const urls = (h: MemoryHistory) => h.entries.slice(0, h.index + 1).map((e) => e.url);

  it("starts on the splash page at / whatever address the page was opened at", () => {
    const { history, nav } = attached();
    expect(nav.names()).toEqual(["SplashScreen"]);
    expect(urls(history)).toEqual(["/"]);
  });

  it("writes one entry per page and pops on the back button", async () => {
    const { history, nav } = attached();
    const profile = nav.push(routeTo("ProfileScreen"));
    void nav.push(stats(5n));
    expect(urls(history)).toEqual(["/", "/profile-screen", "/stats-screen"]);
    history.back();
    history.back();
    expect(nav.names()).toEqual(["SplashScreen"]);
    // A page closed by the browser's back button completes its push with undefined, as a pop
    // without a result does.
    await expect(profile).resolves.toBeUndefined();
    // The back button on the first page leaves the app; nothing is popped.
    history.back();
    expect(nav.names()).toEqual(["SplashScreen"]);
  });

  it("goes back in the history when pages are closed by the app, before writing new ones", async () => {
    const { history, nav } = attached();
    void nav.push(routeTo("ProfileScreen"));
    void nav.push(stats(5n));
    nav.pop();
    // Pushed straight after the pop, while the history may still stand at "/stats-screen". The
    // step back has to come first; otherwise the new entry would land behind the closed page's
    // entry and a back press would return to it.
    void nav.push(routeTo("GatheronScreen"));
    await flush();
    expect(urls(history)).toEqual(["/", "/profile-screen", "/gatheron-screen"]);
    // Three pages become one, so the history goes back two entries and the first is rewritten to
    // "/home-tabs".
    await nav.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: 3 }))]);
    await flush();
    expect(urls(history)).toEqual(["/home-tabs"]);
    // A later back gesture has nothing to return to.
    history.back();
    expect(nav.names()).toEqual(["HomeTabs"]);
  });

  it("steps back when the forward button reaches a page that is gone", async () => {
    const { history, nav } = attached();
    void nav.push(routeTo("ProfileScreen"));
    history.back();
    expect(nav.names()).toEqual(["SplashScreen"]);
    // The forward entry outlives its page, since closing by the back button only moves the index.
    // The navigator does not reopen ProfileScreen but returns to "/", and the next push overwrites
    // the stale entry.
    history.forward();
    await flush();
    expect(nav.names()).toEqual(["SplashScreen"]);
    expect(urls(history)).toEqual(["/"]);
    void nav.push(stats(1n));
    expect(urls(history)).toEqual(["/", "/stats-screen"]);
  });

  it("lets a handler take the back button, however often, with the stack and its entries kept", () => {
    const { history, nav } = attached();
    void nav.push(routeTo("ProfileScreen"));
    let asked = 0;
    // This handler returns 0 on the first press and 1 on the second, and both count as taken, so
    // the returned value does not decide.
    nav.addBackHandler(() => asked++, nav.top!);
    history.back();
    history.back();
    expect(asked).toBe(2);
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    // The repeated address is an extra entry kept above a page that has a handler. A back press
    // uses it up instead of the page's own entry, and it is written again for the next press.
    expect(urls(history)).toEqual(["/", "/profile-screen", "/profile-screen"]);
  });

  it("answers the back button on the only page while a sheet is open, then leaves its entry", async () => {
    const { history, nav } = attached();
    await nav.replaceAll([routeTo("HomeTabs")]);
    await flush();
    let open = true;
    const remove = nav.addBackHandler(
      () => {
        open = false;
      },
      nav.top!,
      "overlay",
    );
    // With a single page there is no earlier entry to go back to, so without the extra one the
    // press would leave the app instead of reaching the sheet.
    expect(urls(history)).toEqual(["/home-tabs", "/home-tabs"]);
    history.back();
    expect(open).toBe(false);
    // The test removes the handler itself, as answering a press does not unregister it. Only then
    // is the extra entry given up, by a step back that needs the flush.
    remove();
    await flush();
    expect(urls(history)).toEqual(["/home-tabs"]);
    expect(nav.names()).toEqual(["HomeTabs"]);
  });

  it("moves the extra entry with the handler's page: covered, it is gone; uncovered, it is back", async () => {
    const { history, nav } = attached();
    void nav.push(routeTo("ProfileScreen"));
    nav.addBackHandler(refuseBack, nav.top!);
    void nav.push(routeTo("GatheronScreen"));
    // GatheronScreen has no handler, so its entry takes the place of the extra one; leaving both
    // would make one back press land on a duplicate of ProfileScreen.
    expect(urls(history)).toEqual(["/", "/profile-screen", "/gatheron-screen"]);
    history.back();
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
    expect(urls(history)).toEqual(["/", "/profile-screen", "/profile-screen"]);
    // The first press closed GatheronScreen and made ProfileScreen's handler current again, so
    // this one meets refuseBack and the stack stays.
    history.back();
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen"]);
  });
});
