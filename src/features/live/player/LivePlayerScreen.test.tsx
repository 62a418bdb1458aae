/*
 * Drives the live player page through a fake session state stream and checks the views, calls and
 * navigation that follow. The setUp helper builds a fake repo that records its calls, a two-entry
 * navigator stack and the page, and returns the handles for the tests. Each test first awaits
 * opened(), because send() reaches the page only after the stream has been asked for. The
 * controls' hiding time runs on the fake clock, while real zero-length timeouts let the stream's
 * promises settle.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  LiveSessionState,
  type ResponseForLiveSessionState,
  ResponseForLiveSessionStateSchema,
  UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { openServerStream } from "@/api/repo/serverStream";
import { LiveLoadingCubit, LivePlayerCalls } from "@/features/live/holders";
import { FeedBackAndRatingCubit } from "@/features/meditation/holders";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import { type ArgsFields, LivePlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide } from "@/state";
import { recordingFlush, TestApp, testRegistry, testServices } from "@/test/testServices";
import { LivePlayerScreen } from "./LivePlayerScreen";
import { liveArgs } from "./testing";

afterEach(cleanup);

/**
 * Renders the page directly with its own navigator, so the page stays mounted whatever the
 * navigator's stack says. The tests therefore judge closing and moving on by the names in the
 * stack.
 */
