// Turns one decoded share or reminder link into one screen. The screen is chosen by the payload's "path"
// (one of the paths below, exactly), so a value elsewhere in the payload cannot pick another screen; its
// values come from the query values.

import { Activity, ContentCategory, LocaleType, MeditationType } from "@/api/enumValues";
import { t } from "@/i18n";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { linkSettings } from "./linkSettings";
import { homeTab, int64, type QueryValues, required, wholeNumber } from "./linkValues";
import type { StackNavigator } from "./navigator";
import {
  ArticlesBlogsScreenArgs,
  ConnectDetailsArgs,
  GroupsVideoPlayerArgs,
  GroupsVideoType,
  HomeTabsArgs,
  LivePlayerScreenArgs,
  LiveProfileScreenArgs,
  MeditationScreenArgs,
  StatsScreenArgs,
  VideoPlayerScreenArgs,
  type ViewKey,
} from "./routeArgs";
import { plainPages } from "./routePages";
import { missedGoalsInsightsRoute, routeAt, routeTo } from "./routes";

/** A view key whose text is the current millisecond (0 to 999). */
export function freshKey(navigator: StackNavigator): ViewKey {
  // The number is not padded, so a clock at 09:00:00.123 gives "123" and one at .005 gives "5".
  // Reading the navigator's clock keeps the key predictable under a fixed clock.
  return String(navigator.clock.now().getMilliseconds());
}

/** Content categories a link may name; any other number is UNKNOWN_CONTENT_CATEGORY. */
export function contentCategoryOf(value: number): ContentCategory {
  // The cast checks nothing at run time, so these bounds must follow the numbers the enum defines.
  // 7 is kept, 0 and 8 become unknown, and so does NaN because it fails the comparison.
  return value >= 1 && value <= 7 ? (value as ContentCategory) : ContentCategory.UNKNOWN_CONTENT_CATEGORY;
}

/** A protocol locale value 0 to 18; any other number is DEFAULT. */
export function localeTypeOf(value: number): LocaleType {
  // Zero is a value of its own here (UNKNOWN_TYPE) and is kept, whereas -1 and 19 fall back to
  // DEFAULT.
  return value >= 0 && value <= 18 ? (value as LocaleType) : LocaleType.DEFAULT;
}

/** Opens the meditation player with a link's values; returns at once, a failed push is only logged. */
export function toMeditateNowScreen(
  audioUrl: string,
  category: string,
  navigator: StackNavigator,
  imageUrl: string,
  meditationId: bigint,
  title: string,
  routePath: string,
  purposeId: bigint,
  meditationTime: string,
  options: { forTirraGarden?: boolean; fromPurposeMeditation?: boolean } = {},
): void {
  // A non-zero purpose id is enough by itself, and a caller's false cannot undo it: id 3 gives
  // true. The option lets a caller get true while the id is 0.
  const fromPurposeMeditation = options.fromPurposeMeditation || purposeId !== 0n;
  // wholeNumber throws for text such as "ten" while the record is being built, so a bad time
  // reaches the caller as an exception before anything has been pushed.
  const args = new MeditationScreenArgs({
    key: freshKey(navigator),
    meditationTime: wholeNumber(meditationTime, "meditationTime"),
    audioUrl,
    meditationID: meditationId,
    category,
    title,
    description: "",
    fromPurposeMeditation,
    imageUrl,
    skipDuration: 0,
    purposeId,
    playingOfflineMed: false,
    forTirraGarden: options.forTirraGarden ?? false,
  });
  // The promise is not handed back to the caller, so its rejection has to be caught here;
  // otherwise a failed push would surface as an unhandled rejection.
  navigator.push(routeAt("MeditationScreen", routePath, args)).catch((error: unknown) => {
    log("the meditation player did not open", { name: "error", error });
  });
}

/**
 * An absent value becomes "" here and null in optionalText below. Both use ??, so a value that is
 * present but empty stays "".
 */
const text = (q: QueryValues, name: string) => q.get(name) ?? "";
const optionalText = (q: QueryValues, name: string) => q.get(name) ?? null;
/**
 * Query values arrive with %20 still written out, so "Morning%20light" becomes "Morning light".
 * Other escapes stay as they are, and null passes through.
 */
const spaced = (value: string | null) => value?.replaceAll("%20", " ") ?? null;
/** A media address of the link; one that is not allowed counts as absent. */
const mediaAddress = (q: QueryValues, name: string) => allowedMediaAddress(q.get(name));

/**
 * A video may open without a known length: an absent, empty or literal "undefined" value counts as
 * 0. "95" gives 95, and text that is not a number fails the link.
 */
