/*
 * Sends screen names with their data through the tap routing and reads back two things: the route
 * names left on the stack and the text form of the top record. The clock and the log sink are made
 * anew for each test, so decisions that depend on the time, and the log lines, come out the same
 * on every run. Routing finishes asynchronously, so a tap is followed by a flush before its result
 * is asserted. The last group starts one step earlier, at the payload text, and covers its
 * decoding, the remembered screen name and ids too large for a JavaScript number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { StackNavigator } from "./navigator";
import { decodeNotificationPayload, FALLBACK_TAP_PAYLOAD, navigationMethod } from "./notificationRoutes";
import { lastNotificationScreenName, routeNotificationTap } from "./notificationRouting";
import type { GoalStatusScreenArgs } from "./routeArgs";
import { argsText } from "./textForm";

// 14:30 in the device's time zone (Asia/Kolkata, +05:30).
const NOW = "2025-01-06T09:00:00.000Z";
/**
 * Writes the offset into the text, so the instant does not depend on the zone the tests run in:
 * 14:40 here is 09:10 UTC, ten minutes after NOW.
 */
const local = (text: string) => `${text}+05:30`;
// A tap loads the routing, and a goal tap the goal descriptors, on first use; the routing is done once
// the next task runs.
const flush = async () => {
  // These are the modules a tap waits for. Awaiting them first keeps the timer below from firing
  // while one of them is still loading.
  await import("./notificationRoutes");
  await import("@/api/gen/corvane/calmoraProfile/goals_pb");
  // A timer runs after the promise callbacks already queued, so the routing's own continuations
  // are done when this resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

let clock: FakeClock;
let logs: MemoryLogSink;
/**
 * Undo functions run after each test; without them the memory sink of one test would stay
 * installed for the next.
 */
let restore: Array<() => void>;
beforeEach(() => {
  clock = new FakeClock(NOW);
  logs = new MemoryLogSink();
  restore = [setLogSink(logs.write)];
});
afterEach(() => {
  for (const r of restore) r();
});

/**
 * Routes one tap on a new stack that has HomeTabs above its first route, SplashScreen. The default
 * of 3 is the refresh time in minutes that the live-session rows below are measured against. The
 * third result is null when the top route carries no record.
 */
async function tap(screenName: string, data: unknown = {}, refreshMinutes = 3) {
  const nav = new StackNavigator({ history: null, clock });
  void nav.push({ name: "HomeTabs", path: "/home-tabs" });
  navigationMethod(nav, data, screenName, { refreshMeditationTime: () => refreshMinutes });
  await flush();
  return { nav, names: nav.names(), top: nav.top?.args ? argsText(nav.top.args) : null };
}

/**
 * The id is text here, while the expected record shows a plain 88: numbers may arrive as text and
 * are converted on the way.
 */
const live = (scheduledTime: string) => ({
  sessionInfo: { scheduledTime, id: "88", duration: 1800, meditationSteps: "Sit" },
  associateCoach: {
    playBackUrl: "https://live.test/88",
    name: "Ravi",
    profileDescription: "Trainer",
    imageURL: "r.png",
  },
});
/**
 * UserId becomes the player's id and noOfdays its respectiveId, so this data ends up as 7 and 12.
 */
const group = (currentDate: string) => ({ UserId: 7, noOfdays: "12", currentDate });

describe("notification tap routing", () => {
  // SplashScreen is gone in this list, so the home shell was opened as the sole route. Rows that
  // list SplashScreen and HomeTabs instead expect the stack to be left as it was.
  const HOME = ["HomeTabs"];
  const pushedOver = (name: string): string[] => ["SplashScreen", "HomeTabs", name];

  // Names are matched with their case: "profile screen" opens the profile, "Profile screen" falls
  // back to Home. With the clock at 14:30 and 3 minutes of refresh time, a live start at 14:28 is
  // joined, 14:27 is exactly 3 minutes old and too late, and 14:40 has not begun. A start at 14:29
  // on the day before is too late as well, so the date counts. The circle row has no offset and
  // still counts as begun, so it is read as local time; as UTC it would be 19:30.
  it.each([
    ["profile screen", {}, pushedOver("ProfileScreen"), "ProfileScreenArgs{key: null, userId: null}"],
    ["Profile screen", {}, HOME, "HomeTabsArgs{key: null, selectedTab: 0}"],
    ["3-Day Master Class Screen", {}, pushedOver("ThreeDayMasterclassScreen"), null],
    [
      "Goal Missed Screen",
      {},
      pushedOver("GoalsInsightsScreen"),
      "GoalsInsightsScreenArgs{key: null, index: 1}",
    ],
    [
      "Goal Completed Screen",
      {},
      pushedOver("GoalsInsightsScreen"),
      "GoalsInsightsScreenArgs{key: null, index: 2}",
    ],
    ["Goal Reminder", {}, ["SplashScreen", "HomeTabs"], "HomeTabsArgs{key: null, selectedTab: 0}"],
    [
      "Circle Invitation",
      {},
      pushedOver("NotificationsScreen"),
      "NotificationsScreenArgs{key: null, screenIndex: 1}",
    ],
    [
      "Circle Activity Invitation",
      {},
      pushedOver("NotificationsScreen"),
      "NotificationsScreenArgs{key: null, screenIndex: 1}",
    ],
    [
      "Circle Accept",
      {},
      pushedOver("MyCircleScreen"),
      "MyCircleScreenArgs{key: null, activityData: null, createOrUpdate: Create Activity, updateOne: false}",
    ],
    ["Circle Activity Accept", {}, HOME, "HomeTabsArgs{key: null, selectedTab: 2}"],
    ["Circle Update", {}, ["SplashScreen", "HomeTabs"], "HomeTabsArgs{key: null, selectedTab: 0}"],
    ["", {}, HOME, "HomeTabsArgs{key: null, selectedTab: 0}"],
    [
      "Home Screen",
      { message: "failed to get actual data" },
      HOME,
      "HomeTabsArgs{key: null, selectedTab: 0}",
    ],
    // Live sessions: joinable from the start until one second before the refresh time has passed.
    ["Live screen", live(local("2025-01-06T14:40:00")), HOME, "HomeTabsArgs{key: null, selectedTab: 0}"],
    [
      "Live screen",
      live(local("2025-01-06T14:28:00")),
      pushedOver("LivePlayerScreen"),
      "LivePlayerScreenArgs{key: null, liveUrl: https://live.test/88, liveSessionId: 88, " +
        "liveScheduleTime: 2025-01-06 14:28:00.000, name: Ravi, image: r.png, description: Trainer, steps: Sit, " +
        "duration: 1800, fromNotification: true}",
    ],
    [
      "Live screen",
      live(local("2025-01-06T14:27:00")),
      ["SplashScreen", "HomeTabs"],
      "HomeTabsArgs{key: null, selectedTab: 0}",
    ],
    [
      "Live screen",
      live(local("2025-01-05T14:29:00")),
      ["SplashScreen", "HomeTabs"],
      "HomeTabsArgs{key: null, selectedTab: 0}",
    ],
    ["Group screen", group(local("2025-01-06T15:00:00")), HOME, "HomeTabsArgs{key: null, selectedTab: 2}"],
    [
      "Group screen",
      group(local("2025-01-06T14:00:00")),
      pushedOver("GroupsVideoPlayer"),
      "GroupsVideoPlayerArgs{key: null, id: 7, masterClassTitle: null, fromNotifications: true, " +
        "screenName: GroupsVideoType.groupContent, respectiveId: 12, isThreeDayMasterClass: false, popUpText: null, " +
        "videoUrl: null, title: null, userGroupRegister: false, groupScheduledTime: null, groupImage: null, " +
        "description: null, meditationType: MEDITATE_WITH_GROUPS, activity: GUIDED_MEDITATION_ACTIVITY, " +
        "hideShare: false, isDeeplinkOrGeneralRouting: false}",
    ],
    [
      "Circle Player Screen",
      group("2025-01-06T14:00:00"),
      pushedOver("GroupsVideoPlayer"),
      expect.stringContaining("GroupsVideoType.circlesContent"),
    ],
  ])("%s %j", async (screenName, data, names, record) => {
    const routed = await tap(screenName, data);
    expect(routed.names).toEqual(names);
    // toEqual also accepts a matcher as the expected value, which lets the circle row check one
    // part of the long text.
    expect(routed.top).toEqual(record);
  });

  // The refresh time is raised to 60 minutes so that the three minutes since the start cannot be
  // what rules the session out; what remains is that midnight has passed in between.
  it("does nothing for a live session that started at 23:58 when tapped at 00:01", async () => {
    clock.set("2025-01-06T18:31:00.000Z"); // 00:01 local
    const routed = await tap("Live screen", live(local("2025-01-06T23:58:00")), 60);
    expect(routed.names).toEqual(["SplashScreen", "HomeTabs"]);
  });

  // Each row spoils one value. The list row matters because JavaScript converts [1] to the number
  // 1, so a bare conversion would let it through.
  it.each([
    ["a live session without its start", "Live screen", { sessionInfo: { id: 1, duration: 1 } }],
    ["a start that is not a date-time", "Live screen", live("soon")],
    ["a group id that is not a number", "Group screen", { UserId: "seven", noOfdays: 1, currentDate: NOW }],
    ["a list where a number stands", "Group screen", { UserId: [1], noOfdays: 1, currentDate: NOW }],
  ])("ignores a tap with %s, opening nothing", async (_label, screenName, data) => {
    const routed = await tap(screenName, data);
    expect(routed.names).toEqual(["SplashScreen", "HomeTabs"]);
    // An ignored tap must leave a trace: the newest log line has to be an error that names the
    // routing function.
    expect(logs.lines().at(-1)).toMatch(/^error \[navigationMethod\] the tap on .* was not followed/);
  });
});

describe("a tap on a goal in progress", () => {
  // Complete data for a goal tap, with some numbers given as text. The overrides replace top-level
  // entries whole, so changing one value inside goalTypes means spreading the old goalTypes into a
  // new one. An override of undefined stands for a missing entry.
  const goal = (overrides: Record<string, unknown> = {}) => ({
    goalTypes: {
      id: 3,
      title: "Steady week",
      description: "Meditate daily",
      durationAndRequiredTime: [{ duration: "15", requiredTimes: 7 }],
      requiredSessionIds: [11, "12"],
      duration: 7,
      hours: "1.5",
      associatedBadgeID: 9,
      badgeCount: 2,
      goalCategory: "COMPOSITE_GOAL",
      requiredDays: 7,
      requiredTimes: 7,
    },
    badge: { id: 9, name: "Steady", badgeDescription: "Seven days", icon: "s.png" },
    badgeWithCount: [{ id: 9, name: "Steady", badgeDescription: "", icon: "s.png" }],
    listOfGoalScheduledDates: [{ duration: 15, selectedDateAndTime: "2025-01-07T07:00:00" }],
    completedGoalPercentage: 42.5,
    daysToComplete: 4,
    totalRegisteredUserCount: "120",
    userCompletedRequiredTimesCount: 3,
    ...overrides,
  });
  // Gives null unless the goal status screen is on top, so a test can tell a refused tap from an
  // opened goal.
  const goalInfo = async (data: unknown) => {
    const routed = await tap("Goal In Progress Screen", data);
    return routed.nav.top?.name === "GoalStatusScreen" ? (routed.nav.top.args as GoalStatusScreenArgs) : null;
  };

  it("opens the goal status screen with the goal built from the data", async () => {
    const args = await goalInfo(goal());
    // The selected date is the clock's present time, not a date from the tap's data.
    expect(args?.selectedDate?.toISOString()).toBe(NOW);
    const info = args!.goalInfo;
    expect(info.goalTypes?.id).toBe(3n);
    expect(info.goalTypes?.goalCategory).toBe(GoalCategory.COMPOSITE_GOAL);
    expect(info.goalTypes?.durationAndRequiredTime.map((d) => [d.duration, d.requiredTimes])).toEqual([
      [15n, 7n],
    ]);
    // 64-bit message fields are bigint, and the number 11 and the text "12" both arrive as such.
    expect(info.goalTypes?.requiredSessionIds).toEqual([11n, 12n]);
    expect(info.goalTypes?.hours).toBe(1.5);
    expect(info.badge?.name).toBe("Steady");
    expect(info.badgeWithCount).toHaveLength(1);
    // 07:00 carries no offset and is taken as local time, which is 01:30 UTC.
    expect(dateFromTimestamp(info.listOfGoalScheduledDates[0]!.selectedDateAndTime!).toISOString()).toBe(
      "2025-01-07T01:30:00.000Z",
    );
    expect([info.completedGoalPercentage, info.daysToComplete, info.totalRegisteredUserCount]).toEqual([
      42.5,
      4n,
      120n,
    ]);
    // The tap's data has no such entry, so the field keeps the message's default.
    expect(info.isRegistered).toBe(false);
  });

  it("reads a missing category, badge list, hours or percentage as their defaults", async () => {
    const { goalTypes } = goal();
    // Takes two entries out of goalTypes by destructuring; rest is the goal without them.
    const { goalCategory: _c, hours: _h, ...rest } = goalTypes;
    const args = await goalInfo(
      goal({ goalTypes: rest, badgeWithCount: undefined, completedGoalPercentage: undefined }),
    );
    expect(args?.goalInfo.goalTypes?.goalCategory).toBe(GoalCategory.GUIDED_MEDITATION);
    expect([args?.goalInfo.goalTypes?.hours, args?.goalInfo.completedGoalPercentage]).toEqual([0, 0]);
    expect(args?.goalInfo.badgeWithCount).toEqual([]);
  });

  // Unlike the values in the test before, these have no default: without them, or with a count of
  // -1, the goal is not opened at all.
  it.each([
    ["daysToComplete", goal({ daysToComplete: undefined })],
    ["the scheduled dates", goal({ listOfGoalScheduledDates: undefined })],
    [
      "a required days count that does not fit",
      goal({ goalTypes: { ...goal().goalTypes, requiredDays: -1 } }),
    ],
  ])("opens nothing without %s", async (_label, data) => {
    expect(await goalInfo(data)).toBeNull();
  });
});

describe("notification payloads", () => {
  // A null result means there is nothing to route. The row with nothing after the colon is not
  // valid JSON either, while the last two rows parse well and are refused for their shape.
  it.each([
    ["the fallback for an empty payload", "", FALLBACK_TAP_PAYLOAD],
    ["nothing for text that is not JSON", "{not json", null],
    [
      "nothing when the data is missing after the colon",
      '{"screenName":"profile screen","notificationData":}',
      null,
    ],
    [
      "nothing when the data is not an object",
      '{"screenName":"profile screen","notificationData":"x"}',
      null,
    ],
    ["nothing for a list", "[]", null],
  ])("gives %s", (_label, payload, expected) => {
    expect(decodeNotificationPayload(payload)).toEqual(expected);
  });

  it("routes a tap, remembers its screen name and keeps every digit of a 64-bit id", async () => {
    const nav = new StackNavigator({ history: null, clock });
    // The id is 2 to the power 53 plus 1, which a JavaScript number cannot hold: an ordinary JSON
    // parse would turn the final 3 into a 2. The start at 10:00 lies before the clock's 14:30, so
    // the player opens and its record shows the id.
    routeNotificationTap(
      '{"screenName":"Group screen","notificationData":{"UserId":9007199254740993,"noOfdays":2,"currentDate":"2025-01-06T10:00:00"}}',
      nav,
    );
    await flush();
    expect(lastNotificationScreenName(nav)).toBe("Group screen");
    expect(argsText(nav.top?.args)).toContain("id: 9007199254740993,");
    // The second tap takes the fallback payload, which clears the player away and overwrites the
    // remembered name.
    routeNotificationTap("", nav);
    await flush();
    expect(nav.names()).toEqual(["HomeTabs"]);
    expect(lastNotificationScreenName(nav)).toBe("Home Screen");
    // Another stack (another run) has routed no tap.
    expect(lastNotificationScreenName(new StackNavigator({ history: null, clock }))).toBe("");
  });
});
