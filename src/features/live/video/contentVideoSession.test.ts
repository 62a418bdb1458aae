/*
 * Runs ContentVideoSession without a page: a fake player set stands for the video, a fake clock
 * for time, and mocks for the server, orientation and navigation. A test starts the session, lets
 * pending promises settle, then plays the part of the player by reporting load, position, end or
 * error. It checks the published state, the commands the controller received and the calls made
 * outwards. The last group covers the small functions that build event names, screen names and
 * time texts.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ContentCategory as ProfileCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  ContentLocaleResponseSchema,
  ContentCategory as GamificationCategory,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { FakeClock } from "@/platform/clock";
import { FakeVideoPlayers } from "@/platform/video";
import { getGamificationLocale, profileLocaleOf } from "@/state/language/languages";
import { deferred } from "@/test/deferred";
import {
  type ContentVideoArgs,
  type ContentVideoDeps,
  ContentVideoSession,
  videoEventName,
  videoScreenName,
} from "./contentVideoSession";
import { sampleTalk } from "./testing";
import { videoTime } from "./videoTime";

/**
 * Waits for one real timer turn, by which time chains of already resolved promises have run
 * through. It does not move the fake clock, and it would hang if a test replaced the global
 * timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a session on the sample talk, with arguments and dependencies a test can replace. The
 * overrides are spread last, so they win, and the returned deps hold the replaced functions for
 * later checks. Nothing is started here; each test calls start() itself if it needs it.
 */
function setUp(args: Partial<ContentVideoArgs> = {}, overrides: Partial<ContentVideoDeps> = {}) {
  const players = new FakeVideoPlayers();
  // Stands still until a test calls advance(), so the start date and the hiding of controls can be
  // checked exactly.
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  const events: string[] = [];
  const screens: string[] = [];
  const deps = {
    players,
    clock,
    fetchDetails: vi.fn(async () =>
      create(ContentLocaleResponseSchema, {
        id: 8n,
        videoUrl: "/media/videos/content-3.mp4",
        title: "A quiet mind",
        author: "Ananya Rao",
        image: "/media/videos/content-3.jpg",
        readingTime: 7,
      }),
    ),
    addUserTracker: vi.fn(async () => ({})),
    // The stored and the asked user are both 77n, so the expected calls hold whichever source the
    // session uses.
    storedUserId: () => 77n,
    userId: async () => 77n,
    language: () => ({ languageId: 3, selectedLocale: LocaleType.HI }),
    gamificationLocale: getGamificationLocale,
    profileLocale: profileLocaleOf,
    favouritesMark: vi.fn(async () => false),
    addFavourite: vi.fn(async () => {}),
    removeFavourite: vi.fn(async () => {}),
    reloadFavouriteVideos: vi.fn(async () => {}),
    // Names are kept in the order they were logged, which lets tests compare whole sequences and
    // notice an extra event.
    logEvent: (name: string) => events.push(name),
    setScreenName: (name: string) => screens.push(name),
    leanBack: vi.fn(),
    showSystemBars: vi.fn(),
    setLandscape: vi.fn(),
    setPortrait: vi.fn(),
    isWide: vi.fn(() => false),
    close: vi.fn(),
    ...overrides,
  } satisfies ContentVideoDeps;
  const session = new ContentVideoSession({ ...sampleTalk, ...args }, deps);
  return { session, deps, players, clock, events, screens };
}

