// The reading of a tapped notification's payload and the routing of its data to its screen, loaded with
// the first tap (or once Home has settled).
import { create } from "@bufbuild/protobuf";
import { parseISO } from "date-fns";
import { Activity, GoalCategory, MeditationType } from "@/api/enumValues";
import type { ResponseGoalInfoV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { timestampFromDate } from "@/api/timestamp";
import { t } from "@/i18n";
import { decodeJson, JsonNumber } from "@/platform/json";
import { log } from "@/platform/log";
import { appConfig } from "@/state/config";
import { int64, LinkValueError, realNumber, wholeNumber } from "./linkValues";
import type { StackNavigator } from "./navigator";
import { isNotificationData, type NotificationData, type TapRoutingOptions } from "./notificationData";
import {
  GoalStatusScreenArgs,
  GroupsVideoPlayerArgs,
  GroupsVideoType,
  HomeTabsArgs,
  LivePlayerScreenArgs,
  MyCircleScreenArgs,
  NotificationsScreenArgs,
} from "./routeArgs";
import { completedGoalsInsightsRoute, missedGoalsInsightsRoute, routeTo } from "./routes";

// --- the tap's payload ---

/** The payload routed for a tap whose notification carried no payload text. */
export const FALLBACK_TAP_PAYLOAD = Object.freeze({
  screenName: "Home Screen",
  notificationData: Object.freeze({ message: "failed to get actual data" }),
});

/**
 * The screenName is an empty text when the payload has none or one that is not a text; the data is
 * an object in either case.
 */
export interface DecodedTap {
  readonly screenName: string;
  readonly notificationData: NotificationData;
}

/**
 * The payload text of a tapped notification: the fallback for an empty text; null (logged) for a text
 * that is not a JSON object, or whose "notificationData" is not an object. Numbers keep every digit.
 */
export function decodeNotificationPayload(payload: string | null | undefined): DecodedTap | null {
  const text = payload ?? "";
  log(`logging the payloadString ${text}`);
  // The fallback's "Home Screen" matches no case in routeTap and contains neither "Goal" nor
  // "Circle", so such a tap ends on the first home tab.
  if (text === "") return FALLBACK_TAP_PAYLOAD;
  let value: unknown;
  try {
    // Plain JSON.parse would round large ids: 9007199254740993 would become 9007199254740992. Here
    // numbers stay JsonNumber literals until a reader converts them.
    value = decodeJson(text);
  } catch (error) {
    log("the notification payload is not JSON", { name: "notificationTap", error });
    return null;
  }
  // A bare JSON number is refused too: it decodes to a JsonNumber, which typeof alone would take
  // for an object.
  if (!isNotificationData(value)) {
    log("the notification payload is not an object", { name: "notificationTap" });
    return null;
  }
  const name = value.screenName;
  const data = value.notificationData;
  if (!isNotificationData(data)) {
    log("the notification payload carries no data object", { name: "notificationTap" });
    return null;
  }
  // A missing name does not refuse the tap: the empty text falls through the switch in routeTap
  // and opens the first home tab.
  return { screenName: typeof name === "string" ? name : "", notificationData: data };
}

/** Routes the tap on a notification with this payload text; a payload that cannot be read opens nothing. */
export function routePayload(
  payload: string | null | undefined,
  navigator: StackNavigator,
  options: TapRoutingOptions,
): void {
  const tap = decodeNotificationPayload(payload);
  if (!tap) return;
  // Set before routing starts, since the "Circle Player Screen" branch reads it back for its log
  // line.
  navigator.lastNotificationScreenName = tap.screenName;
  navigationMethod(navigator, tap.notificationData, tap.screenName, options);
}

// --- routing ---

/** Routes one tap: starts the navigation and returns without waiting for it. */
export function navigationMethod(
  navigator: StackNavigator,
  data: unknown,
  screenName: string,
  options: TapRoutingOptions = {},
): void {
  // The promise can stay pending for as long as the pushed page is open, so it is not awaited. The
  // catch is where a LinkValueError or RouteError from a bad payload ends: it is logged and the
  // caller hears nothing.
  routeNotification(navigator, data, screenName, options).catch((error: unknown) => {
    log(`the tap on "${screenName}" was not followed`, { name: "navigationMethod", error });
  });
}

/** The routing of one tap; completes when a pushed screen is closed again. */
export async function routeNotification(
  navigator: StackNavigator,
  data: unknown,
  screenName: string,
  options: TapRoutingOptions = {},
): Promise<void> {
  log(`entered to onTap method ${screenName} \n and \n data \n \n ${safeJson(data)}`);
  // Errors pass on to the caller from here; only navigationMethod turns them into a log line.
  await routeTap(navigator, data, screenName, options);
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify throws on a bigint, so those are written as text. For undefined it returns
    // undefined, which is logged as "null".
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? String(v) : v)) ?? "null";
  } catch {
    // Reached for data that cannot be serialised, such as a cyclic object; logging must not stop
    // the routing.
    return String(value);
  }
}