async function setUp(options: { connection?: "wifi" | "none"; fromNotification?: boolean } = {}) {
  // Without the option the shared arguments are used as they are. With it they are copied field by
  // field, and the flag comes after the spread so that it overrides the copied value.
  const record =
    options.fromNotification === undefined
      ? liveArgs
      : new LivePlayerScreenArgs({
          ...(Object.fromEntries(liveArgs.fieldEntries()) as ArgsFields<LivePlayerScreenArgs>),
          fromNotification: options.fromNotification,
        });
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  const calls: string[] = [];
  const feedback: unknown[][] = [];
  // Does nothing until the page asks for the stream; each new stream then puts its own function
  // here. A message goes to the newest stream, and one sent before the first is lost.
  let push: (m: ResponseForLiveSessionState) => void = () => {};
  const repo = {
    addUserTracker: async () => {
      calls.push("addUserTracker");
      return create(TrackerWithBadgeSchema, { trackerInfo: { id: 31n } });
    },
    updateTracker: async () => {
      calls.push("updateTracker");
      return create(TrackerWithBadgeSchema);
    },
    registerForCompletedLiveMeditation: async () => {
      calls.push("registerForCompletedLiveMeditation");
      return { Success: true };
    },
    getLiveSessionState: async () => {
      calls.push("getLiveSessionState");
      // Each stream has its own queue, so messages pushed before the reader gets to them are kept
      // in order.
      const queue: ResponseForLiveSessionState[] = [];
      let wake: (() => void) | null = null;
      push = (m) => {
        queue.push(m);
        wake?.();
      };
      // The generator sleeps while the queue is empty, and push wakes it by resolving the promise.
      // A wake left over from an earlier wait is harmless, because resolving a settled promise
      // again has no effect.
      return openServerStream<ResponseForLiveSessionState>(async function* (signal) {
        while (!signal.aborted) {
          while (queue.length === 0) await new Promise<void>((r) => (wake = r));
          yield queue.shift()!;
        }
      });
    },
  } as unknown as APIRepo;
  // This first set of services exists for its flush, which the recorder wraps; the second set
  // shares the same clock and connectivity and is the one the page uses.
  const base = await testServices({ clock, connectivity });
  const { flush, notices: flushes, successes } = recordingFlush(base.flush);
  const services = await testServices({
    clock,
    connectivity,
    apiRepo: repo,
    // A repo made later is the same fake, so its calls land in the same list.
    newRepo: () => repo,
    flush,
  });
  const registry = testRegistry(services, [
    provide(LiveLoadingCubit, () => new LiveLoadingCubit()),
    provide(LivePlayerCalls, (deps) => new LivePlayerCalls(deps)),
    provide(
      FeedBackAndRatingCubit,
      () =>
        new FeedBackAndRatingCubit({
          // All arguments are kept as one array, which lets a test check their order as well as
          // their values.
          addFeedBack: async (...a: unknown[]) => {
            feedback.push(a);
            return {} as never;
          },
          rateTheSession: async () => ({}) as never,
        }),
    ),
  ]);
  // HomeTabs lies beneath the player, so a pop leaves ["HomeTabs"] and a replace leaves HomeTabs
  // with the new page above it.
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs"), routeTo("LivePlayerScreen", record)],
  });
  // The page is given the id of its own stack entry; its checks for being on the stack or on top
  // compare against that id.
  const entry = navigator.top!;
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={entry}>
          <LivePlayerScreen
            {...(Object.fromEntries(record.fieldEntries()) as ArgsFields<LivePlayerScreenArgs>)}
          />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    </TestApp>,
  );
  // Lets pending promises run, fires the timers already due by advancing the clock by 0, and then
  // waits for the stream request. From that point push leads to a live queue.
  const opened = async () => {
    await act(async () => {
      await Promise.resolve();
      clock.advance(0);
    });
    await waitFor(() => expect(calls).toContain("getLiveSessionState"));
  };
  // The timeout inside act is a real one, not the fake clock's: it gives the generator a turn to
  // deliver the message and React one to draw the result.
  const send = async (state: LiveSessionState) => {
    await act(async () => {
      push(create(ResponseForLiveSessionStateSchema, { liveSessionState: state, liveSessionId: 501n }));
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { navigator, calls, feedback, flushes, successes, opened, send, connectivity, clock, services };
}

describe("LivePlayerScreen", () => {
  it("shows the waiting card, then ends on session complete after END", async () => {
    const t = await setUp();
    await t.opened();
    await t.send(LiveSessionState.READY);
    expect(screen.getByTestId("join-session-steps")).toHaveTextContent("You’re about to join the session by");
    await t.send(LiveSessionState.START);
    expect(screen.getByTestId("nimbra-video-player")).toBeInTheDocument();
    await t.send(LiveSessionState.END);
    // The player is replaced and not covered, so going back from session complete leads to
    // HomeTabs.
    await waitFor(() => expect(t.navigator.names()).toEqual(["HomeTabs", "MeditationSessionComplete"]));
    // Exactly one tracker update belongs to an ended session; a second would mean that END was
    // handled twice.
    expect(t.calls.filter((c) => c === "updateTracker")).toHaveLength(1);
  });

  it.each([true, false])(
    "opened with fromNotification %s, hands the same flag to session complete",
    async (fromNotification) => {
      const t = await setUp({ fromNotification });
      await t.opened();
      await t.send(LiveSessionState.END);
      await waitFor(() => expect(t.navigator.names()).toEqual(["HomeTabs", "MeditationSessionComplete"]));
      expect(t.navigator.top?.args).toMatchObject({ fromLive: true, fromNotification });
    },
  );

  it("once the page has left the stack by another road, a late END's answer navigates nowhere", async () => {
    const t = await setUp();
    await t.opened();
    // This changes the stack alone. The component is still mounted and its stream still open, so
    // the END below is really handled, and what holds back the navigation is the check that the
    // entry is on the stack.
    await act(async () => t.navigator.replaceAll([routeTo("HomeTabs")]));
    await t.send(LiveSessionState.END);
    await waitFor(() => expect(t.calls).toContain("updateTracker"));
    // That nothing happens cannot be waited for, so one more turn is given in which a wrong
    // navigation would show.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(t.navigator.names()).toEqual(["HomeTabs"]);
  });

  it("the back press opens the exit dialog and never closes the page; Cancel keeps it", async () => {
    const t = await setUp();
    await t.opened();
    // Goes through the page's back handler, which asks the session to open its dialog instead of
    // letting the entry be popped.
    act(() => t.navigator.back());
    expect(screen.getByTestId("live-exit-dialog")).toHaveTextContent("Are you sure you want");
    expect(t.navigator.names()).toEqual(["HomeTabs", "LivePlayerScreen"]);
    fireEvent.click(screen.getByTestId("live-exit-cancel"));
    expect(screen.queryByTestId("live-exit-dialog")).toBeNull();
    // Confirm with no video playing closes the page without a report.
    fireEvent.click(screen.getByTestId("live-player-close"));
    fireEvent.click(screen.getByTestId("live-exit-confirm"));
    await waitFor(() => expect(t.navigator.names()).toEqual(["HomeTabs"]));
    expect(t.calls).not.toContain("updateTracker");
  });

  it("a report with no text asks for one and stays open; a text is sent as an issue", async () => {
    const t = await setUp();
    await t.opened();
    // In portrait the top bar and the video view can each hold an options button. Both open the
    // same sheet, so the first will do.
    fireEvent.click(screen.getAllByTestId("live-player-options")[0]!);
    fireEvent.click(screen.getByTestId("live-option-report"));
    fireEvent.click(screen.getByTestId("live-report-submit"));
    expect(t.flushes).toEqual(["Please enter issue"]);
    expect(screen.getByTestId("live-report-sheet")).toBeInTheDocument();
    fireEvent.change(screen.getByTestId("live-report-text"), { target: { value: "No sound" } });
    fireEvent.click(screen.getByTestId("live-report-submit"));
    await waitFor(() => expect(t.successes).toEqual(["Issue reported"]));
    // The call carries the session id, an empty second argument, the typed text and the kind of
    // report, in that order.
    expect(t.feedback).toEqual([[501n, "", "No sound", UserReportType.ISSUE]]);
    expect(screen.queryByTestId("live-report-sheet")).toBeNull();
  });

  it("offline shows the no-internet view, and the stream is opened again when the connection returns", async () => {
    const t = await setUp({ connection: "none" });
    await t.opened();
    expect(screen.getByTestId("no-internet-screen")).toBeInTheDocument();
    await act(async () => {
      t.connectivity.set("wifi");
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId("no-internet-screen")).toBeNull();
    // The first request is made at opening even though the connection is "none"; the second
    // follows the change to wifi.
    expect(t.calls.filter((c) => c === "getLiveSessionState")).toHaveLength(2);
  });

  it("in landscape the controls hide 8 s after the last tap, and a tap shows them again", async () => {
    // The window must be higher than wide: jsdom's default of 1024 by 768 already counts as wide,
    // and the rotate button would then choose portrait.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 412 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 915 });
    const t = await setUp();
    await t.opened();
    await t.send(LiveSessionState.START);
    fireEvent.click(screen.getByTestId("live-player-rotate"));
    expect(screen.getByTestId("live-player")).toHaveAttribute("data-landscape", "true");
    // Landscape has no top bar: the close button is the video view's, shown while the controls are.
    expect(screen.getAllByTestId("live-player-close")).toHaveLength(1);
    // The rotation set the timer and the fake clock has not moved since, so the controls are still
    // there at 7999 ms and go at 8000.
    act(() => t.clock.advance(7999));
    expect(screen.queryByTestId("live-player-close")).not.toBeNull();
    act(() => t.clock.advance(1));
    expect(screen.queryByTestId("live-player-close")).toBeNull();
    // The click bubbles from the video view up to the page's body, whose handler brings the
    // controls back.
    fireEvent.click(screen.getByTestId("nimbra-video-player"));
    expect(screen.queryByTestId("live-player-close")).not.toBeNull();
    fireEvent.click(screen.getByTestId("live-player-portrait"));
    expect(screen.getByTestId("live-player")).not.toHaveAttribute("data-landscape");
  });

  it("losing the connection during START shows the no-internet view and keeps nothing for a later upload", async () => {
    const t = await setUp();
    await t.opened();
    await t.send(LiveSessionState.START);
    await act(async () => t.connectivity.set("none"));
    expect(screen.getByTestId("no-internet-screen")).toBeInTheDocument();
    // The box has no value under this key, so the interrupted session left no tracker details
    // behind.
    expect(t.services.boxes.box("calmoraBox").get("offlineTrackerDetails")).toBeUndefined();
  });
});