function videoDuration(q: QueryValues): number {
  const value = q.get("duration");
  if (value === undefined || value === "" || value === "undefined") return 0;
  return wholeNumber(value, "duration");
}

/**
 * A returned promise is what navigateToScreens waits for, and undefined lets it finish at once.
 * Handlers read their values before they call the navigator, so an exception for a bad value
 * leaves the stack unchanged.
 */
type Handler = (q: QueryValues, path: string, navigator: StackNavigator) => Promise<unknown> | undefined;

const push = (navigator: StackNavigator, ...args: Parameters<StackNavigator["push"]>) =>
  navigator.push(...args);

/**
 * Lookup is by exact, case-sensitive text. Because this is a Map, a path such as "constructor"
 * finds nothing, where a plain object would answer with an inherited member. Insertion order is
 * also the order of LINK_PATHS.
 */
const HANDLERS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ["GoalsInsightsScreen", (_q, _p, nav) => push(nav, missedGoalsInsightsRoute)],
  ["profile-screen", (_q, _p, nav) => push(nav, routeTo("ProfileScreen"))],
  [
    "meditation-screen",
    (q, path, nav) => {
      // Of these values only id must be present. Without pid the purpose id is 0n, which leaves
      // fromPurposeMeditation false, and without meditationTime the text "0" is read as 0.
      toMeditateNowScreen(
        mediaAddress(q, "audioUrl") ?? "",
        text(q, "purp"),
        nav,
        linkSettings.deepLinkMeditationImage,
        int64(required(q, "id"), "id"),
        text(q, "title"),
        `/${path}`,
        q.has("pid") ? int64(text(q, "pid"), "pid") : 0n,
        q.get("meditationTime") ?? "0",
      );
      // There is nothing to wait for, so the link counts as followed while the player is still
      // open.
      return undefined;
    },
  ],
  [
    "resources-videos",
    (q, _p, nav) => {
      // The one id of the link fills both meditationID and id of the record.
      const id = int64(required(q, "id"), "id");
      const args = new VideoPlayerScreenArgs({
        key: freshKey(nav),
        videoUrl: mediaAddress(q, "videoUrl"),
        meditationID: id,
        title: spaced(optionalText(q, "title")),
        subTitle: spaced(optionalText(q, "subTitle")),
        image: mediaAddress(q, "image"),
        duration: videoDuration(q),
        id,
        eventName: "",
        screenName: "",
      });
      // The route path is written out because the link's own name, resources-videos, differs from
      // it.
      return push(nav, routeAt("VideoPlayerScreen", "/video-player-screen", args));
    },
  ],
  [
    "stats-screen",
    (q, path, nav) => {
      const args = new StatsScreenArgs({
        userId: int64(required(q, "codeNum"), "codeNum"),
        hours: 0,
        minutes: 0,
      });
      return push(nav, routeAt("StatsScreen", `/${path}`, args));
    },
  ],
  [
    "articles-blogs-screen",
    (q, path, nav) => {
      // A missing or non-numeric cate fails the link, while a number out of range still opens the
      // article: cate=8 gives UNKNOWN_CONTENT_CATEGORY.
      const args = new ArticlesBlogsScreenArgs({
        id: int64(required(q, "id"), "id"),
        contentCategory: contentCategoryOf(wholeNumber(required(q, "cate"), "cate")),
        screenName: "",
      });
      return push(nav, routeAt("ArticlesBlogsScreen", `/${path}`, args));
    },
  ],
  [
    "live-details-screen",
    (q, path, nav) => {
      // No schedule is read from the link, so the record takes the moment of opening from the
      // navigator's clock.
      const args = new LiveProfileScreenArgs({
        listOfIds: null,
        scheduledTime: nav.clock.now(),
        duration: 0,
        id: int64(required(q, "id"), "id"),
        showAddButton: false,
        selectedLanguage: localeTypeOf(wholeNumber(required(q, "selectedLang"), "selectedLang")),
      });
      return push(nav, routeAt("LiveProfileScreen", `/${path}`, args));
    },
  ],
  [
    "live-player-screen",
    (q, path, nav) => {
      log(JSON.stringify(Object.fromEntries(q)), { name: "tab.queryParameters" });
      const args = new LivePlayerScreenArgs({
        liveUrl: "",
        liveSessionId: int64(required(q, "liveSessionId"), "liveSessionId"),
        liveScheduleTime: nav.clock.now(),
        name: "",
        image: "",
        description: "",
        steps: "",
        duration: 0,
        fromNotification: true,
      });
      return push(nav, routeAt("LivePlayerScreen", `/${path}`, args));
    },
  ],
  [
    "connect-details",
    (q, path, nav) => {
      // Group reminders in calendars write "recurrence" where shared links write "rec".
      const recurrence = q.get("rec") ?? q.get("recurrence");
      // Called for its exception alone: rec is known to be absent here, so required throws. An
      // empty rec is not absent; it gets past this check and reads as no recurrence.
      if (recurrence === undefined) required(q, "rec");
      // The three flags are read by different rules. ic must be exactly "true", recurrence is true
      // for any text containing "true", and hideAddBu stays true unless add is "false" in any
      // letter case. So ic=TRUE gives false, and add=False gives hideAddBu false.
      const args = new ConnectDetailsArgs({
        backGroundImage: "",
        title: "",
        description: "",
        id: int64(required(q, "uId"), "uId"),
        registeredCount: "",
        isAdded: true,
        groupRegisteredIds: [],
        ic: q.get("ic") === "true",
        recurrence: (recurrence ?? "").includes("true"),
        hideAddBu: (q.get("add") ?? "").toLowerCase() !== "false",
        groupsData: null,
      });
      return push(nav, routeAt("ConnectDetails", path, args));
    },
  ],
  ["donation-screen", (_q, _p, nav) => nav.pushPage(plainPages.DonateScreen)],
  [
    "play-group-screen",
    (q, _p, nav) => {
      // Both ids must be in the link. The prompt text is looked up when the link is opened, not
      // when the table is built.
      const args = new GroupsVideoPlayerArgs({
        id: int64(required(q, "id"), "id"),
        fromNotifications: true,
        screenName: GroupsVideoType.groupContent,
        respectiveId: int64(required(q, "resId"), "resId"),
        isThreeDayMasterClass: false,
        popUpText: t("Are you sure you want \nto end?"),
        userGroupRegister: false,
        meditationType: MeditationType.MEDITATE_WITH_GROUPS,
        activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        hideShare: false,
        isDeeplinkOrGeneralRouting: false,
      });
      return push(nav, routeAt("GroupsVideoPlayer", "/groups-video-player", args));
    },
  ],
  ["discover-meditations", (_q, _p, nav) => push(nav, routeTo("PurposeCategoryScreen"))],
  ["discover-journal", (_q, _p, nav) => nav.pushPage(plainPages.JournalScreen)],
  ["discover-moodMeters", (_q, _p, nav) => push(nav, routeTo("MoodMattersScreen"))],
  ["discover-contribute", (_q, _p, nav) => nav.pushPage(plainPages.DonateScreen)],
  ["discover-achievements", (_q, _p, nav) => push(nav, routeTo("AchievementsScreenGems"))],
  ["discover-resources", (_q, _p, nav) => nav.pushPage(plainPages.ResourcesPage)],
  ["discover-events", (_q, _p, nav) => push(nav, routeTo("GatheronScreen"))],
  [
    "tabs",
    (q, _p, nav) => {
      // A number outside the tabs still opens the shell, on tab 0: 3 stays 3, while 7 and -1
      // become 0. A missing tab throws before the stack is touched.
      const tab = homeTab(wholeNumber(required(q, "tab"), "tab"));
      // Replacing the stack leaves no page under the shell to go back to, and the promise
      // completes without waiting for the shell to close.
      return nav.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: tab }))]);
    },
  ],
  ["archives-screen", (_q, _p, nav) => push(nav, routeTo("ArchivesScreen"))],
  ["three-day-masterclass-screen", (_q, _p, nav) => push(nav, routeTo("ThreeDayMasterclassScreen"))],
  ["gatheron-screen", (_q, _p, nav) => push(nav, routeTo("GatheronScreen"))],
  ["tirra-garden", (_q, _p, nav) => push(nav, routeTo("TirraGardenScreen"))],
]);

/** The paths a link may name. */
export const LINK_PATHS: readonly string[] = [...HANDLERS.keys()];

/**
 * Opens the screen a link names. Completes when a pushed screen is closed again, when a replaced stack is
 * in place, or at once (meditation player, nothing matched, no path). Fails with a LinkValueError when a
 * required value is missing or malformed (before anything opens), or when the push fails.
 */
export async function navigateToScreens(
  query: QueryValues,
  linkText: string,
  path: string | null | undefined,
  navigator: StackNavigator,
): Promise<void> {
  // A link without a path ends quietly; one with an unknown path is logged further down.
  if (!path) return;
  // One leading slash is dropped, so "/tabs" and "tabs" find the same handler while "//tabs" finds
  // none.
  const handler = HANDLERS.get(path.replace(/^\//, ""));
  if (!handler) {
    log(`no screen for the link ${linkText}`, { name: "navigateToScreens" });
    return;
  }
  // The handler gets the path without its slash because several handlers add one themselves. An
  // exception it throws becomes the rejection of this function's promise.
  await handler(query, path.replace(/^\//, ""), navigator);
}