// --- reading the data ---

/** The text form of a value: numbers may come as JSON numbers (with every digit kept) or as texts. */
function textForm(value: unknown, name: string): string | undefined {
  // A JSON null counts as absent, just like a key that is not there. An empty text does not: it is
  // returned as it is, so fallbacks are not used for it.
  if (value === undefined || value === null) return undefined;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
  }
  // A JSON number as written: the payload reader keeps its literal.
  if (value instanceof JsonNumber) return value.text;
  throw new LinkValueError(`"${name}" is not a single value`);
}

/**
 * Reads typed fields out of one object of the payload and carries the path to it, so that an error
 * names the exact place, such as "goalTypes.durationAndRequiredTime[0].duration". A value of the
 * wrong kind throws LinkValueError. The routing functions read all they need before they navigate,
 * so a bad payload leaves the stack untouched.
 */
class DataReader {
  constructor(
    private readonly data: NotificationData,
    private readonly where: string,
  ) {}

  private name(key: string): string {
    // The root reader has an empty path, so its keys are named without a leading dot.
    return this.where ? `${this.where}.${key}` : key;
  }

  private required(key: string): string {
    const text = textForm(this.data[key], this.name(key));
    if (text === undefined) throw new LinkValueError(`"${this.name(key)}" is missing`);
    return text;
  }

  text(key: string): string {
    // Only an absent value becomes the empty text; an object or a list under this key still
    // throws.
    return textForm(this.data[key], this.name(key)) ?? "";
  }

  int64(key: string, fallback?: bigint): bigint {
    // The fallback stands in for an absent value only. One that is present but malformed goes on
    // to the parser and throws, and without a fallback an absent one is reported as missing.
    if (fallback !== undefined && textForm(this.data[key], this.name(key)) === undefined) return fallback;
    return int64(this.required(key), this.name(key));
  }

  whole(key: string, fallback?: number): number {
    if (fallback !== undefined && textForm(this.data[key], this.name(key)) === undefined) return fallback;
    return wholeNumber(this.required(key), this.name(key));
  }

  /** A whole number that fits an unsigned 32-bit protocol field. */
  uint32(key: string, fallback?: number): number {
    const value = this.whole(key, fallback);
    // Accepts 0 to 4294967295. The check matters because whole also lets through negative and
    // larger numbers; a fallback is checked in the same way.
    if (value < 0 || value > 0xffffffff) throw new LinkValueError(`"${this.name(key)}" is out of range`);
    return value;
  }

  int32(key: string): number {
    const value = this.whole(key);
    // Accepts -2147483648 to 2147483647; the upper bound itself, 2147483648, is refused.
    if (value < -(2 ** 31) || value >= 2 ** 31)
      throw new LinkValueError(`"${this.name(key)}" is out of range`);
    return value;
  }

  real(key: string, fallback: number): number {
    const text = textForm(this.data[key], this.name(key));
    return text === undefined ? fallback : realNumber(text, this.name(key));
  }

  /** An ISO 8601 date-time; one without a zone is local time. */
  date(key: string): Date {
    const text = this.required(key);
    const date = parseISO(text);
    // For a text it cannot read, parseISO returns an Invalid Date instead of throwing. Unchecked,
    // its NaN time would make every later comparison false, and a tap would pass for one after the
    // start.
    if (Number.isNaN(date.getTime())) throw new LinkValueError(`"${this.name(key)}" is not a date-time`);
    return date;
  }

  /** A nested object; an absent one reads as empty unless it is required. */
  child(key: string, requiredChild = false): DataReader {
    const value = this.data[key];
    if (value === undefined || value === null) {
      if (requiredChild) throw new LinkValueError(`"${this.name(key)}" is missing`);
      // The empty reader keeps the path. Text fields read from it give empty texts, while a
      // required field still fails under its full name.
      return new DataReader({}, this.name(key));
    }
    if (!isNotificationData(value)) throw new LinkValueError(`"${this.name(key)}" is not an object`);
    return new DataReader(value, this.name(key));
  }

  /** A list of objects; absent gives an empty list unless it is required. */
  list(key: string, requiredList = false): DataReader[] {
    const value = this.data[key];
    if (value === undefined || value === null) {
      if (requiredList) throw new LinkValueError(`"${this.name(key)}" is missing`);
      return [];
    }
    if (!Array.isArray(value)) throw new LinkValueError(`"${this.name(key)}" is not a list`);
    // One item that is not an object fails the whole list; items are never skipped, so the result
    // keeps the payload's length and order.
    return value.map((item, i) => {
      if (!isNotificationData(item)) throw new LinkValueError(`"${this.name(key)}[${i}]" is not an object`);
      return new DataReader(item, `${this.name(key)}[${i}]`);
    });
  }

