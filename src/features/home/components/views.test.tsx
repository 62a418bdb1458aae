/*
 * Renders the meditate-now sheet and the tab app bar with a shell fixture, a real meditations
 * cubit over a stubbed request, and fakes for the connection, the users and the audio player.
 * setUp builds the holders and services and returns a wrapper that puts them in context; each
 * sheet test then draws the sheet inside it. A test changes the world by emitting from a fake
 * inside act, and reads the result from the screen, from the fixture's navigator, or from the
 * lists of tracks and routes asked for ahead.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { MeditationFileSchema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { MeditateNowCubit } from "@/features/home/state/MeditateNowCubit";
import { type Fixture, shellWith } from "@/features/home/state/testing";
import { HomeTabsAppBar, showsBellDot } from "@/kernel/tabAppBar/HomeTabsAppBar";
import type { MeditationScreenArgs, StackNavigator } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeAudioPlayer } from "@/platform/audio";
import type { ConnectivityResult } from "@/platform/connectivity";
import { Cubit, type ProviderEntry, provide, ServicesProvider, StateHolderScope } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser, UsersCubit, UsersDataLoaded, type UsersState } from "@/state/users";
import { testServices } from "@/test/testServices";
import { MeditateNowSheet } from "./MeditateNowSheet";

// The sheet follows the pointer to be dragged; jsdom has no pointer capture.
Element.prototype.setPointerCapture ??= () => {};
// Assigned only where missing, so an environment with its own pointer capture keeps it.
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

/**
 * Made without a result, it holds a plain object that is no InternetConnectionCheck, which the
 * sheet treats as a connection not yet known.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  configFetchedAtStart = true;
  constructor(result?: ConnectivityResult) {
    super(result ? new InternetConnectionCheck(result) : ({} as InternetConnectionState));
  }
  set(result: ConnectivityResult) {
    this.emit(new InternetConnectionCheck(result));
  }
}

/**
 * Starts in a state that is not UsersDataLoaded, so a test decides when the user's picture
 * arrives.
 */
class FakeUsers extends Cubit<UsersState> {
  constructor() {
    super({} as UsersState);
  }
  loaded(profileURL: string) {
    this.emit(new UsersDataLoaded(create(UserInfoSchema, { user: create(UserSchema, { profileURL }) })));
  }
}

/**
 * Pairs of id and seconds: 900, 1200, 1800 and 2700 are 15, 20, 30 and 45 minutes. The title and
 * track address are built from the id, so a test can tell which meditation reached the player.
 */
const served = [
  [101, 900],
  [102, 1200],
  [103, 1800],
  [104, 2700],
].map(([id, seconds]) =>
  create(MeditationFileSchema, {
    id: BigInt(id!),
    title: `m${id}`,
    durationOfMeditationClip: seconds!,
    audioUrl: `/media/${id}.mp3`,
    durationOfInstructionClip: 60,
  }),
);

/**
 * Must be awaited before rendering, as the holders and the served list are prepared here. Leaving
 * out the connection gives the state before connectivity is known.
 */
