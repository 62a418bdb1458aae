/*
 * Runs whole guided meditations through the session cubit with fake players, clock, box and
 * service answers, and checks what is sent, stored and shown at the end. A test builds a rig,
 * usually brings it to the "ready" phase with `playing`, then reports positions, moves the clock
 * and ends the session by the track's end, Confirm or leaving. Counted seconds come from the
 * reported position and dates from the clock, so many tests move both. `settle` stands between
 * steps because the cubit does much of its work in promises that nobody awaits. Replacing a
 * function in `rig.answers` changes how the service replies from then on.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { formatLocalDateTime } from "@/features/meditation/model/offlineRecords";
import { recoverMeditationSessionDraft } from "@/features/meditation/model/sessionRecords";
import { keys, MemoryBoxBackend } from "@/platform/boxes";
import { NAVIGATING_HOME } from "./MeditationSessionCubit";
import {
  calmoraBox,
  guidedArgs,
  type RepoCall,
  sessionRig,
  settle,
  USER_ID,
  unavailable,
  updateFields,
} from "./testing";

/**
 * Brings a session to "ready" with its first position reported. The default track of 6 s lies
 * wholly within the last minute, so a "completed" report counts at once; tests that need a session
 * far from its end pass 900_000.
 */
async function playing(rig: Awaited<ReturnType<typeof sessionRig>>, durationMs = 6000) {
  void rig.session.start();
  // The cubit subscribes to the guidance player late in `start`, after several awaits; a duration
  // or position reported before that would be lost.
  await settle();
  rig.guidance.reportDuration(durationMs);
  // A position above 1 ms is what turns "loading" into "ready". Without it no draft is stored, and
  // `left` records nothing.
  rig.guidance.reportPosition(200);
  // The first draft and the background sound are started in a queued microtask, which has to run
  // before a test looks for them.
  await settle();
}

// The seconds left are truncated and compared with the configured window: at or under it the whole
// length counts, above it only the position does. With a window of 60, a track of 900 s at 839 s
// has 61 s left and sends 839.
describe("counted seconds of a session ended by Confirm", () => {
  // [closeBeforeMeditation, track length ms, position ms, seconds sent]
  const rows: Array<[string, number, number, number]> = [
    ["60", 900_000, 840_000, 900], // exactly C seconds left: the whole length
    ["60", 900_000, 839_000, 839], // C + 1 seconds left: the position
    ["60", 900_000, 839_001, 900], // 60.999 s left truncates to 60
    ["1", 6_000, 5_000, 6], // the built-in window: the last second counts the whole
    ["1", 6_000, 4_999, 6], // 1.001 s left truncates to 1
    ["1", 6_000, 4_000, 4], // C + 1 seconds left
    ["0", 6_000, 5_500, 6], // under a second left truncates to 0
    ["ten", 6_000, 5_000, 6], // not a whole number: the built-in "1" applies
  ];
  it.each(rows)("C %s, length %i ms, at %i ms: %i s", async (closeBefore, length, position, expected) => {
    const rig = await sessionRig(guidedArgs(), { closeBefore });
    await playing(rig, length);
    rig.guidance.reportPosition(position);
    // The clock moves a single second whatever the row expects, which shows that the time sent is
    // not measured by the clock.
    rig.clock.advance(1000);
    rig.session.exit();
    await rig.session.confirmExit();
    const [update] = rig.updates();
    // When no update was sent, this compares undefined and fails as an assertion instead of
    // throwing on the missing call.
    expect(update && updateFields(update).totalSeconds).toBe(BigInt(expected));
  });
});