describe("ContentVideoSession", () => {
  it("plays a given address without asking for details, and asks the favourite mark by the given id", async () => {
    const { session, deps, players, screens } = setUp();
    session.start();
    await flush();
    expect(deps.fetchDetails).not.toHaveBeenCalled();
    const controller = players.last!;
    expect(controller.source).toBe("/media/videos/content-1.mp4");
    expect(deps.favouritesMark).toHaveBeenCalledWith(ProfileCategory.VIDEO, 3n, 77n);
    // Having a controller is not enough to play: there is no play command until the player reports
    // the video loaded, and then exactly one.
    expect(controller.callsOf("play")).toHaveLength(0);
    controller.reportLoaded(6000);
    await flush();
    expect(controller.callsOf("play")).toHaveLength(1);
    expect(screens).toEqual(["Ress_art"]);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])("with the address %s fetches the details by id in the gamification locale", async (_name, videoUrl) => {
    // The address is missing, so meditationID 8n is what the details are asked by. Portuguese is
    // chosen because the gamification locale for it is English, which shows that the selected
    // locale is converted and not passed through.
    const { session, deps, players } = setUp(
      { videoUrl, meditationID: 8n, id: 0n },
      { language: () => ({ languageId: 13, selectedLocale: LocaleType.PT }) },
    );
    session.start();
    await flush();
    expect(deps.fetchDetails).toHaveBeenCalledWith(GamificationCategory.VIDEO, 8n, LocaleType.EN);
    // The served fields take other names in the state: author becomes subTitle, readingTime 7
    // becomes duration, and id 8n becomes contentId, which the favourite check then uses.
    expect(session.state.details).toEqual({
      videoUrl: "/media/videos/content-3.mp4",
      title: "A quiet mind",
      subTitle: "Ananya Rao",
      image: "/media/videos/content-3.jpg",
      duration: 7,
      contentId: 8n,
    });
    expect(players.last!.source).toBe("/media/videos/content-3.mp4");
    // The favourite question waits for the served id.
    expect(deps.favouritesMark).toHaveBeenCalledWith(ProfileCategory.VIDEO, 8n, 77n);
  });

  it("tells a failed detail fetch apart and loads again on retry", async () => {
    // Rejects the first call only. The answer for the second is queued further down, after the
    // failed state has been checked.
    const fetchDetails = vi.fn().mockRejectedValueOnce(new Error("unavailable"));
    const { session, players } = setUp({ videoUrl: null }, { fetchDetails });
    session.start();
    await flush();
    expect(session.state).toMatchObject({ detailsFailed: true, details: null, controller: null });
    // Only the id and address are set; the other fields keep their protobuf defaults, which is
    // enough for the video to load.
    fetchDetails.mockResolvedValueOnce(
      create(ContentLocaleResponseSchema, { id: 8n, videoUrl: "/media/videos/content-3.mp4" }),
    );
    session.retry();
    await flush();
    expect(session.state.detailsFailed).toBe(false);
    expect(players.last!.source).toBe("/media/videos/content-3.mp4");
  });

  it("makes a new controller on retry after the video failed, going on from where it stopped", async () => {
    const { session, players } = setUp();
    session.start();
    await flush();
    const first = players.last!;
    first.reportLoaded(6000);
    first.reportPosition(2500);
    first.reportError("network error");
    session.retry();
    // Checked without a flush: the details are already there, so retry() replaces the controller
    // at once. The old one must be disposed, or two players would exist side by side.
    expect(players.made).toHaveLength(2);
    expect(first.disposed).toBe(true);
    const second = players.last!;
    second.reportLoaded(6000);
    await flush();
    // The position 2500 reported before the error is carried over to the new controller, in
    // milliseconds and not cut to a whole second.
    expect(second.callsOf("seekTo")).toEqual([{ kind: "seekTo", positionMs: 2500 }]);
    expect(second.callsOf("play")).toHaveLength(1);
  });

  it("never counts a video without a length as ended, and closes once at the last whole second", async () => {
    const { session, deps, players } = setUp();
    session.start();
    await flush();
    const controller = players.last!;
    // With length 0 and position 0 the position already equals the length. A bare comparison would
    // close the page before the video had begun.
    controller.reportLoaded(0);
    controller.reportPosition(0);
    // A length of 6013 ms has 6 as its last whole second. Position 5400 is still in second 5 and
    // keeps the page open; 6000 reaches second 6 and closes it, 13 ms before the real end. The
    // ended report that follows is a second sign of the same end and must not close again.
    controller.reportLoaded(6013);
    controller.reportPosition(5400);
    expect(deps.close).not.toHaveBeenCalled();
    controller.reportPosition(6000);
    controller.reportEnded();
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(session.state.closed).toBe(true);
  });

  it("registers the viewing once with the stored user, and only logs a failure", async () => {
    const addUserTracker = vi.fn().mockRejectedValue(new Error("down"));
    const { session, clock } = setUp({}, { addUserTracker });
    // The tracker works without start(), so it does not depend on the video. Neither call may
    // throw although the server refuses, and the second sends nothing: a failed registration still
    // counts as done.
    await session.addTrackerDetails();
    await session.addTrackerDetails();
    expect(addUserTracker).toHaveBeenCalledTimes(1);
    const [type, respectiveId, startDate, userId, named] = addUserTracker.mock.calls[0];
    expect([type, respectiveId, userId, named]).toEqual([
      MeditationType.MEDITATE_WITH_PURPOSE,
      0n,
      77n,
      { meditationId: 3n },
    ]);
    // The timestamp carries its seconds as a bigint, hence the conversion. The fake clock stands
    // on a full second, so dividing the milliseconds by 1000 leaves no fraction.
    expect(Number(startDate.seconds)).toBe(clock.now().getTime() / 1000);
  });

  describe("the favourite star", () => {
    it("adds with the profile locale and logs the event only when it sets the favourite", async () => {
      // Italian stays Italian in the profile locale, and the add, the removal and the reload must
      // all carry it.
      const { session, deps, events } = setUp(
        {},
        { language: () => ({ languageId: 9, selectedLocale: LocaleType.IT }) },
      );
      session.start();
      await flush();
      await session.toggleFavourite();
      expect(deps.addFavourite).toHaveBeenCalledWith(ProfileCategory.VIDEO, 3n, LocaleType.IT, 77n);
      await session.toggleFavourite();
      expect(deps.removeFavourite).toHaveBeenCalledWith(ProfileCategory.VIDEO, 3n, LocaleType.IT, 77n);
      expect(deps.reloadFavouriteVideos).toHaveBeenCalledWith(LocaleType.IT, 77n);
      // Two taps, one event: setting the favourite is logged, removing it is not.
      expect(events.filter((e) => e.endsWith("_fav"))).toEqual(["res_ttalks_fav"]);
    });

    // Each row gives the star's starting value and the call that a tap then makes: a clear star
    // leads to addFavourite, a set one to removeFavourite. The name of the call also serves as the
    // key of the dependency made to fail.
    it.each([
      ["adding", false, "addFavourite"],
      ["removing", true, "removeFavourite"],
    ] as const)("goes back when %s fails, and reloads nothing", async (_name, was, call) => {
      const { session, deps } = setUp(
        {},
        {
          favouritesMark: vi.fn(async () => was),
          [call]: vi.fn().mockRejectedValue(new Error("refused")),
        },
      );
      session.start();
      await flush();
      expect(session.state.favourite).toBe(was);
      const tapped = session.toggleFavourite();
      // Checked before the promise is awaited: the star changes at the tap, without waiting for
      // the server. After the refusal it returns to its earlier value, and the list is not
      // reloaded because nothing changed.
      expect(session.state.favourite).toBe(!was);
      await tapped;
      expect(session.state.favourite).toBe(was);
      expect(deps.reloadFavouriteVideos).not.toHaveBeenCalled();
    });

    it("keeps a tap made while the favourite check was on its way", async () => {
      const mark = deferred<boolean>();
      // The check stays open until the test resolves it, which puts the tap between the question
      // and its answer. The late false describes the time before the tap, so it must not overwrite
      // the star.
      const { session } = setUp({}, { favouritesMark: () => mark.promise });
      session.start();
      await flush();
      await session.toggleFavourite();
      expect(session.state.favourite).toBe(true);
      mark.resolve(false);
      await flush();
      expect(session.state.favourite).toBe(true);
    });

    it("leaves the star to a later tap when an earlier change fails", async () => {
      const add = deferred<void>();
      const { session } = setUp({}, { addFavourite: () => add.promise });
      session.start();
      await flush();
      const first = session.toggleFavourite();
      // The first change is still unanswered here, so this await would hang if changes were queued
      // one behind another. The two taps take the star from clear to set and back to clear; the
      // refusal arriving afterwards must not flip it again.
      await session.toggleFavourite();
      add.reject(new Error("refused"));
      await first;
      expect(session.state.favourite).toBe(false);
    });

    // A failed check must neither set the star nor surface as an unhandled rejection, which would
    // fail the test run.
    it("stays clear when the favourite check fails", async () => {
      const { session } = setUp({}, { favouritesMark: vi.fn().mockRejectedValue(new Error("down")) });
      session.start();
      await flush();
      expect(session.state.favourite).toBe(false);
    });
  });

  describe("playback controls and exits", () => {
    it("pauses and plays with the events of the opener", async () => {
      const { session, players, events } = setUp({ eventName: "wim" });
      session.start();
      await flush();
      const controller = players.last!;
      controller.reportLoaded(6000);
      await flush();
      session.togglePlay();
      expect(controller.value.playing).toBe(false);
      expect(session.state.showsPause).toBe(false);
      session.togglePlay();
      expect(controller.value.playing).toBe(true);
      session.seekTo(3.7);
      // Seconds are cut down, not rounded: 3.7 becomes 3000 ms and not 4000. The event list below
      // also shows that seeking logs nothing.
      expect(controller.callsOf("seekTo").at(-1)).toEqual({ kind: "seekTo", positionMs: 3000 });
      expect(events).toEqual(["res_wim_pause", "res_wim_play"]);
    });

    // Both ways out ask the same question but log differently. The close button has its own cancel
    // event and logs close and confirm on leaving; after a back press, Cancel logs a play event
    // and Confirm logs none.
    it.each([
      ["close button", "closePressed", "res_ttalks_cancel", ["res_ttalks_close", "res_ttalks_confirm"]],
      ["back press", "backPressed", "res_ttalks_play", []],
    ] as const)(
      "the %s pauses and asks; Cancel plays on, Confirm closes",
      async (_n, press, cancelEvent, confirmEvents) => {
        const { session, deps, players, events } = setUp();
        session.start();
        await flush();
        const controller = players.last!;
        controller.reportLoaded(6000);
        await flush();
        session[press]();
        expect(session.state.dialog).not.toBeNull();
        expect(controller.value.playing).toBe(false);
        session.cancelExit();
        expect(events.at(-1)).toBe(cancelEvent);
        expect(controller.value.playing).toBe(true);
        expect(deps.close).not.toHaveBeenCalled();
        // Empties the array in place, because logEvent holds on to this same array. The second
        // round then shows the events of pressing and confirming alone.
        events.length = 0;
        session[press]();
        session.confirmExit();
        expect(events).toEqual(confirmEvents);
        expect(controller.value.playing).toBe(false);
        expect(deps.close).toHaveBeenCalledTimes(1);
      },
    );

    it("hides the landscape controls 8 s after the last tap", async () => {
      const { session, deps, clock, events } = setUp();
      session.start();
      await flush();
      session.rotatePressed();
      expect(session.state.landscape).toBe(true);
      expect(deps.setLandscape).toHaveBeenCalled();
      expect(events).toEqual(["res_ttalks_maximize"]);
      clock.advance(7000);
      // The tap at 7 s starts the 8 s anew. At 14 s only 7 s have passed since it, so the controls
      // are still shown; one more second brings them to 8 s and hides them. Without the restart
      // they would have gone at 8 s.
      session.landscapeTapped();
      clock.advance(7000);
      expect(session.state.controlsHidden).toBe(false);
      clock.advance(1000);
      expect(session.state.controlsHidden).toBe(true);
      // From here the window counts as wide, as on a device that really turned. The portrait press
      // must leave landscape even so.
      vi.mocked(deps.isWide).mockReturnValue(true);
      session.portraitPressed();
      expect(session.state.landscape).toBe(false);
      expect(deps.setPortrait).toHaveBeenCalled();
    });
  });

  describe("resuming by itself", () => {
    // A row holds the session's own key, the key of the page on top, and whether playing goes on.
    // Resuming needs a key that equals the top one; a session without a key stays paused whatever
    // is on top.
    it.each([
      ["without a key", null, "412", false],
      ["when another opening is on top", "412", "999", false],
      ["when its own opening is on top", "412", "412", true],
    ])("%s → plays again: %s", async (_name, key, topKey, resumes) => {
      const { session, players } = setUp({ key });
      session.start();
      await flush();
      const controller = players.last!;
      controller.reportLoaded(6000);
      await flush();
      session.covered();
      expect(controller.value.playing).toBe(false);
      session.uncovered(topKey);
      expect(controller.value.playing).toBe(resumes);
      // The same rule is checked twice, first for a page that covered the player, then for the app
      // going to the background and coming back.
      session.paused();
      session.resumed(topKey);
      expect(controller.value.playing).toBe(resumes);
    });
  });

  it("releases the video and sets portrait with the bars shown when it goes", async () => {
    const { session, deps, players } = setUp();
    session.start();
    await flush();
    // This is the session's own teardown, run when the page unmounts, and not the close dependency
    // that pops the page. The orientation and system bars belong to the whole app, so they are put
    // back here even if the video never turned to landscape.
    session.close();
    expect(players.last!.disposed).toBe(true);
    expect(deps.setPortrait).toHaveBeenCalled();
    expect(deps.showSystemBars).toHaveBeenCalled();
  });
});

