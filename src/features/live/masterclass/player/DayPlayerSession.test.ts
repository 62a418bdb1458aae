/*
 * Drives DayPlayerSession with a fake clock, fake video players and recording callbacks, with no
 * page rendered. The harness appends each service call to one ordered list, so the tests can check
 * sequence as well as counts. Most session tests go through a helper that brings a session to the
 * playing state, then move the video by reporting positions or its end. The failure tests start
 * the session by hand, because they stop before playback. The last group checks the end rule and
 * the clock text as plain functions.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { FakeClock } from "@/platform/clock";
import { FakeVideoPlayers, initialVideoValue } from "@/platform/video";
import {
  type CompletionHandOver,
  clockText,
  DayPlayerSession,
  isAtEnd,
  JOIN_COUNT_EVERY_MS,
} from "./DayPlayerSession";

/**
 * The session starts its report and its hand-over without returning their promises, so a test
 * cannot await them. Ten microtask turns let those chains settle while the fake clock stands
 * still.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Each option steers one branch: the ids that successive registrations answer, a rejected look-up,
 * or a rejected report. A refused report still appears in calls as "report" but leaves reports
 * empty.
 */
function harness(options: { trackerIds?: bigint[]; lookUpFails?: boolean; reportFails?: boolean } = {}) {
  const clock = new FakeClock(new Date("2026-03-05T10:00:00Z"));
  const players = new FakeVideoPlayers();
  // Copied because addUserTracker shifts ids off the list, which would otherwise empty the
  // caller's array. Once it runs out, registrations answer 0n, which the session treats as no id.
  const trackerIds = [...(options.trackerIds ?? [41n])];
  const calls: string[] = [];
  const reports: Array<{
    trackerId: bigint;
    totalSeconds: bigint;
    percentage?: number;
    meditationId?: bigint;
  }> = [];
  const handOvers: CompletionHandOver[] = [];
  const refreshed: LocaleType[] = [];
  let wake = false;
  const session = new DayPlayerSession(
    {
      id: 2n,
      respectiveId: 0n,
      masterClassTitle: "Day 2",
      title: "Rejuvenate",
      videoUrl: "/media/videos/masterclass-day2.mp4",
    },
    {
      clock,
      wakeLock: {
        get enabled() {
          return wake;
        },
        enable: async () => {
          wake = true;
        },
        disable: async () => {
          wake = false;
        },
      },
      createController: (source) => players.createController(source),
      languageIndex: () => 3,
      userId: async () => 7n,
      groupLookUp: async (id) => {
        calls.push(`lookUp ${id}`);
        if (options.lookUpFails) throw new Error("not found");
      },
      joinCount: async (id) => {
        calls.push(`join ${id}`);
        // Rejects every time, so each test that starts a session also shows that a failed join
        // count disturbs nothing else.
        throw new Error("the join count is not answered");
      },
      addUserTracker: async (_type, _respective, _start, _user, named) => {
        calls.push(`add ${named.meditationId}`);
        return create(TrackerWithBadgeSchema, {
          trackerInfo: create(TrackerInfoSchema, { id: trackerIds.shift() ?? 0n }),
        });
      },
      updateTracker: async (_end, _type, totalSeconds, trackerId, _user, named) => {
        calls.push("report");
        if (options.reportFails) throw new Error("refused");
        reports.push({
          trackerId,
          totalSeconds,
          percentage: named.completedPercentage,
          meditationId: named.meditationId,
        });
        return create(TrackerWithBadgeSchema, { badgeName: "First Step", badgeURL: "/b.svg", badgeCount: 1 });
      },
      refreshGroups: (locale) => refreshed.push(locale),
      closePage: () => calls.push("close"),
      openCompletion: (handOver) => {
        calls.push("completion");
        handOvers.push(handOver);
      },
    },
  );
  return { session, clock, players, calls, reports, handOvers, refreshed, awake: () => wake };
}

/**
 * The order matters. The controller is created only after the look-up has resolved, so
 * players.last is read after a flush, and afterFirstFrame is awaited only once the video has been
 * reported loaded.
 */
async function playing(h: ReturnType<typeof harness>, durationMs = 60_000) {
  h.session.start();
  const started = h.session.afterFirstFrame();
  await flush();
  h.players.last!.reportLoaded(durationMs);
  await started;
  await flush();
  return h.players.last!;
}

