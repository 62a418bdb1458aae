/*
 * Runs the live player session against fakes and checks what it sends, where it navigates and what
 * it releases. `setUp` builds one session whose repo calls, detached calls and navigation are
 * recorded, while a hand-driven clock, a connectivity fake and `Streams` supply the events. A test
 * first opens the session, because the attendance record and the state stream are made there, then
 * pushes states or calls the session's methods. Repo answers and stream messages arrive through
 * promises, so `flush` has to run before their results are asserted. Answers and failures are
 * changed through the setters that `setUp` returns, before the call they are meant for.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  LiveSessionState,
  type ResponseForLiveSessionState,
  ResponseForLiveSessionStateSchema,
  ResponseLiveMeditationWithSelectedLanguageSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { openServerStream } from "@/api/repo/serverStream";
import { timestampFromDate } from "@/api/timestamp";
import { LivePlayerScreenArgs, type MeditationSessionCompleteArgs } from "@/navigation/routeArgs";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { createOverlayController, FakeVideoController } from "@/platform/video";
import { FakeWakeLock } from "@/platform/wakelock";
import { type LivePlayerDeps, LivePlayerSession } from "./session";

/**
 * The fake clock starts here, and the fetched sessions are timed around it: 03:00 plus 60 minutes
 * is over by then, 04:50 plus 30 minutes is not.
 */
const NOW = "2026-03-05T05:00:00Z";

/** A state stream the test feeds; each open makes a new one. */
class Streams {
  /**
   * Handles stay in the list after a reopen, so a test can still push into a replaced stream and
   * see that nothing comes of it.
   */
  opened: Array<{ push(m: ResponseForLiveSessionState): void; fail(e: Error): void; cancelled: boolean }> =
    [];

  /**
   * Joins a pushing test to a pulling reader: `push` and `fail` fill the queue and wake the
   * generator, which hands the items on in order.
   */
  open() {
    const queue: Array<{ value?: ResponseForLiveSessionState; error?: Error }> = [];
    // Resolves the wait the generator is in; null until it first waits. Calling it again after
    // that wait is over does nothing.
    let wake: (() => void) | null = null;
    const handle = {
      cancelled: false,
      push: (value: ResponseForLiveSessionState) => {
        queue.push({ value });
        wake?.();
      },
      fail: (error: Error) => {
        queue.push({ error });
        wake?.();
      },
    };
    this.opened.push(handle);
    return openServerStream<ResponseForLiveSessionState>(async function* (signal) {
      // An abort must also wake the generator: with an empty queue it would otherwise wait for a
      // push that may not come, and would not return.
      signal.addEventListener("abort", () => {
        handle.cancelled = true;
        wake?.();
      });
      for (;;) {
        // The condition is tested again after waking, since an abort wakes it with nothing queued.
        // Items pushed before the reader arrives skip the wait.
        while (queue.length === 0 && !signal.aborted) await new Promise<void>((r) => (wake = r));
        // Asked before the queue is read, so items still queued at the abort, or pushed after it,
        // are not delivered.
        if (signal.aborted) return;
        const item = queue.shift()!;
        // Throwing ends the generator: items queued behind an error are not read, and a test has
        // to get a new stream to go on.
        if (item.error) throw item.error;
        yield item.value!;
      }
    });
  }

  /**
   * The newest stream, so after a reopen this is the replacement. It needs at least one opened
   * stream; before that the result is undefined despite the `!`.
   */
  get last() {
    return this.opened.at(-1)!;
  }
}

/**
 * Carries the session id of the default arguments and no viewer count, which the session reads as
 * 0.
 */
const state = (liveSessionState: LiveSessionState) =>
  create(ResponseForLiveSessionStateSchema, { liveSessionState, liveSessionId: 501n });