  /** A list of 64-bit integers; absent gives an empty list. */
  int64List(key: string): bigint[] {
    const value = this.data[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new LinkValueError(`"${this.name(key)}" is not a list`);
    return value.map((item, i) => {
      const text = textForm(item, `${this.name(key)}[${i}]`);
      // A null inside the list is an error, although an absent list reads as empty.
      if (text === undefined) throw new LinkValueError(`"${this.name(key)}[${i}]" is missing`);
      return int64(text, `${this.name(key)}[${i}]`);
    });
  }
}

/**
 * A function, so that the configuration is read when a tap needs it and not when this module
 * loads.
 */
const defaultRefreshMinutes = () => appConfig().refreshMeditationTime;

/** The routing of one tap's data; completes when a pushed screen is closed again. */
export async function routeTap(
  navigator: StackNavigator,
  data: unknown,
  screenName: string,
  options: TapRoutingOptions,
): Promise<void> {
  // Data that is not an object reads as empty: screens that need no data still open, and the
  // others fail with the name of the first missing field.
  const reader = new DataReader(isNotificationData(data) ? data : {}, "");
  // Unlike a push, replaceAll completes as soon as the stack has changed, so this does not wait
  // for the home page to close.
  const home = (tab: number) =>
    navigator.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: tab }))]);
  // Names are matched exactly, letter case included: "profile screen" opens the profile, "Profile
  // Screen" does not.
  switch (screenName) {
    case "profile screen":
      log("Its in profile");
      await navigator.push(routeTo("ProfileScreen"));
      return;
    case "Live screen":
      await livePlayerNavigation(navigator, reader, options);
      return;
    case "3-Day Master Class Screen":
      await navigator.push(routeTo("ThreeDayMasterclassScreen"));
      return;
    case "Goal In Progress Screen": {
      // The goal is awaited first, and its descriptors may have to load, so the clock is read
      // after that and just before the push.
      const args = new GoalStatusScreenArgs({
        goalInfo: await goalInfoFrom(reader),
        selectedDate: navigator.clock.now(),
      });
      await navigator.push(routeTo("GoalStatusScreen", args));
      return;
    }
    case "Goal Missed Screen":
      await navigator.push(missedGoalsInsightsRoute);
      return;
    case "Goal Completed Screen":
      await navigator.push(completedGoalsInsightsRoute);
      return;
    case "Group screen":
      log("entered to onTap method to Groups screen");
      await toGroupPlayer(navigator, reader, GroupsVideoType.groupContent);
      return;
    case "Circle Invitation":
    case "Circle Activity Invitation":
      await navigator.push(routeTo("NotificationsScreen", new NotificationsScreenArgs({ screenIndex: 1 })));
      return;
    case "Circle Accept": {
      const args = new MyCircleScreenArgs({
        createOrUpdate: t("Create Activity"),
        updateOne: false,
        activityData: null,
      });
      await navigator.push(routeTo("MyCircleScreen", args));
      return;
    }
    case "Circle Activity Accept":
      await home(2);
      return;
    case "Circle Player Screen":
      log(`its for circle player screen the ScreenName is ${navigator.lastNotificationScreenName}`);
      await toGroupPlayer(navigator, reader, GroupsVideoType.circlesContent);
      return;
  }
  // A goal or circle name without a case of its own opens nothing. Any other unknown name, the
  // empty one included, falls back to the first home tab.
  if (screenName.includes("Goal") || screenName.includes("Circle")) return;
  await home(0);
}

async function livePlayerNavigation(
  navigator: StackNavigator,
  data: DataReader,
  options: TapRoutingOptions,
): Promise<void> {
  // The session must be there, but the coach may be absent; the player then gets empty texts for
  // the coach's name, image, description and playback address.
  const session = data.child("sessionInfo", true);
  const coach = data.child("associateCoach");
  const start = session.date("scheduledTime");
  const args = new LivePlayerScreenArgs({
    liveUrl: coach.text("playBackUrl"),
    liveSessionId: session.int64("id"),
    liveScheduleTime: start,
    name: coach.text("name"),
    image: coach.text("imageURL"),
    description: coach.text("profileDescription"),
    steps: session.text("meditationSteps"),
    duration: session.whole("duration"),
    fromNotification: true,
  });
  const now = navigator.clock.now();
  log(`${Math.round((start.getTime() - now.getTime()) / 60_000)} minutes to the start ${start} ${now}`);
  // Before the start there is nothing to join yet, so the stack is replaced by the home tabs. The
  // record built above goes unused, but building it has already checked the payload.
  if (now < start) {
    await navigator.replaceAll([routeTo("HomeTabs")]);
    return;
  }
  if (now.getDate() !== start.getDate()) return;
  // Asked for only once the session has started, so an earlier tap never reads the configuration.
  const minutes = (options.refreshMeditationTime ?? defaultRefreshMinutes)();
  // The window closes one second before the full minutes are over. With a start at 10:00:00 and 30
  // minutes, a tap at 10:29:58 opens the player and one at 10:29:59 opens nothing. "not reached"
  // in the log means that this limit has not been reached.
  if (now.getTime() < start.getTime() + minutes * 60_000 - 1000) {
    log("not reached");
    await navigator.push(routeTo("LivePlayerScreen", args));
  }
}

