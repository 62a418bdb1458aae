/*
 * Runs the whole video page against a fake player, a mock repository and a navigator that has the
 * page on top of HomeTabs. open builds these, renders the page from its route arguments and
 * returns the fakes, which the tests then drive by reporting loading, errors, the end or a change
 * of network. Closing is read from the navigator: two entries mean the page is still open, one
 * that it has closed.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ContentLocaleResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { LivePlayerCalls } from "@/features/live/holders";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import { VideoPlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import type { ConnectivityResult } from "@/platform/connectivity";
import { FakeConnectivity } from "@/platform/connectivity";
import { FakeVideoPlayers } from "@/platform/video";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { sampleTalk } from "./testing";
import { VideoPlayerScreen } from "./VideoPlayerScreen";

/**
 * Starts from the shared sample talk, so a test states just the fields it depends on. A null or
 * empty videoUrl makes the page fetch the details.
 */
function record(change: Partial<ConstructorParameters<typeof VideoPlayerScreenArgs>[0]> = {}) {
  return new VideoPlayerScreenArgs({ ...sampleTalk, ...change });
}

/**
 * Everything is prepared before render, because the page reads the connection and makes its video
 * as it mounts.
 */
async function open(
  args = record(),
  options: {
    connection?: ConnectivityResult;
    repo?: Partial<APIRepo>;
    closing?: boolean;
    blocked?: boolean;
  } = {},
) {
  const video = new FakeVideoPlayers();
  // Set before the page exists, so that its very first attempt to start is already refused.
  if (options.blocked) video.prepare = (controller) => (controller.nextStart = "blocked");
  const connectivity = new FakeConnectivity(options.connection ?? "wifi");
  // The defaults let the favourite calls succeed. The two mocks without an implementation return
  // undefined, so a test that needs fetched details has to supply its own
  // getContentByCategoryAndId.
  const repo = {
    getContentByCategoryAndId: vi.fn(),
    addUserTracker: vi.fn(async () => ({})),
    markAsFavourite: vi.fn(async () => create(StatusSchema, { Success: false })),
    addFavourites: vi.fn(async () => create(StatusSchema, { Success: true })),
    unFavourites: vi.fn(async () => create(StatusSchema, { Success: true })),
    categoryFavourite: vi.fn(),
    ...options.repo,
  } as unknown as APIRepo;
  const services = await testServices({
    video,
    connectivity,
    apiRepo: repo,
    appState: { id: async () => 77n } as unknown as AppState,
  });
  const connection = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
  // Awaited so that the first render already knows the connection, which matters to the offline
  // test.
  await connection.connectionCheck();
  const registry = testRegistry(services, [
    provide(InternetConnectionCubit, () => connection),
    provide(LivePlayerCalls, (deps) => new LivePlayerCalls(deps)),
  ]);
  const route = routeTo("VideoPlayerScreen", args);
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs"), route] });
  // Taken before the pop below: a closing page is still drawn with its own entry, although the
  // navigator no longer holds it.
  const entry = navigator.top!;
  // The navigator draws a closed page once more for its closing slide.
  if (options.closing) navigator.pop();
  // The page takes its route arguments as separate props, so the record is spread into its named
  // fields.
  const fields = Object.fromEntries(args.fieldEntries()) as Record<string, unknown>;
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={entry}>
          <VideoPlayerScreen {...(fields as never as Parameters<typeof VideoPlayerScreen>[0])} />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    </TestApp>,
  );
  return { video, navigator, repo, connectivity, services };
}