async function setUp(options: {
  connection?: ConnectivityResult;
  now?: string;
  holders?: ProviderEntry<unknown>[];
}) {
  const connection = new FakeConnection(options.connection);
  const meditateNow = new MeditateNowCubit({ getGuidedMeditationDetails: async () => served });
  const fixture = await shellWith({
    now: options.now,
    holders: [
      provide(InternetConnectionCubit, () => connection as unknown as InternetConnectionCubit),
      provide(MeditateNowCubit, () => meditateNow),
      ...(options.holders ?? []),
    ],
  });
  // The list is loaded before anything is drawn, so the chips are there at the first render and
  // tests can read them without waiting.
  await meditateNow.getMeditations(2);
  // What the sheet loads ahead: the tracks given to players to preload, and the routes fetched.
  const preloaded: string[] = [];
  const routesAhead: string[] = [];
  // Supplies the ordinary audio and features objects, so that the overrides below replace one
  // member of each and keep the rest.
  const plain = await testServices();
  const services = await testServices({
    audio: {
      ...plain.audio,
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        // The player's own preload is bound before it is replaced. Looking it up on the player
        // inside the replacement would find the replacement and call itself without end.
        const preload = player.preload.bind(player);
        player.preload = (source) => {
          preloaded.push(source);
          preload(source);
        };
        return player;
      },
    },
    features: {
      ...plain.features,
      // Notes the route and fetches nothing, so the check does not depend on loading a screen's
      // code.
      loadRouteAhead: async (route) => {
        routesAhead.push(route);
      },
    },
  });
  // The navigator in context is the fixture's own, so pages pushed by the components and pages
  // pushed by the shell land on the one stack the tests read.
  const wrap = (children: ReactNode) => (
    <ServicesProvider services={services}>
      <StateHolderScope registry={fixture.registry}>
        <NavigatorContext.Provider value={fixture.navigator}>{children}</NavigatorContext.Provider>
      </StateHolderScope>
    </ServicesProvider>
  );
  return { fixture, connection, wrap, preloaded, routesAhead };
}

/**
 * The sheet is always given open as true and onClose merely records the call, so a request to
 * close does not take the sheet off the screen.
 */
function renderSheet(fixture: Fixture, wrap: (children: ReactNode) => ReactNode) {
  const closed: number[] = [];
  const view = render(wrap(<MeditateNowSheet open shell={fixture.shell} onClose={() => closed.push(1)} />));
  return { view, closed };
}

/**
 * The length chips are told from the play button by their aria-pressed attribute. Each becomes its
 * label, with an asterisk if chosen, in drawn order, so one comparison checks the labels, the
 * order and the choice.
 */
