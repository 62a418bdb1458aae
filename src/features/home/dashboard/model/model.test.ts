// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Gender } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { timestampFromDate } from "@/api/timestamp";
import { overrideSettings } from "@/platform/settings";
import { BannerEventDetails, EventRegistrationDetails } from "@/state/config";
import { LiveTimer } from "@/state/live/liveHolders";
import { shiftWeek, weekDays } from "@/ui/weekStrip";
import { compareVersions, newerItem, parseAppcast } from "./appcast";
import { recommendationLine } from "./calendarText";
import { chipWidth, hoursText, meditatorsText, nationsText } from "./counters";
import { ageInYears, festivalAddress, isAllowedFestivalAddress } from "./festival";
import { ipCountryAddress, lookUpCountry } from "./ipCountry";
import { configuredRoute, configuredWebLink } from "./links";
import { countdownText, liveCountDown, livePhase } from "./livePhase";
import { type DashboardInput, dashboardRows } from "./rows";
import { ticksFor } from "./sessionStart";
import { checkForUpdate } from "./updateCheck";

/**
 * Months count from zero in Date, so the default 11 is December and the shared day is 26 December
 * 2026 in local time. Local parts matter because the phase compares local calendar dates, not UTC
 * ones.
 */
const at = (h: number, m: number, s = 0, day = 26, month = 11) => new Date(2026, month, day, h, m, s);
/**
 * Hands each text back unchanged, so the expected strings below are the untranslated texts with
 * their numbers filled in.
 */
const t = (text: string) => text;

