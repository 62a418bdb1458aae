/*
 * Renders the dashboard's cards against a fake clock, fake holders and a navigator without browser
 * history, then checks what is drawn, published, stored or pushed. Each test calls setUp for fresh
 * services and holders and draws through its `show`, adding the holders that its card reads beyond
 * the common ones. Time on the app's clock moves only through `tick`, while promises and lazily
 * loaded chunks run in real time, so tests flush or await those separately. Navigation is checked
 * on the last entry of the navigator's stack.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ResponseV2GetAllMySignUpSchema } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { totalUsersSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { MeditationFileV2Schema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { ResponseLiveMeditationWithSelectedLanguageSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { resetEventDetails } from "@/features/home/model/eventDetails";
import { TrainerMeditations } from "@/features/home/state/trainer";
import { PurposeMeditationCubit, PurposeMeditationLoaded } from "@/features/meditation/holders";
import {
  createNavigator,
  type MeditateWithTrainerArgs,
  type MeditationScreenArgs,
  routeTo,
} from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { keys } from "@/platform/boxes";
import { GatheronSettings, registerTheAdaptors } from "@/platform/boxes/records";
import { FakeClock } from "@/platform/clock";
import type { ConnectivityResult } from "@/platform/connectivity";
import {
  type AppServices,
  Cubit,
  provide,
  ServicesProvider,
  StateHolderRegistry,
  StateHolderScope,
} from "@/state";
import { EventRegistrationDetails } from "@/state/config";
import { builtInAppConfig } from "@/state/config/builtIn";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { GetAllUsersCountLoaded } from "@/state/favourites/profileStates";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { LiveTimer, LiveTimeState, MainCardTimerCubit, RefreshLiveDataCubit } from "@/state/live/liveHolders";
import { SignedInUser, UsersCubit, UsersDataLoaded } from "@/state/users";
import { testServices } from "@/test/testServices";
import { afterNextPaint } from "@/ui/helpers/afterNextPaint";
import { CalendarDay } from "./CalendarDay";
import { MyRegisterCard } from "./ConfiguredCards";
import { GreetingBar } from "./GreetingBar";
import { readyWhatsApp, WhatsAppCard } from "./HomeCards";
import { MeditationWidget } from "./LaterCards";
import { MainCard, MainSubCard } from "./MeditateCards";
import { CountersStrip } from "./MeditateNowFace";

/**
 * Months count from zero, so this is 3 March 2031, 10:00 local time. The expected times and the
 * millisecond key below are reckoned from it.
 */
const NOW = new Date(2031, 2, 3, 10, 0);

/**
 * Holds one fixed connection result and never changes it. It does not extend
 * InternetConnectionCubit, so setUp casts it and provides it under the real class, where the
 * components look it up.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  constructor(result: ConnectivityResult) {
    super(new InternetConnectionCheck(result));
  }
}

/**
 * Starts with the totals already loaded, so no request is needed before the hours can be drawn.
 */
class FakeTotals extends Cubit<unknown> {
  constructor(minutes: bigint) {
    super(
      new GetAllUsersCountLoaded(create(totalUsersSchema, { count: 0n, totalMeditationMinutes: minutes })),
    );
  }
  /**
   * MainSubCard calls this on mount and chains a catch to the result, so it has to return a
   * promise; doing nothing keeps the totals given above.
   */
  async getAllUsersCount() {}
}

/**
 * Builds one app around a clock stopped at NOW. `holders` are added to the common ones, and
 * `overrides` are spread last, so a test can replace even the clock or the config.
 */
