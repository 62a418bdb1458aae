/*
 * Renders the masterclass player as a routed page over a fake video and a stubbed repository and
 * app state, then acts on it through test ids and the navigator. The setup puts another page below
 * the player, so leaving it can be seen as a change of the top route. The tests cover a failed
 * look-up, refused video addresses, and the pause, question and cancel path of the back press.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { LivePlayerCalls } from "@/features/live/holders";
import { type ArgsFields, GroupsVideoType, ThreeDayMasterClassPlayerArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { FakeVideoPlayers } from "@/platform/video";
import { provide } from "@/state";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { ThreeDayMasterClassPlayer } from "./ThreeDayMasterClassPlayer";

// Unmounting runs the page's effect clean-up, which disposes the session and stops its join count
// interval before the next test.
afterEach(cleanup);

/**
 * Kept apart from the args instance so that setUp can spread the fields and replace only the video
 * address.
 */
const fields: ConstructorParameters<typeof ThreeDayMasterClassPlayerArgs>[0] = {
  id: 1n,
  masterClassTitle: "Day 1",
  fromNotifications: false,
  screenName: GroupsVideoType.groupContent,
  respectiveId: 0n,
  isThreeDayMasterClass: true,
  popUpText: "Are you sure you want \nto end?",
  videoUrl: "/media/videos/masterclass-day1.mp4",
  title: "Relax",
  userGroupRegister: false,
  groupScheduledTime: new Date("2026-03-05T05:00:00Z"),
  groupImage: "",
  description: "Learn Orvessa relaxation",
  meditationType: MeditationType.MEDITATE_WITH_TRAINER,
  activity: Activity.GUIDED_MEDITATION_ACTIVITY,
  hideShare: true,
};
const args = new ThreeDayMasterClassPlayerArgs(fields);

async function setUp(options: { lookUpFails?: boolean; videoUrl?: string } = {}) {
  const video = new FakeVideoPlayers();
  const trackers: string[] = [];
  // The stubs hold just a few members and are cast through unknown, so a call to anything else on
  // them fails at run time, not at compile time.
  const repo = {
    getGroupJoinedCount: async () => ({}),
    addUserTracker: async () => {
      trackers.push("addUserTracker");
      return create(TrackerWithBadgeSchema, { trackerInfo: { id: 9n } });
    },
    updateTracker: async () => create(TrackerWithBadgeSchema),
  } as unknown as APIRepo;
  const appState = {
    id: async () => 7n,
    getGroupsDataById: async () => {
      if (options.lookUpFails) throw new Error("group not found");
      return {};
    },
  } as unknown as AppState;
  const services = await testServices({ video, apiRepo: repo, newRepo: () => repo, appState });
  const opened =
    options.videoUrl === undefined
      ? args
      : new ThreeDayMasterClassPlayerArgs({ ...fields, videoUrl: options.videoUrl });
  // The props are unpacked from the same args object that the route carries, so page and route
  // entry agree on the fields.
  const { navigator } = renderRoutePage(
    <ThreeDayMasterClassPlayer
      {...(Object.fromEntries(opened.fieldEntries()) as ArgsFields<ThreeDayMasterClassPlayerArgs>)}
    />,
    {
      services,
      registry: testRegistry(services, [provide(LivePlayerCalls, (deps) => new LivePlayerCalls(deps))]),
      route: routeTo("ThreeDayMasterClassPlayer", opened),
      below: [routeTo("ThreeDayMasterclassScreen")],
    },
  );
  return { navigator, video, trackers };
}

describe("ThreeDayMasterClassPlayer", () => {
  it("tells the user when the masterclass look-up fails and closes on its button", async () => {
    const { navigator, video } = await setUp({ lookUpFails: true });
    expect(await screen.findByTestId("mc-player-failed")).toHaveTextContent(
      "Something went wrong. Please try again",
    );
    // The look-up comes before the controller is created, so its failure leaves no player behind.
    expect(video.made).toHaveLength(0);
    fireEvent.click(screen.getByTestId("mc-player-failed-close"));
    expect(navigator.top?.name).toBe("ThreeDayMasterclassScreen");
  });

  it.each(["https://elsewhere.test/day1.mp4", "//elsewhere.test/day1.mp4", "javascript:alert(1)"])(
    "plays %s, outside the media hosts, as a failed video: the message, no tracker, and a way out",
    async (videoUrl) => {
      const { navigator, video, trackers } = await setUp({ videoUrl });
      expect(await screen.findByTestId("mc-player-failed")).toHaveTextContent(
        "Something went wrong. Please try again",
      );
      // A refused address is replaced before createController is called. One controller is
      // therefore still made, without the given address, and its load fails. Registration follows
      // only a successful load, so trackers stays empty.
      expect(video.made.map((c) => c.source)).toEqual([""]);
      expect(trackers).toEqual([]);
      fireEvent.click(screen.getByTestId("mc-player-failed-close"));
      expect(navigator.top?.name).toBe("ThreeDayMasterclassScreen");
    },
  );

  it("pauses on the back press and asks; Cancel plays on and the slider cannot move the video", async () => {
    const { navigator, video } = await setUp();
    // The controller appears only after an animation frame and the look-up, so the test has to
    // wait for it before it can report a load.
    await waitFor(() => expect(video.last).toBeDefined());
    await act(async () => video.last!.reportLoaded(60_000));
    const controller = video.last!;
    await waitFor(() => expect(controller.value.playing).toBe(true));
    // This position lies beyond the 60 s length. The end rule compares whole seconds for equality,
    // and 3,907 is not 60, so no report starts and the page stays open.
    act(() => controller.reportPosition(3_907_000));
    expect(screen.getByTestId("mc-player-position")).toHaveTextContent("01:05:07");

    // The slider shows progress only: a change event on it must not reach the controller as a
    // seek.
    fireEvent.change(screen.getByTestId("mc-player-slider"), { target: { value: "10" } });
    expect(controller.callsOf("seekTo")).toHaveLength(0);

    act(() => navigator.back());
    expect(await screen.findByTestId("mc-exit-dialog")).toBeInTheDocument();
    expect(controller.value.playing).toBe(false);
    // A second back press while the question is open runs the same handler again. It must neither
    // close the dialog nor pop the page.
    act(() => navigator.back());
    expect(navigator.top?.name).toBe("ThreeDayMasterClassPlayer");
    fireEvent.click(screen.getByTestId("mc-exit-cancel"));
    await waitFor(() => expect(controller.value.playing).toBe(true));
    expect(screen.queryByTestId("mc-exit-dialog")).toBeNull();
  });
});
