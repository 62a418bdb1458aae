/*
 * Plays the meditation page with fake audio players whose duration, position and end the tests
 * report by hand. open renders the page, waits for its players and returns a lookup for the
 * guidance one; a reported position is what takes the page from the loading view to the player.
 * From there the tests follow a confirmed or cancelled exit, a refused start, an offline session
 * and a page that goes away, and check the route, the tracker calls and the box.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MeditationScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { MeditationScreen } from "./MeditationScreen";
import { fakeEnvironment, fieldsOf, renderPage } from "./testing";

/**
 * Describes an online guided session; the change is spread last, so a test names only the fields
 * that differ.
 */
function args(change: Partial<ConstructorParameters<typeof MeditationScreenArgs>[0]> = {}) {
  return new MeditationScreenArgs({
    meditationTime: 15,
    audioUrl: "/media/guided/settle-in.mp3",
    meditationID: 101n,
    category: "",
    title: "Settle in",
    description: "Arrive and rest.",
    fromPurposeMeditation: false,
    imageUrl: "",
    skipDuration: 0,
    playingOfflineMed: false,
    forTirraGarden: false,
    ...change,
  });
}

async function open(record = args(), options: { connection?: "wifi" | "none" } = {}) {
  const rig = await fakeEnvironment(options);
  const { navigator, ...view } = renderPage(
    <MeditationScreen {...fieldsOf(record)} />,
    routeTo("MeditationScreen", record),
    rig,
  );
  // The players appear some time after the render, and guidance counts back two from the end, so
  // it needs at least two.
  await waitFor(() => expect(rig.players.length).toBeGreaterThanOrEqual(2));
  // A function, so that each use looks up the player afresh.
  const guidance = () => rig.players.at(-2)!;
  return { rig, navigator, view, guidance };
}

describe("MeditationScreen", () => {
  it("shows the loading view until the track moves, then the player with the remaining time", async () => {
    const { guidance } = await open();
    expect(screen.getByTestId("meditation-loading")).toBeInTheDocument();
    // The reports change the page's state from outside React, so act makes sure the result is
    // rendered before the checks.
    await act(async () => {
      guidance().reportDuration(6000);
      guidance().reportPosition(1000);
    });
    expect(await screen.findByTestId("meditation-player")).toBeInTheDocument();
    // 6000 ms of track less the 1000 ms played leaves 5 seconds.
    expect(screen.getByTestId("meditation-time")).toHaveTextContent("00:00:05");
    expect(screen.getByRole("heading", { name: "Settle in" })).toBeInTheDocument();
  });

  it("asks before ending, and Confirm records once and opens the session-complete screen", async () => {
    const { rig, navigator, guidance } = await open();
    await act(async () => {
      guidance().reportDuration(6000);
      guidance().reportPosition(3000);
    });
    fireEvent.click(await screen.findByTestId("meditation-close"));
    const dialog = screen.getByTestId("exit-dialog");
    expect(dialog).toHaveTextContent("Are you sure you want to end?");
    // Opening the question already pauses the track, before any answer is given.
    expect(guidance().state).toBe("paused");
    fireEvent.click(screen.getByTestId("exit-confirm"));
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs", "MeditationSessionComplete"]));
    expect(rig.calls("updateTracker")).toHaveLength(1);
    // The 3000 ms played become 3 seconds, while the session's total comes from meditationTime,
    // 15, and not from the track's length.
    expect(navigator.top?.args).toMatchObject({ totalSeconds: 3, liveId: 101n, sessionTotalTime: 15 });
  });

  it("Cancel resumes the meditation", async () => {
    const { guidance } = await open();
    await act(async () => guidance().reportPosition(500));
    fireEvent.click(await screen.findByTestId("meditation-close"));
    fireEvent.click(screen.getByTestId("exit-cancel"));
    expect(screen.queryByTestId("exit-dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(guidance().state).toBe("playing"));
  });

  it("offers a tap when the browser refuses to start the sound", async () => {
    const rig = await fakeEnvironment();
    const record = args();
    // Has to be set before the render, because the page starts the sound by itself; open leaves no
    // room for that, so the test renders the page on its own.
    rig.knobs.nextPlayerStart = "blocked";
    renderPage(<MeditationScreen {...fieldsOf(record)} />, routeTo("MeditationScreen", record), rig);
    const tap = await screen.findByTestId("tap-to-start");
    const guidance = rig.players.at(-2)!;
    // Allowed before the tap, since the tap is what tries to start the sound again.
    guidance.nextStart = "playing";
    fireEvent.click(tap);
    await waitFor(() => expect(guidance.state).toBe("playing"));
  });

  it("offline, the end of the packaged recording stores an offline record and hides the online buttons", async () => {
    // Offline, audioUrl is a bare file name, and the player is expected to get a blob source made
    // from it.
    const { rig, navigator, guidance } = await open(
      args({ audioUrl: "English_15.mp3", playingOfflineMed: true, meditationID: 128n }),
      { connection: "none" },
    );
    await act(async () => {
      guidance().reportDuration(5000);
      guidance().reportPosition(400);
    });
    await screen.findByTestId("meditation-player");
    expect(screen.queryByTestId("meditation-share")).not.toBeInTheDocument();
    expect(screen.queryByTestId("skip-intro")).not.toBeInTheDocument();
    expect(guidance().source).toBe("blob:recording/English_15.mp3");
    // The end of the track finishes the session without the exit question.
    await act(async () => guidance().complete());
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs", "MeditationSessionComplete"]));
    expect(rig.box.get(keys.offlineTrackerDetails.key)).toHaveLength(1);
    // Filters by name, so a call to any method with "Tracker" in it would fail the test.
    expect(rig.fakes.calls.filter((c) => c.method.includes("Tracker"))).toEqual([]);
  });

  it("the page going away keeps the session; the garden's meditation asks its own question", async () => {
    const { rig, guidance } = await open();
    // No duration is reported here; a position alone is enough to bring up the player.
    await act(async () => guidance().reportPosition(2000));
    await screen.findByTestId("meditation-player");
    act(() => rig.lifecycle[0]?.detached());
    // The draft stored while it played is what the next start records.
    expect(rig.box.get(keys.meditationSessionDraft.key)).toMatchObject({
      meditationId: 101,
      totalSeconds: 2,
    });

    // The first page is still mounted, so two close buttons are on the screen; the last one
    // belongs to the garden's page.
    const garden = await open(args({ forTirraGarden: true }));
    await act(async () => garden.guidance().reportPosition(2000));
    const closes = await screen.findAllByTestId("meditation-close");
    fireEvent.click(closes.at(-1)!);
    expect(screen.getByTestId("exit-dialog")).toHaveTextContent("Do you want to close?");
  });
});