async function setUp(holders: ReturnType<typeof provide>[] = [], overrides: Partial<AppServices> = {}) {
  const clock = new FakeClock(NOW);
  // The three live settings fix the main card's timeline in minutes, so the times in its test
  // depend on these numbers and not on the built-in ones.
  const config = builtInAppConfig().with({
    startingLiveSession: 20,
    liveSessionOn: 3,
    refreshMeditationTime: 60,
    eventRegistrationDetails: new EventRegistrationDetails({ id: 9, title: "Celebrations" }),
  });
  const services: AppServices = await testServices({ clock, config: () => config, ...overrides });
  // Created outside the registry, so a test can subscribe to the same instance that the card
  // publishes into. Without this holder and RefreshLiveDataCubit the main card would stay on its
  // empty first state.
  const timer = new MainCardTimerCubit();
  const registry = new StateHolderRegistry(
    [
      provide(MainCardTimerCubit, () => timer),
      provide(RefreshLiveDataCubit, () => new RefreshLiveDataCubit()),
      provide(SignedInUser, () => new SignedInUser(services.appState)),
      provide(
        TrainerMeditations,
        () =>
          new TrainerMeditations({
            // TrainerMeditations must be provided in any test that draws the meditate-now face,
            // which asks for it with useCubit and not as an optional holder.
            newRepo: () => services.newRepo(),
            appState: services.appState,
            clock: services.clock,
          }),
      ),
      provide(
        InternetConnectionCubit,
        () => new FakeConnection("wifi") as unknown as InternetConnectionCubit,
      ),
      ...holders,
    ],
    services,
  );
  // The stack starts with the Home tab alone, so whatever a tap pushes is the last entry.
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const show = (view: ReactNode) =>
    render(
      <ServicesProvider services={services}>
        <StateHolderScope registry={registry}>
          <NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>
        </StateHolderScope>
      </ServicesProvider>,
    );
  return { clock, services, timer, navigator, show, registry };
}

/**
 * A session with a chosen start and otherwise fixed details; the main card's test expects the id,
 * coach, address, steps and duration again in the live player's arguments.
 */
const session = (start: Date) =>
  create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: {
      id: 502n,
      scheduledTime: timestampFromDate(start),
      sessionTitle: "Midday pause",
      duration: 30,
      meditationSteps: "Sit comfortably",
    },
    associateCoach: { name: "Mira Dasgupta", playBackUrl: "https://live.example/502.m3u8" },
  });

/**
 * Moves the app's clock inside an async act. The ticker publishes from a promise callback and not
 * in the interval itself, so act has to let those callbacks and the redraw finish before the test
 * looks at the screen.
 */
const tick = async (clock: FakeClock, ms: number) => {
  await act(async () => {
    clock.advance(ms);
  });
};