const chipNames = () =>
  within(screen.getByTestId("meditate-now-card"))
    .getAllByRole("button", { pressed: undefined })
    .filter((b) => b.hasAttribute("aria-pressed"))
    .map((b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "*" : ""}`);

const top = (navigator: StackNavigator) => navigator.entries.at(-1)!;

describe("the meditate-now sheet", () => {
  it("offers the served lengths, the first 15 minutes chosen, and plays the choice", async () => {
    const { fixture, wrap } = await setUp({ connection: "wifi" });
    renderSheet(fixture, wrap);
    expect(chipNames()).toEqual(["15 mins*", "Other", "30 mins", "45 mins"]);
    await userEvent.click(screen.getByRole("button", { name: "30 mins" }));
    expect(chipNames()).toEqual(["15 mins", "Other", "30 mins*", "45 mins"]);

    await userEvent.click(screen.getByTestId("meditate-now-play"));
    // The page is pushed just after the tap's frame.
    await waitFor(() => expect(top(fixture.navigator).name).toBe("MeditationScreen"));
    // The 30-minute chip stands for the 1800-second clip, id 103, so the address and title carry
    // 103. The 60 in skipDuration is the length of its instruction clip.
    const args = top(fixture.navigator).args as MeditationScreenArgs;
    expect(args).toMatchObject({
      meditationTime: 30,
      audioUrl: "/media/103.mp3",
      meditationID: 103n,
      title: "m103",
      skipDuration: 60,
      playingOfflineMed: false,
    });
  });

  it.each([
    ["16:59", "dark"],
    ["17:00", "light"],
  ])("a shell made at %s draws the unselected labels %s", async (time, tone) => {
    // The two times sit on either side of the change: hour 16 still gives dark labels, hour 17
    // light ones. The chosen chip stays dark in both.
    const { fixture, wrap } = await setUp({ connection: "wifi", now: `2026-04-02T${time}:00` });
    renderSheet(fixture, wrap);
    expect(screen.getByRole("button", { name: "Other" })).toHaveAttribute("data-tone", tone);
    expect(screen.getByRole("button", { name: "15 mins" })).toHaveAttribute("data-tone", "dark");
  });

  it("switches to the offline form while open, and back", async () => {
    const { fixture, connection, wrap } = await setUp({ connection: "wifi" });
    renderSheet(fixture, wrap);
    expect(screen.getByTestId("option-masterclass")).toBeInTheDocument();
    // Emitting inside act redraws the sheet's subscribers before the next line looks at the
    // screen.
    act(() => connection.set("none"));
    expect(screen.queryByTestId("option-masterclass")).toBeNull();
    expect(screen.getByTestId("offline-home-meditation")).toBeInTheDocument();
    const arrow = screen.getByTestId("option-meditations-arrow");
    expect(arrow).toHaveAttribute("aria-disabled", "true");
    // The button is not natively disabled, so the click really is dispatched; the stack still
    // holding just HomeTabs proves that the arrow has no handler.
    await userEvent.click(arrow);
    expect(fixture.navigator.names()).toEqual(["HomeTabs"]);
    // The information still opens.
    await userEvent.click(screen.getByTestId("option-trainer-info"));
    // The information sheet is a lazy chunk behind Suspense, so it has to be awaited rather than
    // read at once.
    expect(await screen.findByTestId("trainer-info-sheet")).toHaveTextContent("Who is a Trainer?");
    // The trainer's information is still open at this point, so the card beneath must switch back
    // under it.
    act(() => connection.set("wifi"));
    expect(screen.queryByTestId("offline-home-meditation")).toBeNull();
  });

  it("opens the purpose card titled Meditations from the meditations' information, and closes it", async () => {
    const { fixture, wrap } = await setUp({ connection: "wifi" });
    renderSheet(fixture, wrap);
    await userEvent.click(screen.getByTestId("option-meditations-info"));
    const card = await screen.findByTestId("purpose-info-sheet");
    expect(within(card).getAllByRole("heading", { name: "Meditations" }).length).toBeGreaterThan(0);
    expect(card).toHaveTextContent("Meditation based on any specific purpose that you might have");
    expect(card).toHaveTextContent(
      "Select from a range of meditations defined under each category and meditate.",
    );
    // Closing the nested card must not close the sheet it came from, which is why the option card
    // is looked for afterwards.
    await userEvent.click(within(card).getByTestId("purpose-info-sheet-close"));
    await waitFor(() => expect(screen.queryByTestId("purpose-info-sheet")).toBeNull());
    expect(screen.getByTestId("option-meditations")).toBeInTheDocument();
  });

  it("plays the packaged 30-minute recording offline", async () => {
    const { fixture, wrap } = await setUp({ connection: "none" });
    renderSheet(fixture, wrap);
    await userEvent.click(screen.getByRole("button", { name: "30 mins" }));
    await userEvent.click(screen.getByTestId("offline-meditation-play"));
    // The choice of 30 finds the recording of 1800 seconds, as 1800 / 60 = 30. The screen gets the
    // bare file name, not the playable address made for loading ahead, and offline play always
    // passes a skipDuration of 0.
    expect(top(fixture.navigator).args).toMatchObject({
      meditationTime: 30,
      audioUrl: "English_30.mp3",
      meditationID: 92n,
      playingOfflineMed: true,
      skipDuration: 0,
    });
  });

  // The blob prefix shows that a packaged name went through the recordings loader before reaching
  // the player; a served address arrives unchanged.
  it.each([
    ["online, the chosen served track", "wifi", ["/media/101.mp3", "/media/103.mp3"]],
    ["offline, the chosen packaged recording", "none", ["blob:English_15.mp3", "blob:English_30.mp3"]],
  ] as const)(
    "loads ahead what play would start: %s, and the player's code",
    async (_case, result, tracks) => {
      const { fixture, wrap, preloaded, routesAhead } = await setUp({ connection: result });
      renderSheet(fixture, wrap);
      // Loading ahead starts after the next paint and a chain of promises, hence the wait. The
      // list is compared whole, so a second preload of the same track would fail the test.
      await waitFor(() => expect(preloaded).toEqual([tracks[0]]));
      await userEvent.click(screen.getByRole("button", { name: "30 mins" }));
      await waitFor(() => expect(preloaded).toEqual(tracks));
      // Only membership is checked, because offline the sheet's content and the offline chooser
      // each ask for the route.
      expect(routesAhead).toContain("MeditationScreen");
    },
  );

  it("loads nothing ahead before connectivity is known", async () => {
    const { fixture, wrap, preloaded } = await setUp({});
    renderSheet(fixture, wrap);
    // Lets a timer turn pass before the check. With the connection unknown the source is null, so
    // the hook returns before it creates a player.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(preloaded).toEqual([]);
  });

  it("draws only empty space before connectivity is known", async () => {
    const { fixture, wrap } = await setUp({});
    renderSheet(fixture, wrap);
    // The meditation card draws a spacer in place of its button, and each option card a spacer in
    // place of itself.
    expect(screen.queryByTestId("meditate-now-play")).toBeNull();
    expect(screen.queryByTestId("option-meditations")).toBeNull();
  });
});

describe("the tab app bar", () => {
  // An unread notification is enough for the dot. Requests count only once their first page is in:
  // five of them give no dot while it loads, yet two give one afterwards.
  it.each([
    ["nothing loaded", undefined, false],
    [
      "no unread, two requests",
      { notificationsLoaded: true, unread: 0, requestsLoadingFirstPage: false, requests: 2 },
      true,
    ],
    [
      "one unread, requests loading",
      { notificationsLoaded: true, unread: 1, requestsLoadingFirstPage: true, requests: 5 },
      true,
    ],
    [
      "none unread, requests loading",
      { notificationsLoaded: true, unread: 0, requestsLoadingFirstPage: true, requests: 5 },
      false,
    ],
  ])("bell dot with %s: %s", (_case, alerts, dot) => {
    expect(showsBellDot(alerts)).toBe(dot);
  });

  it("offline shows the stored user's picture and neither bell nor mood button", async () => {
    // Supplies just the one method the offline picture needs; the cast lets this partial object
    // stand in for the full state.
    const appState = {
      getOfflineUserData: () => create(UserSchema, { profileURL: "https://img.example/me.png" }),
    };
    const { connection, wrap } = await setUp({
      connection: "none",
      holders: [provide(SignedInUser, () => new SignedInUser(appState as never))],
    });
    render(wrap(<HomeTabsAppBar showBack={false} title="Discover" screenNumber={4} />));
    expect(screen.getByTestId("app-bar-picture")).toHaveAttribute("src", "https://img.example/me.png");
    expect(screen.queryByTestId("app-bar-bell")).toBeNull();
    expect(screen.queryByTestId("app-bar-mood")).toBeNull();
    // The bar must follow the connection while mounted: the bell, absent a moment ago, appears
    // without a new render call.
    act(() => connection.set("wifi"));
    expect(screen.getByTestId("app-bar-bell")).toBeInTheDocument();
    expect(screen.getByTestId("app-bar-logo")).toBeInTheDocument();
  });

  it("online shows the loaded user's picture; with a back arrow there is no bell", async () => {
    const users = new FakeUsers();
    const { wrap } = await setUp({
      connection: "wifi",
      holders: [provide(UsersCubit, () => users as unknown as UsersCubit)],
    });
    const view = render(wrap(<HomeTabsAppBar showBack={false} title="Goals" />));
    // The user arrives after the first draw, so this also checks that the bar follows the holder
    // and does not read it just once.
    act(() => users.loaded("https://img.example/loaded.png"));
    expect(screen.getByTestId("app-bar-picture")).toHaveAttribute("src", "https://img.example/loaded.png");
    // Rerendering the same tree keeps the holders and the loaded user, leaving the title and the
    // back arrow as the only changes; the arrow removes the bell but not the mood button.
    view.rerender(wrap(<HomeTabsAppBar showBack title="Vantor Guide" />));
    expect(screen.queryByTestId("app-bar-bell")).toBeNull();
    expect(screen.getByTestId("app-bar-mood")).toBeInTheDocument();
  });
});