describe("VideoPlayerScreen", () => {
  it("shows the video with its times and title, and closes itself at the end", async () => {
    const { video, navigator } = await open();
    const controller = video.last!;
    expect(screen.getByTestId("video-title")).toHaveTextContent("On simplicity");
    // Share and close show once the video has loaded.
    expect(screen.queryByTestId("video-share")).toBeNull();
    // The length is in milliseconds: 3,900,000 ms is 3900 s, or 65 minutes.
    await act(async () => controller.reportLoaded(3_900_000));
    expect(screen.getByTestId("video-share")).toBeInTheDocument();
    // Position and length are adjacent elements, so "00:00" and "65:00" run together. Minutes go
    // past 59 and are not carried into hours.
    expect(screen.getByTestId("video-times")).toHaveTextContent("00:0065:00");
    // Reaching the end closes the page directly, without the exit dialog that a back press brings
    // up.
    await act(async () => controller.reportEnded());
    expect(navigator.entries).toHaveLength(1);
  });

  it("answers the back press with the exit dialog; Confirm closes the page", async () => {
    const { video, navigator } = await open();
    await act(async () => video.last!.reportLoaded(6000));
    act(() => navigator.back());
    // The back press was held by the page: both entries remain until the dialog is confirmed.
    expect(navigator.entries).toHaveLength(2);
    const dialog = screen.getByTestId("video-exit-dialog");
    expect(dialog).toHaveTextContent("Are you sure you want to end?");
    fireEvent.click(screen.getByTestId("video-exit-confirm"));
    expect(navigator.entries).toHaveLength(1);
  });

  it("puts the star back when the service refuses the change", async () => {
    const addFavourites = vi.fn(async () => {
      throw new Error("refused");
    });
    await open(record(), { repo: { addFavourites } as never });
    const star = await screen.findByTestId("video-favourite");
    // Waits for the unpressed state first, so that the click is a request to add and reaches
    // addFavourites.
    await waitFor(() => expect(star).toHaveAttribute("aria-pressed", "false"));
    fireEvent.click(star);
    await waitFor(() => expect(addFavourites).toHaveBeenCalled());
    // The star is looked up again after the refusal, so the check holds even if the element was
    // replaced meanwhile.
    await waitFor(() =>
      expect(screen.getByTestId("video-favourite")).toHaveAttribute("aria-pressed", "false"),
    );
  });

  it("tells when the details cannot be fetched and lets the user leave", async () => {
    const getContentByCategoryAndId = vi.fn(async () => {
      throw new Error("not found");
    });
    // Without an address in the arguments the page depends on the fetch, which fails here.
    const { navigator, video } = await open(record({ videoUrl: null }), {
      repo: { getContentByCategoryAndId } as never,
    });
    expect(await screen.findByTestId("video-details-failed")).toHaveTextContent(
      "This video could not be loaded.",
    );
    // No player is made when there is no address to play, so the close button has to come from the
    // failure view.
    expect(video.made).toHaveLength(0);
    fireEvent.click(screen.getByTestId("video-details-close"));
    expect(navigator.entries).toHaveLength(1);
  });

  it("shows the no-internet view offline and loads the details when the network returns", async () => {
    // The first call fails and later ones answer, so the address expected below can only come from
    // a call made after a failed one.
    const getContentByCategoryAndId = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(
        create(ContentLocaleResponseSchema, { id: 8n, videoUrl: "/media/videos/content-3.mp4" }),
      );
    // The address is an empty string here and null in the test before; both lead to a fetch.
    const { connectivity, video } = await open(record({ videoUrl: "" }), {
      connection: "none",
      repo: { getContentByCategoryAndId } as never,
    });
    expect(await screen.findByTestId("no-internet-screen")).toBeInTheDocument();
    // Nothing is tapped: the change of network alone has to bring the page to load its details.
    await act(async () => connectivity.set("wifi"));
    await waitFor(() => expect(video.last?.source).toBe("/media/videos/content-3.mp4"));
    expect(screen.queryByTestId("no-internet-screen")).toBeNull();
  });

  it("starts no video and registers nothing when drawn again for its closing slide", async () => {
    const { video, repo } = await open(record(), { closing: true });
    // The checks below are for things that must not happen, so work that starts late gets 50 ms of
    // real time to show itself first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(video.made).toHaveLength(0);
    expect(repo.addUserTracker).not.toHaveBeenCalled();
  });

  it("offers a tap to start when the browser refuses to start by itself, and the tap plays", async () => {
    const { video } = await open(record(), { blocked: true });
    const controller = video.last!;
    // Loading succeeds even though the start was refused, so the page has a ready video that
    // stands still.
    await act(async () => controller.reportLoaded(6000));
    expect(screen.getByTestId("video-play-pause")).toHaveAccessibleName("Play");
    // Changed before the tap, since the fake would otherwise refuse the tap's start as well.
    controller.nextStart = "playing";
    fireEvent.click(screen.getByTestId("video-tap-to-start"));
    await waitFor(() => expect(screen.getByTestId("video-play-pause")).toHaveAccessibleName("Pause"));
    expect(controller.value.playing).toBe(true);
  });

  it("draws the served subtitle as cleaned HTML, not as its tags", async () => {
    await open(record({ subTitle: "<p>Rest between <b>long</b> shifts<script>alert(1)</script></p>" }));
    const subtitle = screen.getByTestId("video-subtitle");
    // The pattern is anchored at both ends, so the script's text must be gone too, not just its
    // tag. The bold element survives, which shows that markup is filtered and not stripped
    // altogether.
    expect(subtitle).toHaveTextContent(/^Rest between long shifts$/);
    expect(subtitle.querySelector("b")).toHaveTextContent("long");
    expect(subtitle.querySelector("script")).toBeNull();
  });

  describe("a served address outside the media hosts plays as a failed video", () => {
    // Three forms: a full address on another host, one without a scheme that would take the page's
    // own, and a script address.
    const refused = ["https://elsewhere.test/talk.mp4", "//elsewhere.test/talk.mp4", "javascript:alert(1)"];
    it.each(refused)("given by the list: %s", async (videoUrl) => {
      const { video, navigator } = await open(record({ videoUrl }));
      await expectFailedVideo(video, navigator);
    });

    // The same addresses arrive by the second route, the fetched details, which must be held to
    // the same rule as the list's.
    it.each(refused)("in the fetched details: %s", async (videoUrl) => {
      const getContentByCategoryAndId = vi.fn(async () =>
        create(ContentLocaleResponseSchema, { id: 8n, videoUrl, title: "A quiet mind" }),
      );
      const { video, navigator } = await open(record({ videoUrl: null }), {
        repo: { getContentByCategoryAndId } as never,
      });
      // The player is made only after the details have arrived, so the shared checks have to wait
      // for it.
      await waitFor(() => expect(video.made).toHaveLength(1));
      await expectFailedVideo(video, navigator);
    });

    async function expectFailedVideo(video: FakeVideoPlayers, navigator: StackNavigator) {
      // The browser is never handed the address.
      expect(video.made.length).toBeGreaterThan(0);
      // Players are made, but each with an empty source. The filter keeps offending controllers,
      // so a failure prints them.
      expect(video.made.filter((c) => c.source !== "")).toEqual([]);
      await waitFor(() => expect(video.last!.value.error).not.toBeNull());
      expect(screen.queryByTestId("video-share")).toBeNull();
      // A failed video must not trap the user: close is offered without a load, and still goes
      // through the exit dialog.
      fireEvent.click(screen.getByTestId("video-close"));
      fireEvent.click(screen.getByTestId("video-exit-confirm"));
      expect(navigator.entries).toHaveLength(1);
    }
  });

  it("keeps the close button when the video cannot be loaded", async () => {
    const { video, navigator } = await open();
    // The error comes in place of a load. Close normally waits for the load, so an error has to
    // bring it up too.
    await act(async () => video.last!.reportError("network error"));
    fireEvent.click(screen.getByTestId("video-close"));
    fireEvent.click(screen.getByTestId("video-exit-confirm"));
    expect(navigator.entries).toHaveLength(1);
  });
});
