/*
 * Runs the link intake from link text to navigator stack, for long share links, short links looked
 * up in a store, and links answered by the deep-link service. Before each test the shared clock,
 * store, service and log sink are made anew and installed, and afterwards the installed ones are
 * undone. A test usually goes through follow, which starts the intake on a new navigator, lets
 * pending work run and hands back the stack and the still open result. Service links need one more
 * step, because their screen opens when the test delivers a parameter map. The later tests also
 * check the query parser directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import type { DeepLinkService, SessionParams } from "@/platform/deeplinks";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { setDeepLinkService } from "./deepLinkListener";
import { navigationToPages, SERVICE_LINK_LISTEN_MS, shortLinkKey } from "./linkIntake";
import { overrideLinkSettings } from "./linkSettings";
import { parseQueryValues } from "./linkValues";
import { MemoryShareLinkStore } from "./memoryShareLinkStore";
import { StackNavigator } from "./navigator";
import { createShareLink, getBase64Encoding, getCrcCheckSumForString, sharePayloads } from "./shareLinks";
import { argsText } from "./textForm";

const IMAGE = "https://img.test/meditation.jpg";
const GARDEN = "https://img.test/garden.jpg";
/**
 * A zero timer fires after the queued microtasks, so promise chains that wait for no timer of
 * their own have run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The host must equal the shareHost set in beforeEach for the link to count as this app's.
 */
const long = (payload: string) => `https://share.test/?${getBase64Encoding(payload)}`;

/**
 * Stands in for the platform service: it counts sessions and delivers a parameter map when the
 * test says so, which makes the order of events exact.
 */