describe("the main card", () => {
  it("publishes the phase every second: nothing, the countdown strip, then the live face", async () => {
    const f = await setUp();
    const phases: LiveTimer[] = [];
    // Subscribed before the card is drawn, so that the phase published on mount is recorded too.
    f.timer.subscribe(() => {
      if (f.timer.state instanceof LiveTimeState) phases.push(f.timer.state.liveTimer);
    });
    f.show(<MainCard session={session(new Date(NOW.getTime() + 25 * 60_000))} />);
    // The ticker sets its interval only after the device record has answered. Without this flush
    // the clock could advance before there is a timer to fire.
    await act(async () => {});
    // The phase's reckoning comes in its own chunk: in before the first tick, as in the app.
    await act(async () => {
      // Awaiting the same module here, then one real timeout, gives the ticker's own import time
      // to settle. The fake clock has no hold on that setTimeout.
      await import("../model/livePhase");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // 10:00:01, with 24 min 59 s left: outside the 20 minutes of startingLiveSession, so the face
    // has no strip.
    await tick(f.clock, 1000);
    expect(screen.getByTestId("main-card")).toHaveAttribute("data-phase", "initialState");
    expect(screen.queryByTestId("main-card-countdown")).toBeNull();

    // 10:04:01, 20 min 59 s before the start.
    await tick(f.clock, 240_000);
    // 20 min 59 s left is 20 whole minutes, and the strip is on. It reads 16:59 because it counts
    // down to 10:21:00 and not to the start at 10:25.
    expect(screen.getByTestId("main-card")).toHaveAttribute("data-phase", "startTimer");
    // The strip and the live face come from their own chunk.
    expect(await screen.findByTestId("main-card-countdown-time")).toHaveTextContent("16 : 59");
    // One more tick takes one second off the strip, which shows that the countdown is worked out
    // anew on each tick.
    await tick(f.clock, 1000);
    expect(screen.getByTestId("main-card-countdown-time")).toHaveTextContent("16 : 58");

    // 10:21:01: the live face, whose "Join now" opens the live player with the session's record.
    await tick(f.clock, 17 * 60_000 - 1000);
    // 3 min 59 s are left, three whole minutes, which matches liveSessionOn. The earlier ticks add
    // up to 4 min 2 s and this one adds 16 min 59 s, giving 10:21:01.
    expect(screen.getByTestId("main-card")).toHaveAttribute("data-phase", "sessionTimeReached");
    expect(screen.queryByTestId("main-card-countdown")).toBeNull();
    // The live face is a lazy chunk with an empty fallback, so the button has to be awaited.
    await userEvent.click(await screen.findByTestId("main-card-join"));
    const top = f.navigator.entries.at(-1)!;
    expect(top.name).toBe("LivePlayerScreen");
    expect(top.args).toMatchObject({
      liveUrl: "https://live.example/502.m3u8",
      liveSessionId: 502n,
      name: "Mira Dasgupta",
      steps: "Sit comfortably",
      duration: 30,
      fromNotification: false,
    });
    // Only the start of the list is compared, since the ticker publishes again and again; the
    // phase must not jump ahead in its first reports.
    expect(phases.slice(0, 3)).toEqual([
      LiveTimer.initialState,
      LiveTimer.initialState,
      LiveTimer.initialState,
    ]);
    expect(phases).toContain(LiveTimer.startTimer);
  });

  it("starts no ticker for a session on another day", async () => {
    const f = await setUp();
    // The next day at 10:25: the time of day would suit the ticker, so only the date can keep it
    // from starting.
    f.show(<MainCard session={session(new Date(2031, 2, 4, 10, 25))} />);
    await act(async () => {});
    const published: unknown[] = [];
    // Subscribed after the flush on purpose. The card publishes the initial state on mount and
    // again when it decides not to tick, and neither belongs in this list.
    f.timer.subscribe(() => published.push(f.timer.state));
    await tick(f.clock, 5000);
    expect(published).toEqual([]);
    // No interval was left on the clock, so the silence does not come from a ticker that runs
    // without publishing.
    expect(f.clock.pendingTimers).toBe(0);
  });
});

describe("the counters strip", () => {
  it("reads the hours as the minutes divided by 60", async () => {
    // 7200 minutes / 60 = 120 hours, the figure expected below.
    const f = await setUp([provide(ProfileFavouritesCubit, () => new FakeTotals(7200n) as never)]);
    f.show(<CountersStrip />);
    // Until the carousel's chunk is in, the strip draws only its first row, the meditators. The
    // hours are a later slide, so they have to be awaited.
    expect(await screen.findByTestId("counter-hours")).toHaveTextContent(
      "120 hrs of meditation in last 24 hours",
    );
    // No UserCountCubit is provided, so the count is undefined and the text falls back to its
    // standing figure.
    expect(screen.getByTestId("counter-meditators")).toHaveTextContent("250000+ Meditators on App");
  });
});

describe("the registration card", () => {
  it("Hide stores the registration's id, clears the others and asks for a redraw", async () => {
    resetEventDetails();
    registerTheAdaptors();
    const f = await setUp();
    const box = await f.services.boxes.open(keys.gatheronEvent.box);
    // An unrelated key, put in beforehand to show that hiding empties the whole box.
    await box.put("other", "left over");
    const hidden: number[] = [];
    f.show(
      <MyRegisterCard
        connection="online"
        onOpenRegistration={async () => {}}
        onHidden={() => hidden.push(1)}
      />,
    );
    await userEvent.click(screen.getByTestId("my-register-more"));
    // The menu is loaded when first opened, so its entries appear some time after the tap.
    await userEvent.click(await screen.findByTestId("my-register-hide"));
    // The click does not wait for `hide`, which still has to open, clear and write the box before
    // it reports back.
    await act(async () => {});
    // A single entry: the redraw is asked for exactly once.
    expect(hidden).toEqual([1]);
    // The app-wide value is the record stored.
    const kept = f.registry.get(GatheronSettingsHolder).settings;
    // The card hands its menu no registration id here, and `hide` turns undefined into null.
    expect([kept?.registrationCardId, kept?.registrationCardFlag]).toEqual([null, false]);
    expect(box.get("other")).toBeUndefined();
    // Its flag is stored as a boolean, as the stored record has it.
    const stored = box.get(keys.gatheronEvent.key) as GatheronSettings;
    expect(stored).toBeInstanceOf(GatheronSettings);
    expect([stored.registrationCardId, stored.registrationCardFlag]).toEqual([null, false]);
  });
});

describe("the support card", () => {
  it("hands the support number to the messaging app, on a tap before and after the hand-over is readied", async () => {
    const recorded: string[] = [];
    // The hand-over's links are collected in this array on window, so the test can read them back.
    (window as { __orvessaAppLinks?: string[] }).__orvessaAppLinks = recorded;
    try {
      const f = await setUp();
      f.show(<WhatsAppCard />);
      await userEvent.click(screen.getByTestId("whatsapp-button"));
      // On the first tap the hand-over is not ready yet and the link comes later, so the check is
      // repeated until it is there.
      await vi.waitFor(() => expect(recorded).toEqual(["whatsapp://send?phone=918069000000"]));
      await readyWhatsApp();
      await userEvent.click(screen.getByTestId("whatsapp-button"));
      // Once readied, the link is recorded by the time the click resolves, so no waiting is
      // needed; two entries mean one for each tap.
      expect(recorded).toEqual(["whatsapp://send?phone=918069000000", "whatsapp://send?phone=918069000000"]);
    } finally {
      // The window outlives this test, so the array is removed even when an expectation fails.
      delete (window as { __orvessaAppLinks?: string[] }).__orvessaAppLinks;
    }
  });
});

class FakeUsers extends Cubit<unknown> {
  constructor(displayName: string) {
    super(new UsersDataLoaded(create(UserInfoSchema, { user: { displayName, profileURL: "" } })));
  }
}

describe("the greeting bar", () => {
  const fallback = create(UserSchema, { displayName: "Asha from the box", profileURL: "" });

  // The first value only names the case; the boolean sets the connection and says whether the bell
  // is expected.
  it.each([
    ["online", true],
    ["offline", false],
  ])("%s: the greeting and the name; the picker and the bell only online", async (_case, online) => {
    const f = await setUp([
      provide(UsersCubit, () => new FakeUsers("") as never),
      provide(LanguageSelectionCubit, () => new LanguageSelectionCubit({} as never)),
    ]);
    const box = f.services.boxes.box(keys.loginStatus.box);
    f.show(
      <GreetingBar hour={9} fallbackUser={fallback} connection={online ? "online" : "offline"} box={box} />,
    );
    expect(screen.getByTestId("greeting-text")).toHaveTextContent("Good morning");
    // A loaded user without a name shows the stored one's.
    expect(screen.getByTestId("greeting-name")).toHaveTextContent("Asha from the box");
    expect(screen.getByTestId("greeting-logo")).toBeInTheDocument();
    // Comparing presence with `online` checks both cases in one line: the bell must be there
    // online and absent offline.
    expect(screen.queryByTestId("home-bell") !== null).toBe(online);
    expect(screen.queryByTestId("home-bell-dot")).toBeNull();
  });
});

/**
 * Starts with one loaded meditation, whose id and purpose reappear in the route's arguments.
 */
class FakePurposes extends Cubit<unknown> {
  constructor() {
    super(
      new PurposeMeditationLoaded([
        create(MeditationFileV2Schema, {
          id: 31n,
          title: "Drift off",
          durationOfMeditationClip: 900,
          audioUrlV2: "https://media.example/drift.mp3",
          purposeFile: { purpose: "Better sleep" },
        }),
      ]),
    );
  }
}

describe("the Meditations row", () => {
  it("opens the meditation screen under a fresh key of the clock's millisecond", async () => {
    const f = await setUp([provide(PurposeMeditationCubit, () => new FakePurposes() as never)]);
    f.show(<MeditationWidget connection="online" />);
    // NOW falls on a whole second, so 437 ms later the clock's millisecond part is 437, the key
    // expected below. The clock must move before the tap, because the key is made then.
    await tick(f.clock, 437);
    await userEvent.click(await screen.findByTestId("home-meditation-31"));
    const top = f.navigator.entries.at(-1)!;
    expect(top.name).toBe("MeditationScreen");
    expect(top.args).toMatchObject({
      key: "437",
      meditationID: 31n,
      purposeId: 31n,
      category: "Better sleep",
    });
    expect((top.args as MeditationScreenArgs).fromPurposeMeditation).toBe(true);
  });
});

describe("the trainer button of the main and sub cards", () => {
  it.each([
    ["the main card", () => <MainCard session={session(new Date(NOW.getTime() + 5 * 3600_000))} />],
    ["the sub card", () => <MainSubCard />],
  ])("%s opens the trainer page with the user's uid alone", async (_card, view) => {
    // Without a signed-in uid the button's handler returns before it navigates, so a user is
    // supplied here. The common holders include no first live session, so the sub card keeps its
    // own face.
    const f = await setUp([], { identity: { currentUser: () => ({ uid: "uid-42" }) } as never });
    f.show(view());
    await act(async () => {});
    // The clock is not advanced, so the main card stays in its initial phase and draws the
    // meditate-now face, which holds this button. The face is a lazy chunk and has to be awaited.
    await userEvent.click(await screen.findByTestId("meditate-with-trainer"));
    const top = f.navigator.entries.at(-1)!;
    expect(top.name).toBe("MeditateWithTrainer");
    const configured = f.services.config().meditateWithTrainerUrl;
    // The uid is URL-encoded before it is appended; "uid-42" has nothing to escape and comes
    // through unchanged.
    expect((top.args as MeditateWithTrainerArgs).url).toBe(`${configured}uid-42`);
  });
});

describe("the calendar card", () => {
  it("draws the week strip first, then the day's rows, then the recommendations, each after a painted frame", async () => {
    const { show } = await setUp();
    const entry = (id: bigint, at: Date) => ({
      sessionInfo: { id, sessionTitle: `Session ${id}`, scheduledTime: timestampFromDate(at) },
      associateCoach: { name: "Mira Dasgupta" },
    });
    // One registered session and one unregistered one on the same day: the first should become a
    // row of the day, the second a recommendation.
    const day = create(ResponseV2GetAllMySignUpSchema, {
      listOfRegisteredUpcomingLiveSession: [entry(501n, new Date(2031, 2, 3, 12, 0))],
      UnRegisteredUpcomingLiveSession: [entry(502n, new Date(2031, 2, 3, 18, 0))],
    });
    show(
      <CalendarDay
        day={day}
        ids={[]}
        now={NOW}
        selectedDay={NOW}
        focusedDay={NOW}
        lastDay={new Date(2051, 0, 1)}
        onDaySelected={vi.fn()}
        onWeekChanged={vi.fn()}
      />,
    );
    // Lists which of the three parts are present, in this fixed order; it does not check their
    // order on the page.
    const drawn = () =>
      ["home-week-strip", "calendar-live-501", "recommendation-502"].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    // Waits for a painted frame inside act, so that the state change which follows the paint is
    // drawn before the next check.
    const nextFrame = () =>
      act(async () => {
        await afterNextPaint();
      });
    // Checked with no await since `show`, so the week strip has to be part of the very first
    // drawing.
    expect(drawn()).toEqual(["home-week-strip"]);
    await nextFrame();
    expect(drawn()).toEqual(["home-week-strip", "calendar-live-501"]);
    await nextFrame();
    expect(drawn()).toEqual(["home-week-strip", "calendar-live-501", "recommendation-502"]);
  });
});