describe("a guided meditation online", () => {
  it("registers at the start and completes once when the track ends", async () => {
    const rig = await sessionRig();
    await playing(rig);
    const [add] = rig.adds();
    // The arguments are in the order of `addUserTracker`: type, respective id, start date, user
    // id, named options. The start date at index 2 is left unchecked.
    expect(add?.args.slice(0, 2)).toEqual([MeditationType.MEDITATE_WITH_GUIDANCE, 0n]);
    // The cubit takes this id from the login stored in the box and would send 0n if none were
    // there.
    expect(add?.args[3]).toBe(USER_ID);
    expect(add?.args[4]).toEqual({ meditationId: 101n, userGroupRegister: false });
    expect(rig.session.state.phase).toBe("ready");
    expect(rig.session.state.displayTitle).toBe("Settle in");
    expect(rig.wakeLock.enabled).toBe(true);

    rig.clock.advance(6000);
    rig.guidance.complete();
    await settle();
    // Confirm and a closing page after the end add nothing.
    rig.session.exit();
    // By now `ended` is set: `exit` returns at once, `endSession` resolves without work and `left`
    // does nothing, while `detached` only pauses the players.
    await rig.session.confirmExit();
    rig.session.detached();
    rig.session.left();
    await settle();

    expect(rig.updates()).toHaveLength(1);
    const update = updateFields(rig.updates()[0] as RepoCall);
    // 500n is the id answered to the registration at the start. The pause and play counts and the
    // 100 per cent are constants in the cubit, not measurements of this session.
    expect(update).toMatchObject({
      meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
      totalSeconds: 6n,
      trackerId: 500n,
      userId: USER_ID,
      named: { meditationId: 101n, pauseCount: 0n, playCount: 0n, completedPercentage: 100, activity: 1 },
    });
    expect(update.end.toISOString()).toBe("2026-03-05T07:00:06.000Z");
    expect(rig.navigation.completions).toHaveLength(1);
    // Two different units: `totalSeconds` is the counted time, while `sessionTotalTime` is the
    // meditation's length as the arguments give it, here in minutes.
    expect(rig.navigation.completions[0]).toMatchObject({
      badgeName: "First step",
      badgeCount: 0,
      totalSeconds: 6,
      liveId: 101n,
      sessionTotalTime: 15,
      fromLive: false,
    });
    expect(rig.box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  it("sends one update when the end of the track and Confirm come together", async () => {
    const rig = await sessionRig();
    await playing(rig);
    let release: () => void = () => {};
    // Taken before the replacement, which calls it; going through `rig.answers.update` there would
    // make the new function call itself.
    const answer = rig.answers.update;
    rig.answers.update = () => new Promise((resolve) => (release = () => resolve(answer())));
    rig.guidance.complete();
    await settle();
    // Not awaited yet: Confirm joins the end already under way, which cannot finish before
    // `release` runs, so waiting here would hang.
    const confirm = rig.session.confirmExit();
    rig.session.detached();
    release();
    await confirm;
    await settle();
    expect(rig.updates()).toHaveLength(1);
    expect(rig.navigation.completions).toHaveLength(1);
    expect(rig.box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  it("ignores a completed report while more than a minute remains", async () => {
    const rig = await sessionRig();
    await playing(rig, 900_000);
    // Leaves 100 s, so the report is dropped before it claims the end, and the session could still
    // end properly later.
    rig.guidance.reportPosition(800_000);
    rig.guidance.reportState("completed");
    await settle();
    expect(rig.updates()).toHaveLength(0);
    expect(rig.navigation.completions).toHaveLength(0);
  });

  it("keeps the session offline when the completion cannot reach the service", async () => {
    const rig = await sessionRig();
    await playing(rig);
    // Must be an error that `isNetworkFailure` accepts. A refusal by the service is rethrown
    // inside the cubit and leaves no offline record.
    rig.answers.update = () => Promise.reject(unavailable());
    rig.guidance.complete();
    await settle();
    const stored = rig.box.get(keys.offlineTrackerDetails.key) as unknown[];
    expect(stored).toHaveLength(1);
    // `meditationType` holds whether this is a purpose meditation, hence a boolean, and the bigint
    // ids are stored as plain numbers.
    expect(stored[0]).toMatchObject({ userId: 7, meditationId: 101, meditationType: false, totalSeconds: 6 });
    expect(rig.navigation.completions[0]).toMatchObject({ badgeName: "", badgeUrl: "", totalSeconds: 6 });
  });

  it("registers at the end when the registration at the start failed", async () => {
    const rig = await sessionRig();
    const answer = rig.answers.add;
    // The start only logs this failure and goes on playing with `trackerId` unset, which is what
    // makes the end register again.
    rig.answers.add = () => Promise.reject(unavailable());
    await playing(rig);
    rig.answers.add = answer;
    rig.guidance.complete();
    await settle();
    // The log counts the failed attempt too: one at the start, one at the end.
    expect(rig.adds()).toHaveLength(2);
    expect(rig.updates().map((u) => updateFields(u).trackerId)).toEqual([500n]);
  });

  it("after a refused completion for tracker 0 tells the user and closes 3 s later", async () => {
    const rig = await sessionRig();
    await playing(rig);
    // The cubit looks for this sentence within the error's raw message. `NotFound` is no network
    // failure, so the session is dropped rather than kept offline.
    rig.answers.update = () =>
      Promise.reject(new ConnectError("there is no details found for this trackerID 0", Code.NotFound));
    rig.guidance.complete();
    await settle();
    expect(rig.flushes).toEqual([NAVIGATING_HOME]);
    // The closing hangs on a timer of the fake clock, so the message stays up until the test moves
    // the time.
    expect(rig.navigation.closed).toBe(0);
    rig.clock.advance(3000);
    expect(rig.navigation.closed).toBe(1);
    expect(rig.box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  it("a purpose meditation registers as a purpose and completes as guidance", async () => {
    const rig = await sessionRig(
      guidedArgs({ fromPurposeMeditation: true, meditationTime: 600, purposeId: 11n, category: "Sleep" }),
    );
    await playing(rig);
    rig.guidance.complete();
    await settle();
    expect(rig.adds()[0]?.args[0]).toBe(MeditationType.MEDITATE_WITH_PURPOSE);
    expect(updateFields(rig.updates()[0] as RepoCall).meditationType).toBe(
      MeditationType.MEDITATE_WITH_GUIDANCE,
    );
    expect(rig.navigation.completions[0]).toMatchObject({
      sessionTotalTime: 600,
      fromPurposeMeditation: true,
    });
  });

  it("a packaged recording played online is registered at its end, then completed", async () => {
    const rig = await sessionRig(
      guidedArgs({ audioUrl: "English_15.mp3", playingOfflineMed: true, meditationID: 128n }),
    );
    await playing(rig);
    // `playingOfflineMed` holds back the registration at the start even with a network; the end
    // then sends both calls, and their order matters because the update needs the tracker's id.
    expect(rig.adds()).toHaveLength(0);
    rig.guidance.complete();
    await settle();
    expect(rig.calls.map((c) => c.method)).toEqual(["add", "update"]);
  });

  it("fetches what to play when the arguments carry no track", async () => {
    const guided = await sessionRig(guidedArgs({ audioUrl: "", title: "" }));
    await playing(guided);
    expect(guided.guidance.source).toBe("/media/guided/settle-in.mp3");
    expect(guided.session.state).toMatchObject({
      backgroundImageUrl: "/media/guided/settle-in-bg.jpg",
      meditationLength: 15, // 959 s in whole minutes
      displayTitle: "Settle in",
    });
    // Two arguments decide separately: a nonzero `purposeId` picks the second audio file and the
    // plain image, while `fromPurposeMeditation` keeps the length in seconds. The 0 given as
    // `meditationTime` is not used, since the fetched length replaces it.
    const purpose = await sessionRig(
      guidedArgs({ audioUrl: "", fromPurposeMeditation: true, purposeId: 11n, meditationTime: 0 }),
    );
    await playing(purpose);
    expect(purpose.guidance.source).toBe("/media/guided/settle-in-v2.mp3");
    expect(purpose.session.state).toMatchObject({
      backgroundImageUrl: "/media/guided/settle-in.jpg",
      meditationLength: 959,
    });
  });

  it("shows a failure, not an endless spinner, when the meditation cannot be loaded", async () => {
    const rig = await sessionRig(guidedArgs({ audioUrl: "" }));
    rig.answers.details = () => Promise.reject(new ConnectError("no meditation with id 101", Code.NotFound));
    // Can be awaited directly, as `start` returns as soon as the details fail, before any player
    // is asked to play.
    await rig.session.start();
    expect(rig.session.state.phase).toBe("failed");
    expect(rig.guidance.callsOf("play")).toHaveLength(0);
  });
});

describe("a meditation without a network", () => {
  it("plays the packaged recording and stores one offline record at the end", async () => {
    const rig = await sessionRig(
      guidedArgs({ audioUrl: "English_15.mp3", playingOfflineMed: true, meditationID: 128n, title: "" }),
      { connection: "none" },
    );
    await playing(rig);
    expect(rig.guidance.source).toBe("blob:recording/English_15.mp3");
    rig.clock.advance(6000);
    // The network coming back meanwhile does not change how this session ends.
    rig.connectivity.set("wifi");
    // The track's end goes by the connection found when the audio started, not by the current one;
    // Confirm, in contrast, checks again.
    rig.guidance.complete();
    await settle();
    expect(rig.calls).toEqual([]);
    // The dates are local times: the rig's clock starts at 07:00 UTC, which reads 12:30 here, and
    // 6 s were played.
    expect(rig.box.get(keys.offlineTrackerDetails.key)).toEqual([
      {
        userId: 7,
        meditationId: 128,
        meditationType: false,
        totalSeconds: 6,
        completedPercentage: 100,
        startDate: "2026-03-05 12:30:00.000",
        endDate: "2026-03-05 12:30:06.000",
      },
    ]);
    expect(rig.navigation.completions[0]).toMatchObject({
      totalSeconds: 6,
      badgeCount: 0,
      badgeDetailsV2: [],
    });
  });

  // Each row falls back to the English recording, and the minutes, not the name, choose which: 15
  // gives English_15.mp3 and 30 gives English_30.mp3.
  it.each([
    ["Hindi_15.mp3", 15, "English_15.mp3"], // not packaged in this build
    ["30min-french.mp3", 30, "English_30.mp3"],
    ["15min-oriya.mp3", 15, "English_15.mp3"],
    ["", 30, "English_30.mp3"], // a language the chooser has no recording for
    ["/media/guided/settle-in.mp3", 15, "English_15.mp3"], // a served track cannot be reached
  ])("%s of %i minutes plays %s", async (name, minutes, played) => {
    const rig = await sessionRig(
      guidedArgs({ audioUrl: name, meditationTime: minutes, playingOfflineMed: true }),
      {
        connection: "none",
      },
    );
    await playing(rig);
    expect(rig.guidance.source).toBe(`blob:recording/${played}`);
    // Matters most for the row with the empty name: online it would ask the service for the
    // details, but offline the arguments are taken as they are.
    expect(rig.calls.filter((c) => c.method === "details")).toEqual([]);
  });

  it("Confirm asks again: a session that started online but ends offline is stored", async () => {
    const rig = await sessionRig();
    await playing(rig);
    // Set after the start, so the session has already registered; only the check made by Confirm
    // can see the change.
    rig.connectivity.set("none");
    rig.clock.advance(3000);
    rig.guidance.reportPosition(3000);
    rig.session.exit();
    await rig.session.confirmExit();
    expect(rig.updates()).toHaveLength(0);
    expect(rig.box.get(keys.offlineTrackerDetails.key)).toEqual([
      expect.objectContaining({ totalSeconds: 3 }),
    ]);
  });
});

describe("the page going away", () => {
  const draft = (rig: { box: { get(key: string): unknown } }) =>
    rig.box.get(keys.meditationSessionDraft.key) as Record<string, unknown> | undefined;

  it("a closing page writes nothing: the stored draft already holds the session, recovered once", async () => {
    const backend = new MemoryBoxBackend();
    const rig = await sessionRig(guidedArgs(), { box: await calmoraBox(true, backend) });
    await playing(rig, 900_000);
    // Reported before the clock moves, because the 15 s timer fires during `advance` and stores
    // the position known then. In the other order the draft would hold 0 s, from the first 200 ms.
    rig.guidance.reportPosition(16_000);
    rig.clock.advance(16_000);
    const before = backend.writes.length;
    rig.session.detached();
    await settle();
    // Puts are let through because the pause may store the draft once more. Any other kind of
    // change would mean that the closing page had begun to end the session.
    expect(backend.writes.slice(before).filter((w) => w.change.kind !== "put")).toEqual([]);
    expect(rig.box.has(keys.offlineTrackerDetails.key)).toBe(false);
    expect(draft(rig)).toMatchObject({ totalSeconds: 16 });
    expect(rig.updates()).toHaveLength(0);
    // The next start turns the last stored put into one record.
    expect(await recoverMeditationSessionDraft(rig.box)).toBe(true);
    // The first recovery took the draft away, so a second start finds nothing and cannot record
    // the session twice.
    expect(await recoverMeditationSessionDraft(rig.box)).toBe(false);
    expect(rig.box.get(keys.offlineTrackerDetails.key)).toEqual([
      expect.objectContaining({ totalSeconds: 16, meditationId: 101, userId: 7 }),
    ]);
  });

  it("puts the draft at start, at each pause and resume and every 15 s of play", async () => {
    const backend = new MemoryBoxBackend();
    const rig = await sessionRig(guidedArgs(), { box: await calmoraBox(true, backend) });
    const puts = () =>
      backend.writes.filter(
        (w) => w.change.kind === "put" && w.change.key === keys.meditationSessionDraft.key,
      ).length;
    // Done by hand instead of with `playing`, to look at the puts between the duration and the
    // first position.
    void rig.session.start();
    await settle();
    rig.guidance.reportDuration(900_000);
    expect(puts()).toBe(0); // nothing before the track plays
    rig.guidance.reportPosition(200);
    await settle();
    // The first position of 200 ms counts as 0 s, yet it is enough to store a draft.
    expect([puts(), draft(rig)?.totalSeconds]).toEqual([1, 0]);

    rig.guidance.reportPosition(14_000);
    rig.clock.advance(14_000);
    await settle();
    expect(puts()).toBe(1);
    // The clock reaches 15 s in all, so the timer fires once; 15_200 ms truncates to the 15 s
    // stored.
    rig.guidance.reportPosition(15_200);
    rig.clock.advance(1_000);
    await settle();
    expect([puts(), draft(rig)?.totalSeconds, draft(rig)?.endDate]).toEqual([
      2,
      15,
      formatLocalDateTime(new Date("2026-03-05T07:00:15Z")),
    ]);

    rig.session.onPause();
    await settle();
    expect(puts()).toBe(3);
    // The timer still fires four times in this minute, but it stores only while the guidance is
    // playing.
    rig.clock.advance(60_000); // paused: no play, no puts
    await settle();
    expect(puts()).toBe(3);
    rig.session.onResume();
    await settle();
    expect(puts()).toBe(4);
    rig.session.paused(); // the page is hidden
    await settle();
    rig.session.resumed();
    await settle();
    // Hiding and showing the page add one put each: they pause and resume the guidance, and that
    // change of state stores the draft.
    expect(puts()).toBe(6);
    expect(rig.box.has(keys.meditationSessionDraft.key)).toBe(true);
  });

  it("a session that ends takes its draft away, and nothing puts it back", async () => {
    const online = await sessionRig();
    await playing(online);
    online.guidance.complete();
    await settle();
    // Long enough for four more firings of the draft timer, had the end not stopped it.
    online.clock.advance(60_000);
    await settle();
    expect(online.box.has(keys.meditationSessionDraft.key)).toBe(false);

    const offline = await sessionRig(guidedArgs(), { connection: "none" });
    // Ended at 200 ms, the session counts 0 s and is still kept as one record.
    await playing(offline, 900_000);
    offline.session.exit();
    await offline.session.confirmExit();
    offline.clock.advance(60_000);
    await settle();
    expect(offline.box.has(keys.meditationSessionDraft.key)).toBe(false);
    expect(offline.box.get(keys.offlineTrackerDetails.key)).toHaveLength(1);
  });

  it("the garden list's meditation keeps no draft", async () => {
    const rig = await sessionRig(guidedArgs({ forTirraGarden: true }));
    await playing(rig, 900_000);
    // Covers two periods of the draft timer, and the pause after it is the other occasion for a
    // put.
    rig.clock.advance(30_000);
    rig.session.onPause();
    await settle();
    expect(rig.box.has(keys.meditationSessionDraft.key)).toBe(false);
  });

  it("a page closed by the back button still records the session, once", async () => {
    const rig = await sessionRig();
    await playing(rig);
    rig.session.left();
    // The second call finds the end already claimed. `left` also ends the session without
    // navigating, so no completion screen opens over the page the user went to.
    rig.session.left();
    await settle();
    expect(rig.updates()).toHaveLength(1);
    expect(rig.navigation.completions).toHaveLength(0);
  });
});

describe("starting and pausing", () => {
  it("offers a tap when the browser refuses to start the sound, and the tap starts it", async () => {
    const rig = await sessionRig();
    rig.guidance.nextStart = "blocked";
    void rig.session.start();
    await settle();
    // The phase stays "loading" because a blocked player has reported no position.
    expect(rig.session.state).toMatchObject({ needsTap: true, isPaused: true, phase: "loading" });
    rig.guidance.nextStart = "playing";
    await rig.session.tapToStart();
    expect(rig.session.state).toMatchObject({ needsTap: false, isPaused: false });
    expect(rig.guidance.state).toBe("playing");
  });

  it("starts the saved background sound with the first position, once", async () => {
    const rig = await sessionRig();
    // Set before `start`, which reads the saved choice only once. The fetch does nothing here, as
    // both URLs are already in place.
    rig.deps.backgrounds = {
      getUserPreferredData: async () => {},
      preferredImageUrl: "/media/guided/backgrounds/lake.jpg",
      preferredMusicUrl: "/media/guided/backgrounds/rain.mp3",
    };
    await playing(rig);
    // A second position, to show that the sound is started by the first one alone.
    rig.guidance.reportPosition(400);
    await settle();
    // Loaded while the guidance starts, played with its first position.
    expect(rig.background.calls.slice(0, 2)).toEqual([
      { kind: "preload", source: "/media/guided/backgrounds/rain.mp3" },
      { kind: "play", source: "/media/guided/backgrounds/rain.mp3" },
    ]);
    expect(rig.background.callsOf("play")).toHaveLength(1);
    expect(rig.session.state.backgroundImageUrl).toBe("/media/guided/backgrounds/lake.jpg");
    // The background follows the guidance into a pause.
    rig.session.exit();
    expect(rig.background.state).toBe("paused");
    rig.session.cancelExit();
    // `cancelExit` resumes both players without waiting for them.
    await settle();
    expect([rig.guidance.state, rig.background.state]).toEqual(["playing", "playing"]);
  });

  it("Skip Intro jumps to the end of the intro and is offered only before it", async () => {
    const rig = await sessionRig();
    await playing(rig, 900_000);
    expect(rig.session.state.skipOffered).toBe(true);
    await rig.session.skipIntro();
    // The offer holds while the position is under the intro's 90 s; the jump lands exactly on
    // 90_000 ms, which is no longer under it.
    expect(rig.guidance.callsOf("seek")).toEqual([{ kind: "seek", positionMs: 90_000 }]);
    expect(rig.session.state.skipOffered).toBe(false);
  });

  it("the garden list's meditation records nothing and just closes", async () => {
    const rig = await sessionRig(guidedArgs({ forTirraGarden: true }));
    await playing(rig);
    rig.guidance.complete();
    await settle();
    rig.session.detached();
    // Neither a registration at the start nor an update at the end: the flag is checked at both
    // places.
    expect(rig.calls).toEqual([]);
    expect(rig.navigation.closed).toBe(1);
    expect(rig.box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  it("releases both players and the screen lock when disposed", async () => {
    const rig = await sessionRig();
    await playing(rig);
    // `close` disposes of the session before it closes the cubit, so this one call has to release
    // everything.
    rig.session.close();
    expect([rig.guidance.state, rig.background.state]).toEqual(["disposed", "disposed"]);
    expect(rig.wakeLock.enabled).toBe(false);
  });
});
