/*
 * Drives a real player session with a fake clock and fake video players, and records what it sends
 * out: trackers added, seconds reported, page closings and completion cards. The harness fixes the
 * schedule at 09:00 and each test picks the time of opening, so the catch-up seek and the reported
 * seconds can be worked out by hand. Every test opens the session first, because the player exists
 * only once the group record has been read. From there the tests press exit, end the recording or
 * share, and compare the recorded calls.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GroupsResponseCalmoraSchema } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { GroupsResponseWithLocaleTypeSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { GroupsVideoType } from "@/navigation";
import { FakeClock } from "@/platform/clock";
import { FakeVideoPlayers } from "@/platform/video";
import { type GroupCompletion, GroupPlayerSession } from "./GroupPlayerSession";

/**
 * Lets chained awaits settle without real time passing: each turn runs one more round of promise
 * callbacks, and twenty are more than the chains here need.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * The same moment as the occurrence id used below: 1,772,614,800 seconds after the epoch.
 */
const START = new Date("2026-03-04T09:00:00Z");

/**
 * The default recording lasts 1,800,000 ms, half an hour. As the video address is handed over, the
 * session skips groupDetails and takes the schedule from groupRecord.
 */
function harness(
  nowIso: string,
  { general = false, lengthMs = 1_800_000, videoUrl = "/media/prerecorded/morning.mp4" } = {},
) {
  const clock = new FakeClock(new Date(nowIso));
  const players = new FakeVideoPlayers();
  const reports: bigint[] = [];
  const added: Array<{ respectiveId: bigint; liveSessionId?: bigint }> = [];
  const done: GroupCompletion[] = [];
  const closed: string[] = [];
  const group = create(GroupsResponseCalmoraSchema, {
    id: 1n,
    scheduleTime: timestampFromDate(START),
    groupOccurrenceId: 1_772_614_800n,
    userRegistered: true,
    preRecorded: { title: "Morning group meditation", videoUrl },
  });
  const session = new GroupPlayerSession(
    {
      id: 1n,
      respectiveId: 1_772_614_800n,
      screenName: GroupsVideoType.groupContent,
      isThreeDayMasterClass: false,
      videoUrl,
      title: "Morning group meditation",
      userGroupRegister: true,
      isDeeplinkOrGeneralRouting: general,
    },
    {
      clock,
      wakeLock: { enabled: false, enable: async () => {}, disable: async () => {} },
      createController: (source) => players.createController(source),
      languageIndex: () => 2,
      userId: async () => 7n,
      groupDetails: async () => create(GroupsResponseWithLocaleTypeSchema),
      groupRecord: async () => group,
      // Throws so that a group session wrongly taking the circle branch would get no player, and
      // the tests would fail.
      circleRecord: async () => {
        throw new Error("not a circle");
      },
      joinCount: async () => {},
      addUserTracker: async (_type, respectiveId, _start, _user, named) => {
        added.push({ respectiveId, liveSessionId: named.liveSessionId });
        return create(TrackerWithBadgeSchema, { trackerInfo: create(TrackerInfoSchema, { id: 41n }) });
      },
      updateTracker: async (_end, _type, totalSeconds) => {
        reports.push(totalSeconds);
        return create(TrackerWithBadgeSchema, { badgeName: "First Step" });
      },
      refreshGroups: () => {},
      closePage: () => closed.push("closed"),
      openCompletion: (completion) => done.push(completion),
    },
  );
  // The order matters: afterFirstFrame does not wait for the video, so the first flush lets the
  // session create its player, reportLoaded then gives it a length, and the second flush lets the
  // seek happen.
  const open = async () => {
    session.startSession();
    await session.afterFirstFrame();
    await flush();
    players.last?.reportLoaded(lengthMs);
    await flush();
  };
  return { session, players, reports, added, done, closed, clock, open };
}

// With the start at 09:00, opening at 09:01:30.900 gives 90.9 s, cut to 90. A minute early gives
// -60, raised to 0; an hour late gives 3,600 s, held to the recording's 1,800.
describe("the group player's catch-up", () => {
  it.each([
    ["a minute and a half after the start", "2026-03-04T09:01:30.900Z", {}, 90_000],
    ["before the start: from the beginning", "2026-03-04T08:59:00Z", {}, 0],
    ["past the recording's end: at its end", "2026-03-04T10:00:00Z", {}, 1_800_000],
    ["routed generally: from where it is", "2026-03-04T09:05:00Z", { general: true }, 0],
  ])("%s", async (_, now, options, seekMs) => {
    const { players, session, open } = harness(now, options);
    await open();
    expect(players.last?.callsOf("seekTo")).toEqual([{ kind: "seekTo", positionMs: seekMs }]);
    expect(session.joinedOffset).toBe(seekMs / 1000);
  });

  // Opened a minute late, the session joins at 60 s; leaving at 75,400 ms counts as 75 s, so 15
  // are reported.
  it("Confirm reports the seconds since joining and opens the completion card after closing", async () => {
    const { players, session, reports, added, done, closed, open } = harness("2026-03-04T09:01:00Z");
    await open();
    expect(added.map((a) => a.liveSessionId)).toEqual([1n]);
    players.last?.reportPosition(75_400);
    session.exitPressed();
    expect(session.state.exitDialogOpen).toBe(true);
    await session.confirmExit();
    expect(reports).toEqual([15n]);
    expect(closed).toEqual(["closed"]);
    expect(done).toMatchObject([{ totalSeconds: 15n, badgeName: "First Step", isVideoCompleted: false }]);
  });

  // Joined at 29 minutes, 1,740 s in, the user hears the last 60 s. The second end event must not
  // send another report.
  it("the end of the recording reports once", async () => {
    const { players, reports, done, open } = harness("2026-03-04T09:29:00Z");
    await open();
    players.last?.reportEnded();
    players.last?.reportEnded();
    await flush();
    expect(reports).toEqual([60n]);
    expect(done).toMatchObject([{ isVideoCompleted: true }]);
  });

  // The refused address must not reach the player, though a controller is still created.
  it("a video address off the media hosts plays as a failed video", async () => {
    const { players, open } = harness("2026-03-04T09:01:00Z", { videoUrl: "https://elsewhere.test/v.mp4" });
    await open();
    expect(players.last?.source).toBe("");
  });
});

// The payload carries the occurrence id from the group record, and the length is given in seconds:
// 1,800,000 ms becomes 1,800.
describe("the group player's share", () => {
  it("pauses, and names the group and the meeting the user joined", async () => {
    const { players, session, open } = harness("2026-03-04T09:01:00Z");
    await open();
    const shared = session.shareDetails();
    expect(players.last?.callsOf("pause")).toHaveLength(1);
    expect(shared).toMatchObject({
      payload: "path=play-group-screen&id=1&resId=1772614800",
      title: "Morning group meditation",
      seconds: 1800,
    });
  });
});