/**
 * Lets ten real timer turns pass, enough for the chains of awaits used here. It leaves the fake
 * clock alone, so timers set on that clock still need `advance`.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(overrides: { args?: Partial<ConstructorParameters<typeof LivePlayerScreenArgs>[0]> } = {}) {
  const clock = new FakeClock(NOW);
  const connectivity = new FakeConnectivity("wifi");
  const listening = { count: 0 };
  // Bound before the method is replaced on the next line; the wrapper calls the original through
  // this and counts the listeners that have not been stopped.
  const subscribe = connectivity.onChange.bind(connectivity);
  connectivity.onChange = (listener) => {
    listening.count++;
    const stop = subscribe(listener);
    return () => {
      listening.count--;
      stop();
    };
  };
  const wakeLock = new FakeWakeLock();
  const streams = new Streams();
  // Calls in the order they were made, noted before the answer is decided, so a refused or failed
  // call is counted too.
  const calls: Array<{ name: string; args: unknown[] }> = [];
  // Kept apart from `calls`, so a test can tell which of the two channels carried a report.
  const detachedCalls: unknown[][] = [];
  const navigation = { complete: [] as MeditationSessionCompleteArgs[], pops: 0 };
  /** The attendance record's id in the answer; null refuses the call, undefined answers no record. */
  let trackerAnswerId: bigint | null | undefined = 77n;
  // The number of coming calls that fail: with 1, the first update throws and the second one is
  // answered.
  let updateFails = 0;
  let completionFails = 0;
  let fetched = create(ResponseLiveMeditationWithSelectedLanguageSchema);
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const deps: LivePlayerDeps = {
    repo: {
      getLiveMeditationFileDetailsById: async (...args) => {
        record("fetch", ...args);
        return fetched;
      },
      getLiveSessionState: async () => streams.open(),
      addUserTracker: async (...args) => {
        record("addUserTracker", ...args);
        if (trackerAnswerId === null) throw new Error("refused");
        return create(
          TrackerWithBadgeSchema,
          trackerAnswerId === undefined ? {} : { trackerInfo: { id: trackerAnswerId } },
        );
      },
      updateTracker: async (...args) => {
        record("updateTracker", ...args);
        if (updateFails > 0) {
          updateFails--;
          throw new Error("unavailable");
        }
        return create(TrackerWithBadgeSchema, { badgeName: "First Step", badgeURL: "/b.svg", badgeCount: 1 });
      },
      registerForCompletedLiveMeditation: async (...args) => {
        record("registerForCompletedLiveMeditation", ...args);
        if (completionFails > 0) {
          completionFails--;
          throw new Error("unavailable");
        }
        // The session does not read this answer; it only matters that the call did not throw.
        return { Success: true } as never;
      },
    },
    detachedRepo: () => ({
      updateTracker: async (...args) => {
        detachedCalls.push(args);
        return create(TrackerWithBadgeSchema);
      },
    }),
    // The same user as `appStateId` below, so the expected 9n holds for the tracker calls and for
    // the completion call alike.
    storedUserId: () => 9n,
    appStateId: async () => 9n,
    clock,
    connectivity,
    wakeLock,
    liveNetwork: () => record("liveNetwork"),
    setLoading: (loading) => record("loading", loading),
    reloadGoals: () => record("reloadGoals"),
    recordedVideoUrl: () => "/media/videos/guided-meditation.mp4",
    navigation: {
      toSessionComplete: (args) => navigation.complete.push(args),
      pop: () => navigation.pops++,
    },
  };
  // A live address is given, so by default nothing is fetched. The overrides are spread last, and
  // one that is explicitly undefined also replaces its default.
  const args = new LivePlayerScreenArgs({
    liveUrl: "/media/videos/live-1.mp4",
    liveSessionId: 501n,
    liveScheduleTime: new Date(NOW),
    name: "Mira",
    image: "/m.svg",
    description: "About Mira",
    steps: "Relax",
    duration: 30,
    fromNotification: false,
    ...overrides.args,
  });
  const session = new LivePlayerSession(args, deps);
  // `session.open` waits for a 0 ms timer on the fake clock, so awaiting it straight away would
  // hang. The first flush brings it to that timer, `advance(0)` fires it, and the last flush lets
  // the stream reader start waiting.
  const open = async () => {
    const opening = session.open();
    await flush();
    clock.advance(0);
    await opening;
    await flush();
  };
  /** The video view hands over a controller, loaded or not. */
  const attachVideo = (loaded: boolean) => {
    const video = new FakeVideoController("/media/videos/live-1.mp4");
    // Both controllers share one video: the session takes its facts for stream messages from the
    // overlay, and those for exit and lifecycle from the video.
    const overlay = createOverlayController(video);
    if (loaded) video.reportLoaded(60_000);
    session.setVideoController(video);
    session.setOverlayController(overlay);
    return video;
  };
  return {
    session,
    clock,
    connectivity,
    listening,
    wakeLock,
    streams,
    calls,
    detachedCalls,
    navigation,
    open,
    attachVideo,
    named: (name: string) => calls.filter((c) => c.name === name),
    // A setter, because the repo fake reads the variable inside `setUp`. It has to be called
    // before `open`, which makes the attendance record.
    setTrackerAnswer: (id: bigint | null | undefined) => (trackerAnswerId = id),
    failUpdates: (n: number) => (updateFails = n),
    failCompletions: (n: number) => (completionFails = n),
    setFetched: (value: typeof fetched) => (fetched = value),
  };
}

