/*
 * Pins down the route table and the argument records that routes carry, so that a change to either
 * shows up as a failed expectation. The first group compares the table with itself, with
 * `pathForPage` and with `ALL_ARGS_CLASSES`, then checks how `routeTo` accepts records. The second
 * builds records directly and checks their exact text from `argsText` and that their fields can't
 * be reassigned. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ContentCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import {
  ALL_ARGS_CLASSES,
  ArticlesBlogsScreenArgs,
  GroupsVideoPlayerArgs,
  GroupsVideoType,
  HomeTabsArgs,
  LivePlayerScreenArgs,
  MyCircleScreenArgs,
  TirraGardenScreenArgs,
} from "./routeArgs";
import { pathForPage, ROUTE_TABLE, routeTo } from "./routes";
import { argsText } from "./textForm";

describe("route table", () => {
  it("holds 77 routes in order with unique names and paths that follow the page names", () => {
    // `no` must equal the array position plus one, so a route inserted in the middle means
    // renumbering all those after it.
    expect(ROUTE_TABLE.map((r) => r.no)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1));
    // A set drops duplicates: two routes with the same name would give a size of 76.
    expect(new Set(ROUTE_TABLE.map((r) => r.name)).size).toBe(77);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(77);
    // The first route is skipped because its path is the root, checked separately. The second
    // argument to `expect` names the failing route in the message.
    for (const route of ROUTE_TABLE.slice(1)) expect(route.path, route.name).toBe(pathForPage(route.page));
    expect(ROUTE_TABLE[0].path).toBe("/");
    // The path comes from the page, not the route name, which is why "Route" doesn't appear in it.
    expect(ROUTE_TABLE.find((r) => r.name === "LoginRouteScreen")?.path).toBe("/login-page-screen");
    expect(ROUTE_TABLE.find((r) => r.name === "GoalsInsightsScreen")?.path).toBe("/goals-insights-screen");
  });

  it("gives 40 routes a record named after the route, six of them optional", () => {
    const withRecord = ROUTE_TABLE.filter((r) => r.args !== null);
    // The comparison is ordered, so the list of classes must follow the table's order as well as
    // its contents.
    expect(withRecord.map((r) => r.args)).toEqual(ALL_ARGS_CLASSES);
    for (const route of withRecord) expect(route.args?.recordName).toBe(`${route.name}Args`);
    expect(ROUTE_TABLE.filter((r) => r.record === "optional").map((r) => r.name)).toEqual([
      "HomeTabs",
      "ProfileScreen",
      "NotificationsScreen",
      "DonateThankYouScreen",
      "GoalsInsightsScreen",
      "TirraGardenScreen",
    ]);
  });

  it("types route values by their record kind", () => {
    // An omitted optional record stays null; no default record is created.
    expect(routeTo("HomeTabs").args).toBeNull();
    // @ts-expect-error a required record must be given
    routeTo("MeditationScreen");
    // @ts-expect-error a route without a record takes none
    routeTo("SplashScreen", new HomeTabsArgs());
    // @ts-expect-error the record must be the route's own
    routeTo("TirraGardenScreen", new HomeTabsArgs());
  });
});

describe("argument records", () => {
  // Months count from zero, so 0 is January. The 7 milliseconds are expected as "007".
  const at = new Date(2025, 0, 6, 14, 30, 5, 7);

  // Fields left out print as null, while empty strings print as nothing. The id 9007199254740993n
  // is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    [new HomeTabsArgs(), "HomeTabsArgs{key: null, selectedTab: 0}"],
    [new TirraGardenScreenArgs(), "TirraGardenScreenArgs{key: null, fromDeepLink: false}"],
    [
      new ArticlesBlogsScreenArgs({
        id: 9007199254740993n,
        contentCategory: ContentCategory.BLOGS,
        screenName: "Mind",
      }),
      "ArticlesBlogsScreenArgs{key: null, id: 9007199254740993, contentCategory: BLOGS, screenName: Mind}",
    ],
    [
      new LivePlayerScreenArgs({
        key: "417",
        liveUrl: "",
        liveSessionId: 3n,
        liveScheduleTime: at,
        name: "Asha",
        image: "",
        description: "",
        steps: "",
        duration: 0,
        fromNotification: true,
      }),
      "LivePlayerScreenArgs{key: 417, liveUrl: , liveSessionId: 3, liveScheduleTime: 2025-01-06 14:30:05.007, " +
        "name: Asha, image: , description: , steps: , duration: 0, fromNotification: true}",
    ],
    [
      new MyCircleScreenArgs({ createOrUpdate: "Create Activity", updateOne: false }),
      "MyCircleScreenArgs{key: null, activityData: null, createOrUpdate: Create Activity, updateOne: false}",
    ],
    [
      new GroupsVideoPlayerArgs({
        id: 1n,
        fromNotifications: true,
        screenName: GroupsVideoType.circlesContent,
        respectiveId: 2n,
        isThreeDayMasterClass: false,
        userGroupRegister: false,
        meditationType: MeditationType.MEDITATE_WITH_GROUPS,
        activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        hideShare: false,
        isDeeplinkOrGeneralRouting: false,
      }),
      "GroupsVideoPlayerArgs{key: null, id: 1, masterClassTitle: null, fromNotifications: true, " +
        "screenName: GroupsVideoType.circlesContent, respectiveId: 2, isThreeDayMasterClass: false, " +
        "popUpText: null, videoUrl: null, title: null, userGroupRegister: false, groupScheduledTime: null, " +
        "groupImage: null, description: null, meditationType: MEDITATE_WITH_GROUPS, " +
        "activity: GUIDED_MEDITATION_ACTIVITY, hideShare: false, isDeeplinkOrGeneralRouting: false}",
    ],
  ])("writes its text form: %s", (args, text) => {
    expect(argsText(args)).toBe(text);
  });

  it("is immutable", () => {
    const args = new HomeTabsArgs({ selectedTab: 2 });
    expect(() => {
      // The cast only gets the assignment past the compiler; the refusal has to happen at run
      // time.
      (args as { selectedTab: number }).selectedTab = 3;
    }).toThrow(TypeError);
    expect(args.selectedTab).toBe(2);
  });
});