describe("the masterclass day player", () => {
  it("asks the join count at start and every 300 s while open, whatever the answers", async () => {
    const h = harness();
    await playing(h);
    // One call at start plus two interval ticks in 600 s make three. After dispose another 900 s
    // pass and the count stays at three, which shows that the interval was cleared.
    h.clock.advance(JOIN_COUNT_EVERY_MS * 2);
    expect(h.calls.filter((c) => c === "join 2")).toHaveLength(3);
    expect(h.awake()).toBe(true);
    h.session.dispose();
    h.clock.advance(JOIN_COUNT_EVERY_MS * 3);
    expect(h.calls.filter((c) => c === "join 2")).toHaveLength(3);
    expect(h.players.last!.disposed).toBe(true);
    expect(h.awake()).toBe(false);
  });

  it("looks the group up, then plays and registers the viewing; a video at its end reports once and hands over", async () => {
    const h = harness();
    const video = await playing(h);
    expect(h.calls.slice(0, 3)).toEqual(["join 2", "lookUp 2", "add 2"]);
    expect(video.callsOf("play")).toHaveLength(1);
    video.reportPosition(30_000);
    video.reportEnded();
    // The first end report clears endPending and detaches the listener, so this second one cannot
    // start another report.
    video.reportEnded();
    await flush();
    expect(h.reports).toEqual([{ trackerId: 41n, totalSeconds: 60n, percentage: 100, meditationId: 2n }]);
    // The hand-over is started before the page closes, but it waits for the user id first. The
    // close therefore lands ahead of the completion card.
    expect(h.calls.slice(-2)).toEqual(["close", "completion"]);
    expect(h.refreshed).toEqual([LocaleType.HI]);
    expect(h.handOvers[0]).toMatchObject({
      totalSeconds: 60n,
      isVideoCompleted: true,
      masterClassTitle: "Day 2",
      groupTitle: "Rejuvenate",
      badgeName: "First Step",
      badgeCount: 1,
    });
  });

  it("registers again before the report when the registration gave no tracker id", async () => {
    // The first registration answers 0n, so the end of the video triggers a second one, which
    // yields 55n, before the report is sent.
    const h = harness({ trackerIds: [0n, 55n] });
    const video = await playing(h);
    video.reportEnded();
    await flush();
    expect(h.calls.filter((c) => c.startsWith("add"))).toHaveLength(2);
    expect(h.reports[0]?.trackerId).toBe(55n);
  });

  it("ends early through the dialog: the whole seconds watched, 100 %, and no sitting", async () => {
    const h = harness();
    const video = await playing(h);
    // 12,900 ms counts as 12 whole seconds. Since 12 is not the length of 60, the viewing is
    // handed over as not completed although the percentage sent is 100.
    video.reportPosition(12_900);
    h.session.exitPressed();
    expect(h.session.state.exitDialogOpen).toBe(true);
    expect(video.value.playing).toBe(false);
    h.session.cancelExit();
    expect(video.value.playing).toBe(true);
    h.session.exitPressed();
    await h.session.confirmExit();
    await flush();
    expect(h.reports).toEqual([{ trackerId: 41n, totalSeconds: 12n, percentage: 100, meditationId: 2n }]);
    expect(h.handOvers[0]?.isVideoCompleted).toBe(false);
  });

  it("reports once when the video ends while the exit question is open and the user then confirms", async () => {
    const h = harness();
    const video = await playing(h);
    video.reportPosition(30_000);
    h.session.exitPressed();
    // With tracker id 41n already known, the end report enters updateTracker at once and sets its
    // reporting flag. The confirmation that follows finds the flag set and returns.
    video.reportEnded();
    await h.session.confirmExit();
    await flush();
    expect(h.calls.filter((c) => c === "report")).toHaveLength(1);
    expect(h.calls.filter((c) => c === "completion")).toHaveLength(1);
  });

  it("closes without the card when the report fails", async () => {
    // The hand-over sits behind the awaited report, so a rejection skips it, while clearing the
    // loading state and closing the page still follow.
    const h = harness({ reportFails: true });
    const video = await playing(h);
    video.reportEnded();
    await flush();
    expect(h.calls).toContain("close");
    expect(h.calls).not.toContain("completion");
    expect(h.session.state.loading).toBe(false);
  });

  it("shows the failure and plays nothing when the masterclass look-up fails", async () => {
    const h = harness({ lookUpFails: true });
    h.session.start();
    await h.session.afterFirstFrame();
    expect(h.session.state).toMatchObject({ failed: true, loading: false, controller: null });
    expect(h.players.made).toHaveLength(0);
    h.session.exitPressed();
    expect(h.calls).toContain("close");
  });

  it("shows the failure when the video cannot be loaded", async () => {
    const h = harness();
    // Set before afterFirstFrame, because the controller is created and initialized inside that
    // call. Registration comes after a successful load, hence no "add 2".
    h.players.prepare = (controller) => {
      controller.failure = "unsupported";
    };
    h.session.start();
    await h.session.afterFirstFrame();
    expect(h.session.state.failed).toBe(true);
    expect(h.calls).not.toContain("add 2");
  });
});

describe("the player's end and time rules", () => {
  // The first row has equal position and length, both zero, and is rejected only by the past-zero
  // condition. In the fourth, 59 whole seconds differ from 60.
  it.each([
    [{ initialized: true, positionMs: 0, durationMs: 0 }, false],
    [{ initialized: true, positionMs: 0, durationMs: 60_000 }, false],
    [{ initialized: false, positionMs: 60_000, durationMs: 60_000 }, false],
    [{ initialized: true, positionMs: 59_000, durationMs: 60_000 }, false],
    [{ initialized: true, positionMs: 60_000, durationMs: 60_000 }, true],
  ])("%o at its end: %s", (change, ended) => {
    expect(isAtEnd({ ...initialVideoValue, ...change })).toBe(ended);
  });

  // 3,907 s is 1 h (3,600) plus 5 min (300) plus 7 s. In the second row the 999 ms are dropped,
  // not rounded up to a minute.
  it.each([
    [3_907_000, "01:05:07"],
    [59_999, "00:00:59"],
    [0, "00:00:00"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
