/*
 * Feeds the live player's state machine lists of plain messages and checks the state and effects
 * it answers, so no real video, network or clock is needed. `step` takes a state and one message
 * and returns the next state with a list of effects; `run` carries that state through a list and
 * gathers the effects in order. The time and the video's condition travel inside the messages.
 * Longer cases build a state with `run` and then try one more message on it, and the last table
 * checks which view `playerView` picks for a state.
 */
import { describe, expect, it } from "vitest";
import { LiveSessionState } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  initialPlayerState,
  noVideo,
  type PlayerEffect,
  type PlayerMessage,
  type PlayerState,
  playerView,
  step,
  type VideoFacts,
} from "./machine";

/**
 * A fixed start in milliseconds. Expected seconds come from the distance to it, so T0 + 42_500 is
 * 42 seconds after a start at T0.
 */
const T0 = 1_750_000_000_000;
/**
 * A video that exists but is not initialised. The tables below expect Confirm, hiding and resuming
 * to treat it as if there were no video to pause or test.
 */
const loading: VideoFacts = { exists: true, initialized: false, playing: false, atEnd: false };
const playing: VideoFacts = { exists: true, initialized: true, playing: true, atEnd: false };
const paused: VideoFacts = { exists: true, initialized: true, playing: false, atEnd: false };
/**
 * Differs from `paused` in `atEnd` alone, so a case that swaps the two tests that one fact.
 */
const atEnd: VideoFacts = { exists: true, initialized: true, playing: false, atEnd: true };

const S = LiveSessionState;
/**
 * Without a `now`, a message happens at T0 exactly, so a case that depends on elapsed time must
 * pass its own.
 */
const msg = (
  state: LiveSessionState,
  video: VideoFacts = noVideo,
  now = T0,
  viewerCount = 0,
): PlayerMessage => ({
  kind: "state",
  state,
  viewerCount,
  now,
  video,
});

/** Runs the messages in order; answers the last state and every effect. */
function run(messages: PlayerMessage[], from: PlayerState = initialPlayerState) {
  let state = from;
  const effects: PlayerEffect[] = [];
  for (const message of messages) {
    // Effects are collected but not carried out. An answer such as `reportSettled` therefore has
    // to be put in the list as a message of its own, or the report stays "sending".
    const result = step(state, message);
    state = result.state;
    effects.push(...result.effects);
  }
  return { state, effects };
}

/**
 * Drops the effects' other fields, so a check through `kinds` covers which effects came and in
 * what order, but not the seconds.
 */
const kinds = (effects: readonly PlayerEffect[]) => effects.map((e) => e.kind);