describe("names and times", () => {
  // An event name joins the prefix res, the opener's event name and the action with underscores.
  it.each([
    ["ttalks", "share", "res_ttalks_share"],
    ["wim", "share", "res_wim_share"],
    ["", "close", "res_wim_close"],
  ] as const)("event of %s %s → %s", (eventName, action, name) => {
    expect(videoEventName(eventName, action)).toBe(name);
  });

  // Screen names are looked up, not passed through: Mind becomes Sds_mind_videos, with Body and
  // Spirit following the same pattern, while the last two rows do not follow it.
  it.each([
    ["Mind", "Sds_mind_videos"],
    ["Body", "Sds_body_videos"],
    ["Spirit", "Sds_spirit_videos"],
    ["AllScreen", ""],
    ["", "Ress_art"],
  ])("screen %j → %j", (screenName, name) => {
    expect(videoScreenName(screenName)).toBe(name);
  });

  // Minutes and seconds with two digits each. 65,900 ms is 65 whole seconds, so 01:05, with the
  // 900 ms dropped. There is no hour field: 3,900,000 ms is 65 minutes and reads 65:00, not
  // 1:05:00.
  it.each([
    [0, "00:00"],
    [65_900, "01:05"],
    [3_900_000, "65:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(videoTime(ms)).toBe(text);
  });
});