class FakeDeepLinkService implements DeepLinkService {
  sessions = 0;
  private readonly listeners = new Set<(params: SessionParams) => void>();
  startSession() {
    this.sessions++;
  }
  subscribe(listener: (params: SessionParams) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(params: SessionParams) {
    // Iterates over a copy, so a listener added during a delivery does not hear that same map.
    for (const listener of [...this.listeners]) listener(params);
  }
}

let clock: FakeClock;
let store: MemoryShareLinkStore;
let service: FakeDeepLinkService;
let logs: MemoryLogSink;
let restore: Array<() => void>;

beforeEach(() => {
  // The milliseconds matter: .123 is where the expected view key 123 in the records below comes
  // from.
  clock = new FakeClock("2025-01-06T09:00:00.123Z");
  store = new MemoryShareLinkStore();
  service = new FakeDeepLinkService();
  logs = new MemoryLogSink();
  // The three calls return undo functions. They are collected so that afterEach can run them;
  // otherwise the fakes and test hosts would stay installed for later tests.
  restore = [
    setDeepLinkService(service),
    setLogSink(logs.write),
    overrideLinkSettings({
      shareHost: "share.test",
      contentWebHost: "web.test",
      deepLinkDomain: "orvessa.app.link",
      deepLinkMeditationImage: IMAGE,
      gardenMeditationImage: GARDEN,
    }),
  ];
});
afterEach(() => {
  for (const r of restore) r();
});

/** Follows a link on a fresh navigator; the stack as route names (plain pages by label) and the top's record. */
async function follow(link: string) {
  // With history null the navigator has no browser history to write to, and it shares the clock
  // that the test can advance.
  const nav = new StackNavigator({ history: null, clock });
  // Not awaited on purpose: for a pushed screen this promise stays pending until the screen is
  // closed, so awaiting it here would hang the test.
  const result = navigationToPages(link, nav, store);
  await flush();
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and follow itself would not finish until the screen closed.
  return { nav, result, names: nav.names(), top: nav.top?.args ? argsText(nav.top.args) : null };
}

/**
 * The fake clock's instant as the records print it: 09:00:00.123 UTC plus 5 hours 30 minutes is
 * 14:30:00.123.
 */
const NOW = "2025-01-06 14:30:00.123";

// The rows compare whole records, so a changed default shows up as well as a changed link value.
// Two titles show a difference between handlers: the meditation keeps "Calm%20mind" as written,
// while the video turns "Morning%20light" into "Morning light".
describe("link dispatcher: a long share link opens its screen with its record", () => {
  it.each([
    ["path=GoalsInsightsScreen", "GoalsInsightsScreen", "GoalsInsightsScreenArgs{key: null, index: 1}"],
    ["path=profile-screen", "ProfileScreen", "ProfileScreenArgs{key: null, userId: null}"],
    [
      "path=meditation-screen&id=12&pid=3&audioUrl=a.mp3&title=Calm%20mind&meditationTime=15&purp=Sleep",
      "MeditationScreen",
      `MeditationScreenArgs{key: 123, meditationTime: 15, audioUrl: a.mp3, meditationID: 12, category: Sleep, ` +
        `title: Calm%20mind, description: , fromPurposeMeditation: true, imageUrl: ${IMAGE}, skipDuration: 0, ` +
        "purposeId: 3, playingOfflineMed: false, forTirraGarden: false}",
    ],
    [
      "path=meditation-screen&id=12",
      "MeditationScreen",
      `MeditationScreenArgs{key: 123, meditationTime: 0, audioUrl: , meditationID: 12, category: , title: , ` +
        `description: , fromPurposeMeditation: false, imageUrl: ${IMAGE}, skipDuration: 0, purposeId: 0, ` +
        "playingOfflineMed: false, forTirraGarden: false}",
    ],
    [
      "path=resources-videos&id=7&locale=EN&title=Morning%20light&duration=undefined",
      "VideoPlayerScreen",
      "VideoPlayerScreenArgs{key: 123, videoUrl: null, meditationID: 7, title: Morning light, subTitle: null, " +
        "image: null, duration: 0, id: 7, eventName: , screenName: }",
    ],
    [
      "path=resources-videos&id=7&videoUrl=v.mp4&duration=95",
      "VideoPlayerScreen",
      "VideoPlayerScreenArgs{key: 123, videoUrl: v.mp4, meditationID: 7, title: null, subTitle: null, " +
        "image: null, duration: 95, id: 7, eventName: , screenName: }",
    ],
    [
      "path=stats-screen&codeNum=42",
      "StatsScreen",
      "StatsScreenArgs{key: null, userId: 42, hours: 0, minutes: 0}",
    ],
    [
      "path=articles-blogs-screen&id=5&cate=2",
      "ArticlesBlogsScreen",
      "ArticlesBlogsScreenArgs{key: null, id: 5, contentCategory: BLOGS, screenName: }",
    ],
    [
      "path=articles-blogs-screen&id=5&cate=8",
      "ArticlesBlogsScreen",
      "ArticlesBlogsScreenArgs{key: null, id: 5, contentCategory: UNKNOWN_CONTENT_CATEGORY, screenName: }",
    ],
    [
      "path=live-details-screen&id=9&selectedLang=19",
      "LiveProfileScreen",
      `LiveProfileScreenArgs{key: null, listOfIds: null, scheduledTime: ${NOW}, duration: 0, id: 9, ` +
        "showAddButton: false, selectedLanguage: DEFAULT}",
    ],
    [
      "path=live-details-screen&id=9&selectedLang=0",
      "LiveProfileScreen",
      `LiveProfileScreenArgs{key: null, listOfIds: null, scheduledTime: ${NOW}, duration: 0, id: 9, ` +
        "showAddButton: false, selectedLanguage: UNKNOWN_TYPE}",
    ],
    [
      "path=live-player-screen&liveSessionId=77",
      "LivePlayerScreen",
      `LivePlayerScreenArgs{key: null, liveUrl: , liveSessionId: 77, liveScheduleTime: ${NOW}, name: , ` +
        "image: , description: , steps: , duration: 0, fromNotification: true}",
    ],
    [
      "path=connect-details&uId=4&rec=true",
      "ConnectDetails",
      "ConnectDetailsArgs{key: null, backGroundImage: , title: , description: , id: 4, registeredCount: , " +
        "isAdded: true, groupRegisteredIds: [], ic: false, recurrence: true, hideAddBu: true, groupsData: null}",
    ],
    [
      "path=play-group-screen&id=3&resId=8",
      "GroupsVideoPlayer",
      "GroupsVideoPlayerArgs{key: null, id: 3, masterClassTitle: null, fromNotifications: true, " +
        "screenName: GroupsVideoType.groupContent, respectiveId: 8, isThreeDayMasterClass: false, " +
        "popUpText: Are you sure you want \nto end?, videoUrl: null, title: null, userGroupRegister: false, " +
        "groupScheduledTime: null, groupImage: null, description: null, meditationType: MEDITATE_WITH_GROUPS, " +
        "activity: GUIDED_MEDITATION_ACTIVITY, hideShare: false, isDeeplinkOrGeneralRouting: false}",
    ],
    ["path=donation-screen", "DonateScreen", null],
    ["path=discover-meditations", "PurposeCategoryScreen", null],
    ["path=discover-journal", "JournalScreen", null],
    ["path=discover-moodMeters", "MoodMattersScreen", null],
    ["path=discover-contribute", "DonateScreen", null],
    ["path=discover-achievements", "AchievementsScreenGems", null],
    ["path=discover-resources", "ResourcesPage", null],
    ["path=discover-events", "GatheronScreen", null],
    ["path=archives-screen", "ArchivesScreen", null],
    ["path=three-day-masterclass-screen", "ThreeDayMasterclassScreen", null],
    ["path=gatheron-screen", "GatheronScreen", null],
    ["path=tirra-garden", "TirraGardenScreen", "TirraGardenScreenArgs{key: null, fromDeepLink: false}"],
  ])("%s", async (payload, screen, record) => {
    const { names, top, nav, result } = await follow(long(payload));
    // The splash screen at the bottom shows that the link pushed one page on top of the
    // navigator's first page and replaced nothing.
    expect(names).toEqual(["SplashScreen", screen]);
    // A null record means that the top entry carries no arguments, as with plain pages and routes
    // opened without a record.
    expect(top).toBe(record);
    // The intake completes when the screen it pushed is closed again.
    if (screen !== "MeditationScreen") {
      // A pending promise cannot be inspected, so a flag set by its then callback shows whether it
      // has settled. The meditation player is left out because its handler does not wait for the
      // screen.
      let done = false;
      void result.then(() => {
        done = true;
      });
      // Gives the callback a full turn to run; without it the flag would be false even for a
      // settled promise.
      await flush();
      expect(done).toBe(false);
    }
    // Closing the top page settles the push promise, and the intake's answer follows from it. For
    // the meditation player the answer was not waiting for this.
    nav.pop();
    await expect(result).resolves.toBe("done");
  });

  // Covers both sides of each limit: categories are kept from 1 to 7 and locales from 0 to 18.
  // Locale 0 reads as UNKNOWN_TYPE, which differs from the DEFAULT given to -1 and 19.
  it.each([
    ["cate", "-1", "UNKNOWN_CONTENT_CATEGORY"],
    ["cate", "0", "UNKNOWN_CONTENT_CATEGORY"],
    ["cate", "1", "ARTICLE"],
    ["cate", "7", "YOUTUBE_VIDEOS"],
    ["cate", "8", "UNKNOWN_CONTENT_CATEGORY"],
    ["selectedLang", "-1", "DEFAULT"],
    ["selectedLang", "0", "UNKNOWN_TYPE"],
    ["selectedLang", "18", "OD"],
    ["selectedLang", "19", "DEFAULT"],
  ])("reads %s %s, at or just past the ends of its range, as %s", async (name, value, read) => {
    const payload =
      name === "cate"
        ? `path=articles-blogs-screen&id=5&cate=${value}`
        : `path=live-details-screen&id=9&selectedLang=${value}`;
    const { top } = await follow(long(payload));
    // The closing [,}] makes the name end there, so a longer name that merely starts with the
    // expected one does not pass. A comma follows the category, and a brace follows the language
    // because it is the last field.
    expect(top).toMatch(new RegExp(`(contentCategory|selectedLanguage): ${read}[,}]`));
  });

  // Tab 3 is kept, while 7 and -1 lie outside the tabs and select 0 instead of failing the link.
  it.each([
    ["path=tabs&tab=3", 3],
    ["path=tabs&tab=7", 0],
    ["path=tabs&tab=-1", 0],
  ])("%s replaces the whole stack with the home shell on tab %i", async (payload, tab) => {
    const { names, top, result } = await follow(long(payload));
    // The splash screen is gone too, which tells a replaced stack from a pushed page.
    expect(names).toEqual(["HomeTabs"]);
    expect(top).toBe(`HomeTabsArgs{key: null, selectedTab: ${tab}}`);
    // Resolves without a pop, unlike the pushed screens above.
    await expect(result).resolves.toBe("done");
  });

  // A readable payload that matches no screen is answered "done", not "failed". The near misses
  // show that the whole path value is compared: tirra-garden-screen is not tirra-garden, and
  // moodmeters is not moodMeters.
  it.each([
    ["no path", "id=5"],
    ["an empty payload", ""],
    ["an unknown path", "path=tirra-garden-screen"],
    ["a path in other letter case", "path=discover-moodmeters"],
    ["a known path only inside another value", "path=somewhere&title=profile-screen"],
  ])("opens nothing for %s", async (_label, payload) => {
    const { names, result } = await follow(long(payload));
    expect(names).toEqual(["SplashScreen"]);
    await expect(result).resolves.toBe("done");
  });

  // In contrast to an unknown path, a known path with a missing or malformed value is answered
  // "failed". 9223372036854775808 is 2 to the power 63, one more than the largest signed 64-bit
  // number.
  it.each([
    ["a content video without id", "path=resources-videos&duration=4"],
    ["weekly insights with a user id that is not a number", "path=stats-screen&codeNum=abc"],
    ["a meditation time that is not a number", "path=meditation-screen&id=1&meditationTime=ten"],
    ["the home shell without a tab", "path=tabs"],
    ["an id beyond 64 bits", "path=articles-blogs-screen&id=9223372036854775808&cate=1"],
    ["a group without its recurrence", "path=connect-details&uId=4"],
  ])("ignores %s with a log line, opening nothing", async (_label, payload) => {
    const { names, result } = await follow(long(payload));
    await expect(result).resolves.toBe("failed");
    expect(names).toEqual(["SplashScreen"]);
    // Looks at the last line of the log, since other lines may have been written before it.
    expect(logs.lines().at(-1)).toMatch(
      /^error \[navigationToPages\] the link was not followed: .*LinkValueError/,
    );
  });
});

describe("link intake", () => {
  // These links fail before a screen is chosen. The unpadded case strips two = signs: the payload
  // has 19 bytes, which leaves one byte over after six groups of three. The plain query tab=0
  // fails as well, whereas a base64 payload without a path ends as "done".
  it.each([
    ["base64 that is not base64", "https://share.test/?%%%"],
    [
      "base64 without its final =",
      `https://share.test/?${getBase64Encoding("path=profile-screen").replace(/=+$/, "")}`,
    ],
    ["a payload outside ASCII", long("path=profile-screen&title=ध्यान")],
    ["a plain query that names no path", "https://share.test/?tab=0"],
  ])("fails on %s without opening anything", async (_label, link) => {
    const { names, result } = await follow(link);
    await expect(result).resolves.toBe("failed");
    expect(names).toEqual(["SplashScreen"]);
  });

  it("decodes only the text between the first and the second ? and takes URL-safe base64", async () => {
    const encoded = getBase64Encoding("path=stats-screen&codeNum=1023")
      .replaceAll("+", "-")
      .replaceAll("/", "_");
    // The text after the second ? is itself a valid payload for the profile screen, so reading it
    // by mistake would put a different record on top.
    const { top } = await follow(
      `https://share.test/?${encoded}?${getBase64Encoding("path=profile-screen")}`,
    );
    expect(top).toBe("StatsScreenArgs{key: null, userId: 1023, hours: 0, minutes: 0}");
  });

  it("follows the reminder links of device calendars, whose query is written plainly", async () => {
    // This link has no slash before the question mark, and the next one has; both are followed.
    expect((await follow("https://share.test?path=tabs&tab=2")).top).toBe(
      "HomeTabsArgs{key: null, selectedTab: 2}",
    );
    // The plain link writes recurrence where the shared links above write rec, and its add=false
    // is what turns hideAddBu off.
    const group = await follow(
      "https://share.test/?path=connect-details&uId=15&ic=true&recurrence=false&add=false",
    );
    expect(group.top).toMatch(/id: 15, .*ic: true, recurrence: false, hideAddBu: false,/);
  });

  it("follows a share round trip: store, short link, lookup, screen with its record", async () => {
    // Storing comes first because the short link carries just a key; the screen and its values
    // come from the stored document. Locale 3 returns as HI in the record.
    const shared = await createShareLink(store, sharePayloads.liveDetails(31n, 3));
    // Stops with a clear message when storing fails, and narrows the type so that shortLink can be
    // read below.
    if (!shared.ok) throw new Error("not stored");
    const { names, top } = await follow(shared.shortLink);
    expect(names).toEqual(["SplashScreen", "LiveProfileScreen"]);
    expect(top).toMatch(/id: 31, showAddButton: false, selectedLanguage: HI}$/);
  });

  // A short link that leads nowhere is answered "done", like an unknown path. The trailing-slash
  // row uses the key of a link that really is stored, so the slash alone makes the difference.
  it.each([
    ["no document", "https://share.test/4242"],
    ["a trailing slash", `https://share.test/${getCrcCheckSumForString("path=profile-screen")}/`],
    ["no share host", "https://elsewhere.test/12"],
    ["a key that is not a checksum", "https://share.test/profile-screen"],
  ])("a short link with %s opens nothing", async (_label, link) => {
    // The store holds a document in every row, so an empty store cannot be the reason that nothing
    // opens.
    await createShareLink(store, sharePayloads.profile());
    const { names, result } = await follow(link);
    expect(names).toEqual(["SplashScreen"]);
    await expect(result).resolves.toBe("done");
  });

  it("does not follow a stored document whose long link is not this app's or has another checksum", async () => {
    const key = getCrcCheckSumForString("path=profile-screen");
    // The checksum and payload are right here; the host alone is foreign.
    await store.add({
      hash: key,
      deepLink: `https://evil.test/?${getBase64Encoding("path=profile-screen")}`,
    });
    // The host is right here, but the payload is not the one the key was computed from. Both
    // documents sit under one key, so the lookup finds two candidates and must follow neither.
    await store.add({ hash: key, deepLink: long("path=stats-screen&codeNum=1") });
    expect((await follow(`https://share.test/${key}`)).names).toEqual(["SplashScreen"]);
    // From here on reading the store fails, and the same link is answered "failed" instead of
    // opening nothing quietly.
    store.failReads = true;
    expect(await (await follow(`https://share.test/${key}`)).result).toBe("failed");
  });

  // Text before the prefix is skipped, and a second prefix ends the key. 4294967295 is the largest
  // 32-bit number and is accepted; one more cannot be a checksum and gives null.
  it("reads the short link's key up to the next share prefix", () => {
    expect(shortLinkKey("https://share.test/123https://share.test/456")).toBe("123");
    expect(shortLinkKey("see https://share.test/4294967295")).toBe("4294967295");
    expect(shortLinkKey("https://share.test/4294967296")).toBeNull();
  });

  it("hands a deep-link service link to the listener and stops listening 12 seconds later", async () => {
    // The link sits in the middle of a sentence and is still found. The intake answers at once,
    // because the screens come later from the service.
    const { nav, result } = await follow("open https://orvessa.app.link/profile-screen?x=1 now");
    await expect(result).resolves.toBe("done");
    expect(service.sessions).toBe(1);
    // While listening lasts, a delivered map opens the screen again, so two maps give two profile
    // pages.
    service.deliver({});
    service.deliver({});
    expect(nav.names()).toEqual(["SplashScreen", "ProfileScreen", "ProfileScreen"]);
    // Moves the fake clock by the listening time, so the test does not really wait. The map
    // delivered afterwards must leave the stack at three pages.
    clock.advance(SERVICE_LINK_LISTEN_MS);
    service.deliver({});
    expect(nav.names()).toHaveLength(3);
  });
});