describe("live player state machine", () => {
  // Each row holds a name, the messages, the state fields to check and the effect kinds. The START
  // rows show the reopening rule: three STARTs with the video missing or loading raise `playerKey`
  // to 3, while START, START with a playing video, START with a loading one leaves it at 1,
  // because `liveVideoReady` stays true once set.
  it.each<[string, PlayerMessage[], Partial<PlayerState>, string[]]>([
    [
      "INIT hides the live video",
      [msg(S.INIT)],
      { lastState: S.INIT, firstInit: false, showLiveVideo: false },
      [],
    ],
    ["READY hides the live video", [msg(S.READY)], { firstReady: false, showLiveVideo: false }, []],
    [
      "CONTINUE, STOP and NO_STATE_FOUND only keep the state and count",
      [msg(S.CONTINUE, noVideo, T0, 3), msg(S.STOP, noVideo, T0, 4), msg(S.NO_STATE_FOUND, noVideo, T0, 5)],
      { lastState: S.NO_STATE_FOUND, viewerCount: 5, showLiveVideo: false, firstStart: true },
      [],
    ],
    [
      "the first pre-recorded state starts the recording and the watch",
      [msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0 + 5000)],
      { showRecordedVideo: true, showLiveVideo: false, watchStart: T0 + 5000, firstRecorded: false },
      [],
    ],
    [
      "a later pre-recorded state keeps the first watch start",
      [msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0), msg(S.PRE_RECORDED_VIDEO_PLAYING, playing, T0 + 9000)],
      { watchStart: T0, report: "idle" },
      [],
    ],
    [
      "the first START with no video yet shows the live video and opens it",
      [msg(S.START, noVideo, T0 + 1000, 24)],
      { showLiveVideo: true, watchStart: T0 + 1000, firstStart: false, playerKey: 1, viewerCount: 24 },
      [],
    ],
    [
      "each START before the live video is initialised opens it again",
      [msg(S.START), msg(S.START, loading), msg(S.START, loading)],
      { playerKey: 3, liveVideoReady: false },
      [],
    ],
    [
      "the first START that finds it initialised ends the reopening",
      [msg(S.START), msg(S.START, playing), msg(S.START, loading)],
      { playerKey: 1, liveVideoReady: true },
      [],
    ],
    [
      "START over a playing recording pauses it and replaces the view",
      [msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0), msg(S.START, playing, T0 + 60_000)],
      {
        showRecordedVideo: false,
        showLiveVideo: true,
        watchStart: T0 + 60_000,
        playerKey: 1,
        liveVideoReady: true,
      },
      ["pauseVideo"],
    ],
    [
      "END before any START reports 0 seconds and registers the completion",
      [msg(S.READY), msg(S.END, noVideo, T0 + 30_000)],
      { showLiveVideo: false, report: "sending", completion: "sending", lastState: S.END },
      ["registerCompletion", "reportWatched"],
    ],
    [
      "END after START pauses the video and reports the whole seconds watched",
      [msg(S.START, noVideo, T0), msg(S.START, playing, T0 + 1), msg(S.END, playing, T0 + 65_999)],
      { showLiveVideo: false, showRecordedVideo: false },
      ["pauseVideo", "registerCompletion", "reportWatched"],
    ],
  ])("%s", (_name, messages, expected, effects) => {
    const result = run(messages);
    // Partial match: a field the row leaves out is not checked here.
    expect(result.state).toMatchObject(expected);
    // Exact match including order, so an empty list means that no effect came at all.
    expect(kinds(result.effects)).toEqual(effects);
  });

  it("reports the whole seconds from the first START, truncated", () => {
    // 65,999 ms is 65.999 seconds and must give 65; rounding would give 66. The END comes with no
    // video, yet the watched time is still reported.
    const { effects } = run([msg(S.START, noVideo, T0), msg(S.END, noVideo, T0 + 65_999)]);
    expect(effects.find((e) => e.kind === "reportWatched")).toEqual({
      kind: "reportWatched",
      seconds: 65,
      detached: false,
    });
  });

  it("INIT, READY and the first pre-recorded state act once; END acts every time it may", () => {
    // This state has seen neither INIT nor READY, so the check below clears their first-time flags
    // by hand to make both messages late ones.
    const shown = run([msg(S.START, noVideo, T0), msg(S.START, playing)]).state;
    // After the live video shows, a late INIT or READY changes nothing.
    expect(
      run([msg(S.INIT), msg(S.READY)], { ...shown, firstInit: false, firstReady: false }).state.showLiveVideo,
    ).toBe(true);
    const recorded = run([msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0)]).state;
    // `showRecordedVideo` is turned off by hand so that a repeat of the first-time work would
    // show, by turning it on again. The later time does the same for `watchStart`, which must stay
    // T0 and not become T0 + 5.
    const again = step(
      { ...recorded, showRecordedVideo: false },
      msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0 + 5),
    );
    expect(again.state.showRecordedVideo).toBe(false);
    expect(again.state.watchStart).toBe(T0);
  });

  describe("one report per opening", () => {
    it("repeated ENDs send the tracker update and the completion once while the first is on its way", () => {
      // No `reportSettled` or `completionSettled` is in the list, so both sends are still on their
      // way when the second and third END arrive.
      const { state, effects } = run([msg(S.END, noVideo, T0), msg(S.END, noVideo, T0 + 1000), msg(S.END)]);
      expect(kinds(effects).filter((k) => k === "reportWatched")).toHaveLength(1);
      expect(kinds(effects).filter((k) => k === "registerCompletion")).toHaveLength(1);
      expect(state.report).toBe("sending");
    });

    it.each<[string, PlayerMessage]>([
      ["another END", msg(S.END, noVideo, T0 + 2000)],
      ["Confirm", { kind: "confirmExit", now: T0 + 2000, video: paused }],
      ["the page going away", { kind: "detached", now: T0 + 2000, video: paused }],
      ["the recording's end", msg(S.PRE_RECORDED_VIDEO_PLAYING, atEnd, T0 + 2000)],
    ])("after an answered report, %s sends nothing more", (_name, trigger) => {
      // `recordedEnded` is included so that the row for the recording's end has the callback it
      // needs; without it that row would send nothing for another reason and prove little. Both
      // answers are ok, which moves the report and the completion to "done".
      const ended = run([
        msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0),
        { kind: "recordedEnded" },
        msg(S.END, noVideo, T0 + 1000),
        { kind: "reportSettled", ok: true },
        { kind: "completionSettled", ok: true },
      ]).state;
      expect(ended).toMatchObject({ report: "done", completion: "done" });
      const { effects } = step(ended, trigger);
      // Filters to the two sends because a trigger may still bring other effects, such as a pause.
      expect(kinds(effects).filter((k) => k === "reportWatched" || k === "registerCompletion")).toEqual([]);
    });

    it("a failed report and completion are sent again by the next trigger", () => {
      // A failed answer puts each send back to "idle", not "done", and that is what lets a later
      // trigger send it again.
      const failed = run([
        msg(S.START, noVideo, T0),
        msg(S.END, noVideo, T0 + 10_000),
        { kind: "reportSettled", ok: false },
        { kind: "completionSettled", ok: false },
      ]).state;
      expect(failed).toMatchObject({ report: "idle", completion: "idle" });
      // The retry counts from the START at T0, not from the failed END at T0 + 10_000, so it
      // reports 20 seconds and not 10.
      const again = step(failed, msg(S.END, noVideo, T0 + 20_000));
      expect(again.effects).toEqual([
        { kind: "registerCompletion" },
        { kind: "reportWatched", seconds: 20, detached: false },
      ]);
      // Confirm after a failed update reports again; the completion stays with END.
      const confirmed = step(failed, { kind: "confirmExit", now: T0 + 15_000, video: paused });
      // Steps from `failed` again, not from the state after the retry, so the report is still
      // "idle" here. This relies on `step` leaving the state it is given unchanged.
      expect(kinds(confirmed.effects)).toEqual(["pauseVideo", "reportWatched"]);
    });

    it("a late answer of a report that is not on its way changes nothing", () => {
      // If a stray ok moved an idle report to "done", the real report of this opening would never
      // be sent.
      expect(step(initialPlayerState, { kind: "reportSettled", ok: true }).state.report).toBe("idle");
    });
  });

  describe("the pre-recorded video's end", () => {
    it("is reported by the next pre-recorded state, not by the video view's callback", () => {
      // The callback by itself brings no effect; it leaves a mark in the state that the next
      // pre-recorded state picks up.
      const started = run([msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0), { kind: "recordedEnded" }]);
      expect(kinds(started.effects)).toEqual([]);
      const next = step(started.state, msg(S.PRE_RECORDED_VIDEO_PLAYING, atEnd, T0 + 42_500));
      // 42,500 ms since the first pre-recorded state is cut to 42 seconds. The list holds no
      // `registerCompletion`, so the recording's end reports the time without registering the
      // completion.
      expect(next.effects).toEqual([{ kind: "reportWatched", seconds: 42, detached: false }]);
    });

    it("needs both the callback and the video at its end", () => {
      // Both halves start from this state: first the video at its end without the callback, then
      // the callback with a video that is merely paused. Neither may report.
      const recording = run([msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0)]).state;
      expect(step(recording, msg(S.PRE_RECORDED_VIDEO_PLAYING, atEnd)).effects).toEqual([]);
      const ended = step(recording, { kind: "recordedEnded" }).state;
      expect(step(ended, msg(S.PRE_RECORDED_VIDEO_PLAYING, paused)).effects).toEqual([]);
    });
  });

  describe("exit, connectivity and lifecycle", () => {
    // Every row starts from `initialPlayerState` with a single message, and an empty last column
    // means the state must not change. In the Confirm and page-leaving rows no watch has started,
    // so `watchStart` takes the message's own `now`.
    it.each<[string, PlayerMessage, string[], Partial<PlayerState>]>([
      [
        "Confirm with no video pops at once",
        { kind: "confirmExit", now: T0, video: noVideo },
        ["pop"],
        { report: "idle" },
      ],
      [
        "Confirm with a video not initialised pops at once",
        { kind: "confirmExit", now: T0, video: loading },
        ["pop"],
        { report: "idle" },
      ],
      [
        "Confirm with an initialised video pauses and reports",
        { kind: "confirmExit", now: T0, video: playing },
        ["pauseVideo", "reportWatched"],
        { report: "sending", watchStart: T0 },
      ],
      [
        "the page going away pauses and reports for the detached send",
        { kind: "detached", now: T0, video: playing },
        ["pauseVideo", "reportWatched"],
        { report: "sending", watchStart: T0 },
      ],
      ["hidden pauses an initialised video", { kind: "paused", video: paused }, ["pauseVideo"], {}],
      ["hidden with no video does nothing", { kind: "paused", video: loading }, [], {}],
      [
        "losing the connection shows the offline view",
        { kind: "connectivity", result: "none" },
        ["pauseVideo"],
        { isOnline: false, wentOffline: true },
      ],
      [
        "a connection while never offline changes nothing",
        { kind: "connectivity", result: "wifi" },
        [],
        { isOnline: true },
      ],
      [
        "resumed asks the network and, with a video, tests the connection",
        { kind: "resumed", video: paused },
        ["checkLiveNetwork", "checkConnectivity"],
        {},
      ],
      [
        "resumed without an initialised video only asks the network",
        { kind: "resumed", video: loading },
        ["checkLiveNetwork"],
        {},
      ],
      [
        "the resume test offline pauses and shows the offline view",
        { kind: "resumeChecked", result: "none", video: playing },
        ["pauseVideo"],
        { isOnline: false, wentOffline: true },
      ],
      [
        "the resume test online plays a paused video",
        { kind: "resumeChecked", result: "mobile", video: paused },
        ["playVideo"],
        { isOnline: true },
      ],
      ["Refresh's end makes a new view", { kind: "refreshed" }, [], { isOnline: true, playerKey: 1 }],
    ])("%s", (_name, message, effects, changed) => {
      const result = step(initialPlayerState, message);
      // Order counts: the pause is expected before the report.
      expect(kinds(result.effects)).toEqual(effects);
      // The whole state: a field the row does not name stays as it was.
      expect(result.state).toEqual({ ...initialPlayerState, ...changed });
    });

    // The number is how many new video views the resume must make. Only the START rows expect one,
    // whether or not their video is initialised; elsewhere a new view would, for example, restart
    // a recording that is playing.
    it.each<[string, PlayerMessage[], VideoFacts, number]>([
      ["before any state keeps the view", [], noVideo, 0],
      ["while waiting (READY) keeps the view", [msg(S.READY)], noVideo, 0],
      ["during the recording keeps it playing", [msg(S.PRE_RECORDED_VIDEO_PLAYING, noVideo, T0)], playing, 0],
      ["after END keeps the view", [msg(S.START), msg(S.START, playing), msg(S.END, playing)], paused, 0],
      ["during START makes a new video view", [msg(S.START), msg(S.START, playing)], playing, 1],
      ["during START before the video is initialised makes a new one", [msg(S.START)], loading, 1],
    ])("resumed %s", (_name, before, video, newViews) => {
      // Kept as the base for the comparison, since `playerKey` already differs between rows after
      // their STARTs.
      const from = run(before).state;
      const { state } = step(from, { kind: "resumed", video });
      // Compares the whole state, so a resume may change `playerKey` and nothing else.
      expect(state).toEqual({ ...from, playerKey: from.playerKey + newViews });
    });

    it("the connection regained reopens the stream each time, and states are then handled once", () => {
      // Goes offline and back twice, because one round would not show that `wentOffline` is
      // cleared and can trigger a second reopening. The START and END after it stand for states
      // arriving once the stream is open again.
      const { state, effects } = run([
        msg(S.START, noVideo, T0),
        { kind: "connectivity", result: "none" },
        { kind: "connectivity", result: "wifi" },
        { kind: "connectivity", result: "none" },
        { kind: "connectivity", result: "mobile" },
        msg(S.START, playing),
        msg(S.END, noVideo, T0 + 3000),
      ]);
      expect(kinds(effects).filter((k) => k === "reopenStream")).toHaveLength(2);
      // Two reopenings must not double the handling of END: one END, one report.
      expect(kinds(effects).filter((k) => k === "reportWatched")).toHaveLength(1);
      // `firstStart` stays false across the reconnections, so the START that follows is not taken
      // for the first one.
      expect(state).toMatchObject({ isOnline: true, wentOffline: false, firstStart: false });
    });
  });

  // Headings are compared character by character, including the curly apostrophe and the space
  // that ends the waiting heading.
  it.each<[string, PlayerMessage[], ReturnType<typeof playerView>]>([
    [
      "before any state: the waiting card",
      [],
      { kind: "waiting", heading: "You’re about to join the session by " },
    ],
    ["after END: the ended heading", [msg(S.END)], { kind: "waiting", heading: "Session ended" }],
    ["during START: the live video", [msg(S.START)], { kind: "video", live: true, recorded: false }],
    [
      "during the recording: the recorded video",
      [msg(S.PRE_RECORDED_VIDEO_PLAYING)],
      { kind: "video", live: false, recorded: true },
    ],
  ])("view %s", (_name, messages, view) => {
    expect(playerView(run(messages).state)).toEqual(view);
  });
});