describe("live player session", () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    t = setUp();
  });

  it("opens: the attendance record with the session id, then the stream", async () => {
    await t.open();
    const [registration] = t.named("addUserTracker");
    expect(registration?.args).toEqual([
      MeditationType.MEDITATE_WITH_PRECEPTOR,
      0n,
      timestampFromDate(new Date(NOW)),
      9n,
      { liveSessionId: 501n },
    ]);
    expect(t.streams.opened).toHaveLength(1);
    // No "fetch" comes first, because the arguments bring the address. The record is made last,
    // after the loading flag is cleared.
    expect(t.calls.map((c) => c.name)).toEqual(["liveNetwork", "loading", "addUserTracker"]);
  });

  // 95,400 ms after START is 95.4 seconds, cut to 95. Of the three ENDs only the first finds the
  // report and the completion idle, so each is sent once.
  it("END reports the whole seconds watched with the live fields and opens session complete once", async () => {
    await t.open();
    t.streams.last.push(state(LiveSessionState.START));
    await flush();
    t.clock.advance(95_400);
    for (let i = 0; i < 3; i++) t.streams.last.push(state(LiveSessionState.END));
    await flush();
    expect(t.named("updateTracker")).toHaveLength(1);
    expect(t.named("registerForCompletedLiveMeditation").map((c) => c.args)).toEqual([[501n, 9n]]);
    // The skipped first argument is the time of sending; the rest are the type, the seconds, the
    // record's id, the user and the named fields.
    const [, type, seconds, trackerId, userId, named] = t.named("updateTracker")[0]!.args;
    expect([type, seconds, trackerId, userId]).toEqual([
      MeditationType.MEDITATE_WITH_PRECEPTOR,
      95n,
      77n,
      9n,
    ]);
    expect(named).toEqual({
      meditationId: 501n,
      pauseCount: 0n,
      playCount: 0n,
      completedPercentage: 100,
      activity: Activity.GUIDED_MEDITATION_ACTIVITY,
    });
    expect(t.navigation.complete).toHaveLength(1);
    expect(t.navigation.complete[0]).toMatchObject({
      totalSeconds: 95,
      sessionTotalTime: 95,
      liveId: 501n,
      badgeName: "First Step",
      badgeUrl: "/b.svg",
      fromLive: true,
      fromPurposeMeditation: false,
      fromNotification: false,
    });
    expect(t.named("reloadGoals")).toHaveLength(1);
    // Confirm and the page going away after the answer send nothing more.
    t.attachVideo(true);
    // With a loaded video Confirm takes the reporting path instead of closing at once, and there
    // the report is already "done".
    t.session.confirmExit();
    t.session.detached();
    await flush();
    expect(t.named("updateTracker")).toHaveLength(1);
    expect(t.detachedCalls).toEqual([]);
  });

  // A failure puts its send state back to "idle", so the second END sends both again. No START
  // came, so watching counts from the first END.
  it("a failed update is sent again by the next trigger; a failed completion by the next END", async () => {
    t.failUpdates(1);
    t.failCompletions(1);
    await t.open();
    t.streams.last.push(state(LiveSessionState.END));
    await flush();
    // The failed update must leave the screen open and the goals alone, otherwise there would be
    // nowhere to try again from.
    expect(t.navigation.complete).toEqual([]);
    expect(t.named("reloadGoals")).toEqual([]);
    t.streams.last.push(state(LiveSessionState.END));
    await flush();
    expect(t.named("updateTracker")).toHaveLength(2);
    expect(t.named("registerForCompletedLiveMeditation")).toHaveLength(2);
    expect(t.navigation.complete).toHaveLength(1);
  });

  // The seconds here are 0, as no state had started the watching; the report is sent all the same.
  it("the page going away sends the report through the detached channel", async () => {
    await t.open();
    const video = t.attachVideo(true);
    void video.play();
    t.session.detached();
    await flush();
    expect(video.callsOf("pause")).toHaveLength(1);
    expect(t.named("updateTracker")).toEqual([]);
    expect(t.detachedCalls).toHaveLength(1);
    // Index 3 is the attendance record's id, after the time, the type and the seconds.
    expect(t.detachedCalls[0]?.[3]).toBe(77n);
  });

  // The refused record does not stop the opening. Confirm finds a loaded video and asks for a
  // report, and the report step, having no record id, closes the screen instead.
  it("without an attendance record the exit closes the screen without a tracker update", async () => {
    t.setTrackerAnswer(null);
    await t.open();
    t.attachVideo(true);
    t.session.exit();
    expect(t.session.state.exitDialogOpen).toBe(true);
    t.session.confirmExit();
    await flush();
    expect(t.named("updateTracker")).toEqual([]);
    expect(t.navigation).toMatchObject({ complete: [], pops: 1 });
  });

  // Three ways to end up without a usable record: the call throws, the id is 0, or the answer has
  // no `trackerInfo`. The session treats null and 0n alike.
  it.each<[string, bigint | "none" | null]>([
    ["refused", null],
    ["answered with id 0", 0n],
    ["answered without a record", "none"],
  ])("an attendance record %s: END closes the screen without a tracker update", async (_name, answer) => {
    // "none" becomes undefined, for which the fake answers a message without a record; null makes
    // it throw.
    t.setTrackerAnswer(answer === "none" ? undefined : answer);
    await t.open();
    t.streams.last.push(state(LiveSessionState.START));
    await flush();
    t.streams.last.push(state(LiveSessionState.END));
    await flush();
    expect(t.named("updateTracker")).toEqual([]);
    expect(t.navigation).toMatchObject({ complete: [], pops: 1 });
    // The goals are reloaded on this path too, although no update was sent.
    expect(t.named("reloadGoals")).toHaveLength(1);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ["from a notification", true, true],
    ["not from a notification", false, false],
    ["without the flag", undefined, false],
  ])("opened %s: session complete is told so", async (_name, fromNotification, told) => {
    // Replaces the session made by `beforeEach`, which was not opened and so holds no stream or
    // listener.
    t = setUp({ args: { fromNotification } });
    await t.open();
    t.streams.last.push(state(LiveSessionState.END));
    await flush();
    expect(t.navigation.complete.map((args) => args.fromNotification)).toEqual([told]);
  });

  // Confirm on an unloaded video closes without touching the report, so END still finds it idle
  // and sends it. The answer then meets a screen that was already left, and the navigation is
  // skipped.
  it("leaves once: after Confirm has closed the screen, a later END's answer navigates nowhere", async () => {
    await t.open();
    // A video view that has not loaded yet: Confirm closes at once.
    t.attachVideo(false);
    t.session.exit();
    t.session.confirmExit();
    expect(t.navigation.pops).toBe(1);
    t.streams.last.push(state(LiveSessionState.END));
    await flush();
    expect(t.named("updateTracker")).toHaveLength(1);
    expect(t.navigation).toMatchObject({ complete: [], pops: 1 });
  });

  // The last stream state decides: `resumed` raises `playerKey` only when that state is START.
  // During the recording the key stays as it was, and the same view goes on playing.
  it("a resume during the recording keeps its video; during START it opens the live video again", async () => {
    await t.open();
    t.streams.last.push(state(LiveSessionState.PRE_RECORDED_VIDEO_PLAYING));
    await flush();
    const recording = t.attachVideo(true);
    const key = t.session.state.machine.playerKey;
    t.session.resumed();
    expect(t.session.state.machine.playerKey).toBe(key);
    expect(recording.disposed).toBe(false);
    t.streams.last.push(state(LiveSessionState.START));
    // The first START replaces the view, so a new loaded video is attached before the second one.
    // That START leaves the key alone, which makes `live` a steady value to compare with.
    await flush();
    t.attachVideo(true);
    t.streams.last.push(state(LiveSessionState.START));
    await flush();
    const live = t.session.state.machine.playerKey;
    t.session.resumed();
    expect(t.session.state.machine.playerKey).toBe(live + 1);
  });

  it("Confirm before any video pops at once; Cancel resumes the video", async () => {
    await t.open();
    const video = t.attachVideo(true);
    t.session.exit();
    expect(video.callsOf("pause")).toHaveLength(1);
    t.session.cancelExit();
    expect(video.callsOf("play")).toHaveLength(1);
    // Refresh releases both controllers and its two seconds are not run out here, so Confirm finds
    // no video and closes without a report.
    t.session.refresh();
    t.session.exit();
    t.session.confirmExit();
    await flush();
    expect(t.navigation.pops).toBe(1);
    expect(t.named("updateTracker")).toEqual([]);
  });

  // The return of the connection reopens the stream only after a loss was noted, hence "none"
  // before "wifi". The error stays set until the new stream brings its first message.
  it("a stream error shows the waiting card until the connection returns and the stream is reopened", async () => {
    await t.open();
    t.streams.last.fail(new Error("unavailable"));
    await flush();
    expect(t.session.state.streamError).toBe(true);
    t.connectivity.set("none");
    expect(t.session.state.machine.isOnline).toBe(false);
    t.connectivity.set("wifi");
    await flush();
    expect(t.streams.opened).toHaveLength(2);
    t.streams.last.push(state(LiveSessionState.READY));
    await flush();
    expect(t.session.state.streamError).toBe(false);
    expect(t.session.state.machine.isOnline).toBe(true);
  });

  it("reopening the stream stops the one before: its later states are not handled", async () => {
    await t.open();
    t.connectivity.set("none");
    // "mobile" counts as connected just as "wifi" does.
    t.connectivity.set("mobile");
    await flush();
    expect(t.streams.opened[0]?.cancelled).toBe(true);
    t.streams.opened[0]?.push(state(LiveSessionState.END));
    await flush();
    expect(t.named("updateTracker")).toEqual([]);
  });

  it("a session fetched by id that has ended shows the ended view; the record and stream are still made", async () => {
    // An empty address sends the opening down the fetching path.
    t = setUp({ args: { liveUrl: "" } });
    t.setFetched(
      create(ResponseLiveMeditationWithSelectedLanguageSchema, {
        sessionInfo: {
          id: 501n,
          scheduledTime: timestampFromDate(new Date("2026-03-05T03:00:00Z")),
          duration: 60,
        },
        associateCoach: { playBackUrl: "/media/videos/live-2.mp4" },
      }),
    );
    await t.open();
    // 03:00 plus 60 minutes is 04:00, an hour before the clock. Being expired is not a failed
    // fetch, so the opening runs on to the record and the stream.
    expect(t.session.state.sessionExpired).toBe(true);
    expect(t.named("addUserTracker")).toHaveLength(1);
    expect(t.streams.opened).toHaveLength(1);
  });

  it("a session fetched by id that runs now is shown from the served fields", async () => {
    t = setUp({ args: { liveUrl: "" } });
    t.setFetched(
      create(ResponseLiveMeditationWithSelectedLanguageSchema, {
        sessionInfo: {
          scheduledTime: timestampFromDate(new Date("2026-03-05T04:50:00Z")),
          duration: 30,
          meditationSteps: "Sit",
        },
        associateCoach: {
          name: "Tomas",
          imageURL: "/t.svg",
          profileDescription: "D",
          playBackUrl: "/media/videos/live-2.mp4",
        },
      }),
    );
    await t.open();
    // 04:50 plus 30 minutes is 05:20, later than the clock's 05:00.
    expect(t.session.state.sessionExpired).toBe(false);
    expect(t.session.state.session).toEqual({
      playbackUrl: "/media/videos/live-2.mp4",
      trainerName: "Tomas",
      trainerImage: "/t.svg",
      trainerDescription: "D",
      meditationSteps: "Sit",
      sessionMinutes: 30,
    });
    expect(t.session.videoUrl).toBe("/media/videos/live-2.mp4");
  });

  // The address is not empty, so it is taken from the arguments without a fetch; it is turned away
  // where `videoUrl` is read.
  it("plays no address outside the media hosts", async () => {
    t = setUp({ args: { liveUrl: "javascript:alert(1)" } });
    await t.open();
    expect(t.session.videoUrl).toBe("");
  });

  it("Refresh shows the spinner, releases the video and makes a new view two seconds later", async () => {
    await t.open();
    const video = t.attachVideo(true);
    const key = t.session.state.machine.playerKey;
    t.session.refresh();
    expect(video.disposed).toBe(true);
    // One millisecond short of the delay nothing has changed yet; the next step of 1 reaches 2000.
    t.clock.advance(1999);
    expect(t.session.state.machine.playerKey).toBe(key);
    t.clock.advance(1);
    expect(t.session.state.machine.playerKey).toBe(key + 1);
    // False from the opening, true from Refresh, false when the new view is made.
    expect(t.named("loading").map((c) => c.args[0])).toEqual([false, true, false]);
  });

  it("leaving releases the stream, the refresh timer, the wake lock, the video and the connectivity listener", async () => {
    await t.open();
    // Refresh comes before the video is attached, as it would release that video itself and the
    // check after `dispose` would prove nothing.
    t.session.refresh();
    const video = t.attachVideo(true);
    expect(t.streams.last.cancelled).toBe(false);
    expect(t.wakeLock.enabled).toBe(true);
    expect(t.listening.count).toBe(1);
    // The refresh timer alone: the opening's 0 ms timer has already fired.
    expect(t.clock.pendingTimers).toBe(1);
    t.session.dispose();
    await flush();
    expect(t.streams.last.cancelled).toBe(true);
    expect(t.wakeLock.enabled).toBe(false);
    expect(video.disposed).toBe(true);
    expect(t.listening.count).toBe(0);
    expect(t.clock.pendingTimers).toBe(0);
    t.clock.advance(2000);
    // No closing false follows, because the cleared timer does not fire when its two seconds are
    // over.
    expect(t.named("loading").map((c) => c.args[0])).toEqual([false, true]);
  });
});