describe("query values", () => {
  // A repeated name keeps its last value, a name without = gets an empty value, and a pair with an
  // empty name is skipped. Only the first = splits a pair, so b=c=d gives "c=d". A plus becomes a
  // space, but %20 is left for the handlers.
  it.each([
    ["x=1&x=2", { x: "2" }],
    ["a=b+c&d", { a: "b c", d: "" }],
    ["a=%20&=skipped&&b=c=d", { a: "%20", b: "c=d" }],
  ])("%s", (payload, values) => {
    expect(Object.fromEntries(parseQueryValues(payload))).toEqual(values);
  });
});

describe("deep-link service listener", () => {
  // The link names the screen by its keyword, and the values come separately with the delivered
  // map.
  const serviceLink = (keyword: string) => `qelapp://${keyword}`;

  // Values may be numbers or text, as tab 1 and tab "9" show. For tirra-garden the audio address
  // decides between the player and the garden, while tirra-garden-points opens the garden even
  // with one. The garden meditation has fromPurposeMeditation true although its purpose id is 0.
  it.each([
    [
      "articles-blogs-screen",
      { id: 5 },
      "ArticlesBlogsScreen",
      "ArticlesBlogsScreenArgs{key: null, id: 5, contentCategory: ARTICLE, screenName: }",
    ],
    ["profile-screen", { tab: "anything" }, "ProfileScreen", "ProfileScreenArgs{key: null, userId: null}"],
    ["goals-tab", { tab: 1 }, "HomeTabs", "HomeTabsArgs{key: null, selectedTab: 1}"],
    ["discover-tab", { tab: "9" }, "HomeTabs", "HomeTabsArgs{key: null, selectedTab: 0}"],
    [
      "meditation-screen",
      { meditationId: 4, pid: "0", meditationTime: 30, audioUrl: "u.mp3", title: "T" },
      "MeditationScreen",
      `MeditationScreenArgs{key: 123, meditationTime: 30, audioUrl: u.mp3, meditationID: 4, category: , title: T, ` +
        `description: , fromPurposeMeditation: false, imageUrl: ${IMAGE}, skipDuration: 0, purposeId: 0, ` +
        "playingOfflineMed: false, forTirraGarden: false}",
    ],
    ["discover-journal", {}, "JournalScreen", null],
    ["discover-resources", {}, "ResourcesPage", null],
    ["archives-screen", {}, "ArchivesScreen", null],
    [
      "tirra-garden-points",
      { audioUrl: "g.mp3" },
      "TirraGardenScreen",
      "TirraGardenScreenArgs{key: null, fromDeepLink: true}",
    ],
    ["tirra-garden", {}, "TirraGardenScreen", "TirraGardenScreenArgs{key: null, fromDeepLink: true}"],
    [
      "tirra-garden",
      { audioUrl: "g.mp3", meditationId: 3, meditationTime: 20, pid: "" },
      "MeditationScreen",
      `MeditationScreenArgs{key: 123, meditationTime: 20, audioUrl: g.mp3, meditationID: 3, category: , title: , ` +
        `description: , fromPurposeMeditation: true, imageUrl: ${GARDEN}, skipDuration: 0, purposeId: 0, ` +
        "playingOfflineMed: false, forTirraGarden: true}",
    ],
  ])("%s with %j", async (keyword, params, screen, record) => {
    const { nav } = await follow(serviceLink(keyword));
    // Following the link has just started the listening; this delivery is what opens the screen.
    service.deliver(params);
    await flush();
    expect(nav.names().at(-1)).toBe(screen);
    expect(nav.top?.args ? argsText(nav.top.args) : null).toBe(record);
  });

  it("opens nothing for an article without id, and a map it cannot read does not stop later maps", async () => {
    const { nav } = await follow(serviceLink("articles-blogs-screen"));
    service.deliver({});
    expect(nav.names()).toEqual(["SplashScreen"]);
    const meditation = await follow(serviceLink("meditation-screen"));
    // This map lacks pid, which the meditation keyword needs, so it is logged and skipped. The
    // next one has it and opens the player, which leaves one meditation page after two maps.
    service.deliver({ meditationId: 4, meditationTime: 30 });
    service.deliver({ meditationId: 4, meditationTime: 30, pid: 2 });
    await flush();
    expect(meditation.nav.names()).toEqual(["SplashScreen", "MeditationScreen"]);
    expect(logs.lines().some((l) => l.includes("a deep-link session was not followed"))).toBe(true);
  });
});