describe("the live phase", () => {
  // With these minutes the countdown covers whole minutes 4 to 20 before the start, and the live
  // face runs from minute 3 until one second short of an hour after it.
  const windows = { startingLiveSession: 20, liveSessionOn: 3, refreshMeditationTime: 60 };
  const start = at(10, 30);
  // Only the day of month of this moment is read, through ticksFor; its hour has no effect on the
  // phase.
  const opened = at(10, 5);

  // The edges follow from truncation to whole minutes. 10:09:00 is 21 minutes before and still
  // nothing, while 10:09:01 is 20 min 59 s, read as 20, and opens the countdown. 10:26:00 reads 4
  // and stays in it; 10:26:01 is 3 min 59 s, read as 3, and turns live. The live face needs a time
  // before 11:29:59 and "passed" one after 11:30:00, so that last second, both ends included,
  // gives the initial state.
  it.each([
    [at(9, 59), LiveTimer.initialState, "31 minutes before"],
    [at(10, 5), LiveTimer.initialState, "25 minutes before"],
    [at(10, 9), LiveTimer.initialState, "exactly 21 minutes before"],
    [at(10, 9, 1), LiveTimer.startTimer, "the countdown's first second"],
    [at(10, 26), LiveTimer.startTimer, "the countdown's last second"],
    [at(10, 26, 1), LiveTimer.sessionTimeReached, "the live face's first second"],
    [at(10, 30), LiveTimer.sessionTimeReached, "the start"],
    [at(11, 29, 58), LiveTimer.sessionTimeReached, "the live face's last second"],
    [at(11, 29, 59), LiveTimer.initialState, "one second before the hour"],
    [at(11, 30), LiveTimer.initialState, "the hour after the start"],
    [at(11, 30, 1), LiveTimer.sessionTimePassed, "after the hour"],
    [at(23, 59, 59), LiveTimer.sessionTimePassed, "until midnight"],
    [at(0, 0, 1, 27), LiveTimer.initialState, "the next day"],
  ])("at %s it is %s (%s)", (now, phase) => {
    // After the start the minutes go negative and stay under the look-ahead limit, so "passed"
    // holds until the local date changes; from then on the date check answers first.
    expect(livePhase(now, start, opened, windows)).toBe(phase);
  });

  it("follows the configured windows", () => {
    // The same start with narrower windows: 10:15 is 15 minutes before, outside the 10. 10:19:30
    // is 10 min 30 s before, truncated to 10, and so inside. The live face now ends before
    // 10:59:59, and "passed" begins after 11:00:00.
    const builtIn = { startingLiveSession: 10, liveSessionOn: 3, refreshMeditationTime: 30 };
    expect(livePhase(at(10, 15), start, opened, builtIn)).toBe(LiveTimer.initialState);
    expect(livePhase(at(10, 19, 30), start, opened, builtIn)).toBe(LiveTimer.startTimer);
    expect(livePhase(at(10, 59, 59), start, opened, builtIn)).toBe(LiveTimer.initialState);
    expect(livePhase(at(11, 0, 1), start, opened, builtIn)).toBe(LiveTimer.sessionTimePassed);
  });

  it("shows no live face for a session on the same day of another month, nor when the ticker began on another day", () => {
    // 26 January shares its day of month with the opening day, so ticksFor accepts it; the full
    // date comparison in livePhase is what keeps the card empty.
    const nextMonth = new Date(2027, 0, 26, 10, 30);
    expect(ticksFor(nextMonth, opened)).toBe(true);
    expect(livePhase(at(10, 29), nextMonth, opened, windows)).toBe(LiveTimer.initialState);
    // The reverse case: one minute before the start the live window matches, but a ticker opened
    // on the 25th fails ticksFor, so the phase falls back to the initial state.
    expect(ticksFor(start, at(23, 0, 0, 25))).toBe(false);
    expect(livePhase(at(10, 29), start, at(23, 0, 0, 25), windows)).toBe(LiveTimer.initialState);
  });

  it("counts down to zero at the window's last second, from the clock", () => {
    // From 10:09:01 to 10:30 there are 1259 seconds. Taking off 60 * (3 + 1) = 240 leaves 1019,
    // the time until the last tick of the countdown at 10:26:00.
    expect(liveCountDown(at(10, 9, 1), start, windows)).toBe(1019);
    expect(countdownText(liveCountDown(at(10, 9, 1), start, windows))).toBe("16 : 59");
    expect(liveCountDown(at(10, 26), start, windows)).toBe(0);
    // Here 180 - 240 would be -60; the clamp holds the strip at zero once the window is over.
    expect(liveCountDown(at(10, 27), start, windows)).toBe(0);
  });

  // Minutes wrap at the hour: 75 * 60 seconds are 75 minutes, and 75 % 60 shows as 15. The hour
  // itself is not shown.
  it.each([
    [0, "0 : 00"],
    [9, "0 : 09"],
    [61, "1 : 01"],
    [1019, "16 : 59"],
    [75 * 60, "15 : 00"],
  ])("the countdown of %i s reads %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("the counters and chips", () => {
  it("reads the meditators, nations and hours as the cards show them", () => {
    expect(meditatorsText(1234n, t)).toBe("1234 Meditators on App");
    // A count of zero reads the same as a count that has not arrived: both give the fixed text
    // with its plus sign.
    expect(meditatorsText(0n, t)).toBe("250000+ Meditators on App");
    expect(meditatorsText(undefined, t)).toBe("250000+ Meditators on App");
    expect(nationsText("187", t)).toBe("Users from 187+ nations");
    expect(nationsText("0", t)).toBe("Users from 190+ nations");
    // The nations arrive as text, so a value that is not a number has to end in the same fallback
    // as "0".
    expect(nationsText("many", t)).toBe("Users from 190+ nations");
    expect(hoursText(600n, t)).toBe("10 hrs of meditation in last 24 hours");
    // 59 minutes make no whole hour and give the fallback with a plus sign, while an absent value
    // gives 500 without one. The two texts are told apart on purpose here, so changing either
    // breaks an assertion.
    expect(hoursText(59n, t)).toBe("500+ hrs of meditation in last 24 hours");
    expect(hoursText(undefined, t)).toBe("500 hrs of meditation in last 24 hours");
    // Minutes become hours by 60 on both cards (7200 minutes are 120 hours).
    expect(hoursText(7200n, t)).toBe("120 hrs of meditation in last 24 hours");
  });

  // The width depends on the number and the translated unit together: 1200 widens the chip with
  // the same "mins", and "minutes" widens it with the same 15. The Hindi word has four UTF-16
  // units, as "mins" has, and gets the same 78.
  it.each([
    [15, "mins", 78],
    [1200, "mins", 90],
    [15, "मिनट", 78],
    [15, "minutes", 90],
  ])("a chip of %i %s is %i wide", (minutes, mins, width) => {
    expect(chipWidth(minutes, () => mins)).toBe(width);
  });
});

describe("the festival address", () => {
  const now = new Date(2026, 11, 26, 12, 0);
  // The birthday falls one day after now, so the expected age is 35 although the years differ by
  // 36.
  const user = create(UserSchema, {
    displayName: "Asha Rao",
    mobileNumber: "+919876543210",
    email: "asha@example.org",
    gender: Gender.FEMALE,
    dob: timestampFromDate(new Date(1990, 11, 27)),
  });

  it("carries the user's details, percent-encoded", () => {
    // The number loses its +91 and keeps ten digits, the space becomes %20 rather than a plus
    // sign, and the @ is encoded too.
    expect(festivalAddress("https://fest.example/solvara", user, now)).toBe(
      "https://fest.example/solvara?name=Asha%20Rao&mobile=9876543210&email=asha%40example.org&gender=F&age=35",
    );
  });

  // Each case replaces one field of the shared user. The & after "mobile=" and "gender=" shows
  // that the parameter stays in the address with an empty value; 9 is cast because it stands for a
  // gender the code does not know.
  it.each([
    [{ mobileNumber: "98765" }, "mobile=98765"],
    [{ mobileNumber: "" }, "mobile=&"],
    [{ gender: Gender.GENDER_DONT_REVEAL }, "gender=Dont%20Reveal"],
    [{ gender: Gender.UNKNOWN_GENDER }, "gender=Unknown"],
    [{ gender: 9 as Gender }, "gender=&"],
    [{ dob: undefined }, "age="],
  ])("%o gives %s", (changes, part) => {
    expect(
      festivalAddress("https://f.example/s", create(UserSchema, { ...user, ...changes }), now),
    ).toContain(part);
  });

  it("counts whole years", () => {
    // The birthday itself already counts as a completed year; one day before it the age is still
    // 25.
    expect(ageInYears(new Date(2000, 11, 26), now)).toBe("26");
    expect(ageInYears(new Date(2000, 11, 27), now)).toBe("25");
  });

  // A listed host must be reached over https, whereas the app's own origin, the third argument, is
  // accepted over plain http. Text that cannot be read as an address answers false instead of
  // throwing.
  it.each([
    ["https://fest.example/solvara?x=1", true],
    ["http://fest.example/solvara", false],
    ["https://evil.example/solvara", false],
    ["http://localhost:5173/solvara", true],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("opens %s: %s", (address, allowed) => {
    expect(isAllowedFestivalAddress(address, ["fest.example"], "http://localhost:5173")).toBe(allowed);
  });
});

describe("configured links and routes", () => {
  // The javascript: and data: addresses parse as URLs and are turned down by their protocol.
  // "/relative" has no base to resolve against, so the URL constructor throws and the catch
  // answers null.
  it.each([
    ["https://orvessa.app/events", "https://orvessa.app/events"],
    ["http://localhost:5173/e", "http://localhost:5173/e"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["/relative", null],
    ["", null],
    [undefined, null],
  ])("the web link %s opens as %s", (address, opened) => {
    expect(configuredWebLink(address)).toBe(opened);
  });

  // Name and path must belong to the same table entry, so a valid path under another route's name
  // is refused. An optional record still lets the route open; only "required" stops it.
  it.each([
    ["YogaScreen", "/yoga-screen", true, "a route without a record"],
    ["HomeTabs", "/home-tabs", true, "a route whose record is optional"],
    ["MeditationScreen", "/meditation-screen", false, "a route whose record is required"],
    ["YogaScreen", "/home-tabs", false, "a path of another route"],
    ["NoSuchScreen", "/no-such-screen", false, "an unknown name"],
    ["", "/yoga-screen", false, "no name"],
  ])("%s at %s is pushed: %s (%s)", (name, path, pushed) => {
    const route = configuredRoute(name, path);
    expect(route !== null).toBe(pushed);
    // A configuration has no record to hand over, so the route's args have to be null.
    if (route) expect(route).toMatchObject({ name, path, args: null });
  });
});

describe("the update check", () => {
  // The highest version belongs to macOS and the Android item stands before the iOS one, so the
  // tests can tell filtering by platform from simply taking the largest number.
  const feed = `<?xml version="1.0"?>
    <rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
      <channel>
        <item><title>3.2.0</title><enclosure url="https://store.example/android" sparkle:version="3.2.0" sparkle:os="android"/></item>
        <item><title>9.0.0</title><enclosure url="https://store.example/mac" sparkle:version="9.0.0" sparkle:os="macos"/></item>
        <item><title>3.1.10</title><enclosure url="https://store.example/ios" sparkle:version="3.1.10" sparkle:os="ios"/></item>
      </channel>
    </rss>`;

  it("offers the newest version of the app's platforms when it is newer", () => {
    const items = parseAppcast(feed);
    expect(items.map((i) => [i.version, i.os])).toEqual([
      ["3.2.0", "android"],
      ["9.0.0", "macos"],
      ["3.1.10", "ios"],
    ]);
    // 9.0.0 is left out by its platform, and of the two that remain 3.2.0 beats 3.1.10. An
    // installed 3.2.0 gets null, as an equal version is not newer.
    expect(newerItem(items, ["android", "ios"], "3.1.9")?.url).toBe("https://store.example/android");
    expect(newerItem(items, ["android", "ios"], "3.2.0")).toBeNull();
    expect(newerItem(items, ["android", "ios"], "4.0.0")).toBeNull();
  });

  it("compares versions by their numbers", () => {
    // Compared as text, "10" would sort before "9". Missing parts count as zero, and what follows
    // the plus sign is ignored.
    expect(compareVersions("3.1.10", "3.1.9")).toBe(1);
    expect(compareVersions("3.1", "3.1.0")).toBe(0);
    expect(compareVersions("3.1.0+42", "3.1.0")).toBe(0);
    expect(compareVersions("2.9", "3.0")).toBe(-1);
  });

  it("refuses a feed that is not XML", () => {
    expect(() => parseAppcast("<rss><channel>")).toThrow();
  });

  // Builds a new Response at each call, because a response body can be read only once.
  const answering = (status: number, body: string) => async () => new Response(body, { status });
  // The 503 case carries the full feed with a newer version in it, so its null can come only from
  // the status check and not from the reading.
  it.each([
    ["a newer version", answering(200, feed), "3.1.9", "https://store.example/android"],
    ["the installed version the newest", answering(200, feed), "3.2.0", null],
    ["a failed answer", answering(503, feed), "3.1.9", null],
  ])("reads the feed it fetched: %s", async (_case, fetcher, installed, url) => {
    const item = await checkForUpdate("https://feed.example/appcast.xml", installed, fetcher);
    expect(item?.url ?? null).toBe(url);
  });

  // The missing address returns before the fetcher is called, which the counter proves. The second
  // answer has the default status 200, so it passes the status check and the parse error reaches
  // the caller as a rejection, unlike a failed status, which gives null.
  it("asks for nothing without a feed address, and rejects a fetched feed that is not XML", async () => {
    let asked = 0;
    const counting = async () => {
      asked++;
      return new Response("<rss><channel>");
    };
    expect(await checkForUpdate("", "3.1.9", counting)).toBeNull();
    expect(asked).toBe(0);
    await expect(checkForUpdate("https://feed.example/appcast.xml", "3.1.9", counting)).rejects.toThrow();
  });
});

describe("the dashboard's rows", () => {
  const config = {
    showSolvaraImage: true,
    showEventBanner: true,
    turnOnHomeRegistration: true,
    eventRegistrationDetails: new EventRegistrationDetails({ id: 4 }),
    showWisdomCard: true,
  };
  // Every condition for the online rows is met here, so each later case can switch off one row by
  // changing the inputs it depends on.
  const base: DashboardInput = {
    connection: "online",
    masterclassPending: true,
    country: "India",
    config,
    configFetched: true,
    banner: new BannerEventDetails({ eventBannerImageUrl: "https://x.example/b.png" }),
    cachedRegistration: new EventRegistrationDetails({ id: 4 }),
    hiddenRegistrationId: null,
    languageSelected: true,
    dailyQuoteLoaded: true,
  };

  it("keeps the fixed order online", () => {
    // toEqual checks the order as well as the content. The built-in quote and the offline
    // placeholder are absent because they take the place of their online counterparts.
    expect(dashboardRows(base)).toEqual([
      "offlineJournal",
      "engagementMasterclass",
      "festival",
      "eventBanner",
      "myRegister",
      "calendar",
      "whatsApp",
      "upcoming",
      "goals",
      "meditations",
      "trainerBanner",
      "wisdom",
      "dailyQuote",
      "selfDevelopmentHeader",
      "selfDevelopment",
      "donate",
      "rating",
      "about",
      "stayConnected",
    ]);
  });

  it("offline keeps the diary card, the cached banner, the built-in quote and the offline placeholder", () => {
    // The pending masterclass, the country and the loaded quote are still set in the input, yet
    // their rows go because each also requires being online. The banner and registration rows do
    // not look at connectivity.
    expect(dashboardRows({ ...base, connection: "offline" })).toEqual([
      "offlineJournal",
      "eventBanner",
      "myRegister",
      "calendar",
      "whatsApp",
      "upcoming",
      "goals",
      "meditations",
      "trainerBanner",
      "builtInQuote",
      "selfDevelopmentHeader",
      "selfDevelopmentOffline",
      "about",
      "stayConnected",
    ]);
  });

  it("before connectivity is known shows neither quote and the placeholder for the buttons", () => {
    // "unknown" is neither online nor offline: each quote needs one of the two, while the
    // self-development row treats everything but online as the placeholder case.
    const rows = dashboardRows({ ...base, connection: "unknown" });
    expect(rows).not.toContain("builtInQuote");
    expect(rows).not.toContain("dailyQuote");
    expect(rows).toContain("selfDevelopmentOffline");
  });

  // A fetched configuration decides by its own switches and registration; before that the cached
  // details decide and the switches are ignored. Id 4 is hidden by a stored 4 but not by 3. In the
  // case with no ids, two absent ids count as equal, so the card stays away although a cached
  // object exists.
  it.each([
    ["another country", { country: "Estavia" }, "festival", false],
    ["the festival switched off", { config: { ...config, showSolvaraImage: false } }, "festival", false],
    ["no banner details", { banner: undefined }, "eventBanner", false],
    [
      "the banner off in a fetched configuration",
      { config: { ...config, showEventBanner: false } },
      "eventBanner",
      false,
    ],
    [
      "the banner off, configuration not fetched",
      { configFetched: false, config: { ...config, showEventBanner: false } },
      "eventBanner",
      true,
    ],
    ["the hidden registration", { hiddenRegistrationId: 4 }, "myRegister", false],
    ["another registration than the hidden one", { hiddenRegistrationId: 3 }, "myRegister", true],
    [
      "registration switched off",
      { config: { ...config, turnOnHomeRegistration: false } },
      "myRegister",
      false,
    ],
    [
      "not fetched: the cached registration decides",
      { configFetched: false, config: { ...config, turnOnHomeRegistration: false } },
      "myRegister",
      true,
    ],
    [
      "not fetched, no id hidden and none cached",
      {
        configFetched: false,
        cachedRegistration: new EventRegistrationDetails({}),
        hiddenRegistrationId: undefined,
      },
      "myRegister",
      false,
    ],
    ["no language chosen yet", { languageSelected: false }, "whatsApp", false],
    ["the masterclass done", { masterclassPending: false }, "engagementMasterclass", false],
    ["no daily message", { dailyQuoteLoaded: false }, "dailyQuote", false],
  ] as const)("with %s, %s shows: %s", (_case, changes, row, shown) => {
    // The spread is shallow: a case that changes config replaces the whole object, which is why
    // those cases repeat its other fields.
    expect(dashboardRows({ ...base, ...changes } as DashboardInput).includes(row)).toBe(shown);
  });
});

describe("the calendar's texts and week strip", () => {
  it("reads a recommendation's start as today's time or as its date", () => {
    const now = new Date(2031, 2, 3, 9, 0);
    expect(recommendationLine("By", "Mira", new Date(2031, 2, 3, 21, 0), now)).toBe(
      "By Mira\nToday, 9:00 PM",
    );
    expect(recommendationLine("By", "Mira", new Date(2031, 2, 5, 7, 5), now)).toBe(
      "By Mira\nMarch 5, 7:05 AM",
    );
  });

  it("shows Sunday to Saturday and changes week, never to one wholly before the first day", () => {
    const today = new Date(2031, 2, 5); // a Wednesday
    const last = new Date(2051, 0, 1);
    expect(weekDays(today).map((d) => d.getDate())).toEqual([2, 3, 4, 5, 6, 7, 8]);
    // The week before ends on 1 March, wholly before the first day, so the shift is refused and
    // the very same Date comes back; toBe compares identity.
    expect(shiftWeek(today, -1, today, last)).toBe(today);
    const next = shiftWeek(today, 1, today, last);
    expect(next.getDate()).toBe(12);
    // Going back is allowed here, although that week starts on 2 March, because it still contains
    // the first day, the 5th.
    expect(shiftWeek(next, -1, today, last).getDate()).toBe(5);
    const lastWeek = new Date(2051, 0, 1);
    // The last day bounds the other direction in the same way: the following week would lie wholly
    // after it.
    expect(shiftWeek(lastWeek, 1, today, last)).toBe(lastWeek);
  });
});

describe("the country lookup", () => {
  it("reads the country of the answer, and nothing from an answer without one", async () => {
    const answer = (body: string) => async () => new Response(body);
    await expect(lookUpCountry(answer('{"country":"India","ip":"1.2.3.4"}'), "/ip-country")).resolves.toBe(
      "India",
    );
    await expect(lookUpCountry(answer('{"ip":"1.2.3.4"}'), "/ip-country")).resolves.toBeUndefined();
    // A body that is not JSON makes answer.json() reject, and the lookup does not catch it, so
    // callers must handle a rejection as well as undefined.
    await expect(lookUpCountry(answer("not json"), "/ip-country")).rejects.toThrow();
  });

  it("asks the configured address, else the stand-in's own lookup", () => {
    // The settings are shared by everything that reads them, so they are put back in the finally
    // block even when an assertion throws.
    const restore = overrideSettings({ ipCountryUrl: "", devServiceOrigin: "" });
    try {
      expect(ipCountryAddress()).toBe("/ip-country");
      // The address is read from the settings at each call, so this change takes effect at once,
      // and a configured address wins over the fallback.
      overrideSettings({ ipCountryUrl: "https://geo.example/json" });
      expect(ipCountryAddress()).toBe("https://geo.example/json");
    } finally {
      restore();
    }
  });
});