async function toGroupPlayer(
  navigator: StackNavigator,
  data: DataReader,
  kind: GroupsVideoType,
): Promise<void> {
  // These keys must match the payload's spelling exactly, odd capitals included. All three values
  // are required, so a missing one throws before any navigation.
  const id = data.int64("UserId");
  const respectiveId = data.int64("noOfdays");
  const scheduled = data.date("currentDate");
  const now = navigator.clock.now();
  if (kind === GroupsVideoType.circlesContent) log(`${scheduled} ${now}`);
  // Before the scheduled time the tap leads to the home tab with index 2. From that moment on the
  // player opens however late the tap comes, as there is no closing time like the live session's.
  if (now < scheduled) {
    await navigator.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: 2 }))]);
    return;
  }
  const args = new GroupsVideoPlayerArgs({
    id,
    fromNotifications: true,
    screenName: kind,
    respectiveId,
    isThreeDayMasterClass: false,
    userGroupRegister: false,
    meditationType: MeditationType.MEDITATE_WITH_GROUPS,
    activity: Activity.GUIDED_MEDITATION_ACTIVITY,
    hideShare: false,
    isDeeplinkOrGeneralRouting: false,
  });
  await navigator.push(routeTo("GroupsVideoPlayer", args));
}

/** The goal of a "Goal In Progress Screen" tap, as the goal status screen takes it (its descriptors load
 * with the first such tap, not with the app). */
export async function goalInfoFrom(data: DataReader): Promise<ResponseGoalInfoV2> {
  const { ResponseGoalInfoV2Schema } = await import("@/api/gen/corvane/calmoraProfile/goals_pb");
  // Both objects must be present, even though the badge's text fields may be absent and then read
  // as empty.
  const goal = data.child("goalTypes", true);
  const badge = data.child("badge", true);
  // Fields read without a fallback are required, apart from texts and optional lists, and one bad
  // field fails the whole goal. "badgeWithCount" may be absent; "listOfGoalScheduledDates" may be
  // empty but must be there. Any category text other than "COMPOSITE_GOAL", a missing one
  // included, becomes GUIDED_MEDITATION.
  return create(ResponseGoalInfoV2Schema, {
    goalTypes: {
      id: goal.int64("id"),
      title: goal.text("title"),
      description: goal.text("description"),
      durationAndRequiredTime: goal.list("durationAndRequiredTime", true).map((item) => ({
        duration: item.int64("duration"),
        requiredTimes: item.int64("requiredTimes"),
      })),
      requiredSessionIds: goal.int64List("requiredSessionIds"),
      duration: goal.uint32("duration"),
      hours: goal.real("hours", 0),
      associatedBadgeID: goal.int64("associatedBadgeID"),
      badgeCount: goal.uint32("badgeCount", 0),
      goalCategory:
        goal.text("goalCategory") === "COMPOSITE_GOAL"
          ? GoalCategory.COMPOSITE_GOAL
          : GoalCategory.GUIDED_MEDITATION,
      requiredDays: goal.uint32("requiredDays"),
      requiredTimes: goal.int64("requiredTimes"),
    },
    badge: {
      id: badge.int64("id"),
      name: badge.text("name"),
      badgeDescription: badge.text("badgeDescription"),
      icon: badge.text("icon"),
    },
    badgeWithCount: data.list("badgeWithCount").map((item) => ({
      id: item.int64("id"),
      name: item.text("name"),
      badgeDescription: item.text("badgeDescription"),
      icon: item.text("icon"),
    })),
    listOfGoalScheduledDates: data.list("listOfGoalScheduledDates", true).map((item) => ({
      duration: item.int32("duration"),
      selectedDateAndTime: timestampFromDate(item.date("selectedDateAndTime")),
    })),
    completedGoalPercentage: data.real("completedGoalPercentage", 0),
    daysToComplete: data.int64("daysToComplete"),
    totalRegisteredUserCount: data.int64("totalRegisteredUserCount"),
    userCompletedRequiredTimesCount: data.int64("userCompletedRequiredTimesCount", 0n),
    isRegistered: false,
  });
}

/**
 * goalInfoFrom takes a reader and not raw data, so a caller outside this module needs the class to
 * build one.
 */
export { DataReader as NotificationDataReader };
