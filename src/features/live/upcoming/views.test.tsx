/*
 * Checks the Upcoming row, the screen that lists sessions by day, and the joining steps, with the
 * session and registration cubits running over in-memory fetchers. setUp builds the holders, a
 * registry and a navigator, records what the fetchers are asked, and returns show, which renders a
 * view inside those providers. The clock stands at NOW, so whether a session has begun depends
 * only on the offset a test gives it. Row tests load the first page themselves before calling
 * show, while the screen tests leave the fetching to the screen.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  type ResponseLiveMeditationWithSelectedLanguage,
  ResponseLiveMeditationWithSelectedLanguageSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import { createNavigator, type LiveProfileScreenArgs, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import type { RecordingAnalytics } from "@/platform/analytics";
import { FakeClock } from "@/platform/clock";
import type { ConnectivityResult } from "@/platform/connectivity";
import { Cubit, provide, ServicesProvider, StateHolderRegistry, StateHolderScope } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { testServices } from "@/test/testServices";
import { LiveRegisteredIdsCubit, TodaySessionsCubit, UpcomingSessionsCubit } from "../holders";
import { JoinSessionSteps } from "./JoinSessionSteps";
import { UpcomingSessionScreen } from "./UpcomingSessionScreen";
import { UpcomingSessions } from "./UpcomingSessions";

/**
 * Months count from zero, so this is 3 March 2031, 9:00 in local time. The expected days and texts
 * below are local too, so the tests do not depend on the machine's time zone.
 */
const NOW = new Date(2031, 2, 3, 9, 0);
/**
 * Offsets may be negative: minutes(-5) is 8:55, a session that has begun, and minutes(25) is 9:25,
 * one still to come.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

/**
 * Ids are given as plain numbers and stored as bigint, which is why expectations on route
 * arguments compare with 2n while test ids contain a plain 2.
 */
const session = (id: number, start: Date, title = `Session ${id}`) =>
  create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: {
      id: BigInt(id),
      scheduledTime: timestampFromDate(start),
      sessionTitle: title,
      duration: 30,
      registeredUserCount: 12,
    },
    associateCoach: { name: "Mira Dasgupta", imageURL: "/media/live/trainer-mira.svg" },
  });

/**
 * With a result the state is an InternetConnectionCheck. Without one it is a bare object that is
 * no instance of that class, which stands for the time before the first connectivity report.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  constructor(result?: ConnectivityResult) {
    super(result ? new InternetConnectionCheck(result) : ({} as InternetConnectionState));
  }
}

/**
 * Defaults describe a user on wifi with no sessions and no registrations, so a test names only
 * what differs. A default replaces undefined but not null, which is why null can mean "no report
 * yet" for the connection.
 */
async function setUp({
  pages = [[]] as ResponseLiveMeditationWithSelectedLanguage[][],
  days = new Map<number, ResponseLiveMeditationWithSelectedLanguage[]>(),
  ids = async () => [] as bigint[],
  /** null: no report yet. */
  connection = "wifi" as ConnectivityResult | null,
} = {}) {
  const services = await testServices({ clock: new FakeClock(NOW) });
  // Pairs of page number and language index, in the order of the calls.
  const pageRequests: Array<[number, number]> = [];
  const dayRequests: Date[] = [];
  const upcoming = new UpcomingSessionsCubit({
    getUpcomingLiveSessions: async (page, index) => {
      pageRequests.push([page, index]);
      // A page past the given ones answers with an empty list instead of failing.
      return pages[page] ?? [];
    },
  });
  const today = new TodaySessionsCubit({
    getAllLiveSessionsWithSelectedLanguage: async (_index, day) => {
      dayRequests.push(day);
      // Days are looked up by day of the month alone, so the sessions of one test have to lie
      // within a single month.
      return days.get(day.getDate()) ?? [];
    },
  });
  const registered = new LiveRegisteredIdsCubit({ getRegisteredIds: ids });
  const registry = new StateHolderRegistry(
    [
      provide(UpcomingSessionsCubit, () => upcoming),
      provide(TodaySessionsCubit, () => today),
      provide(LiveRegisteredIdsCubit, () => registered),
      provide(
        InternetConnectionCubit,
        () => new FakeConnection(connection ?? undefined) as unknown as InternetConnectionCubit,
      ),
    ],
    services,
  );
  // With a null history the navigator keeps its entries to itself, and HomeTabs is the entry that
  // tests push onto.
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const show = (view: React.ReactNode) =>
    render(
      <ServicesProvider services={services}>
        <StateHolderScope registry={registry}>
          <NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>
        </StateHolderScope>
      </ServicesProvider>,
    );
  // Registrations are settled before anything is rendered. The "no user stored" case relies on
  // this call resolving even though its fetcher rejects; otherwise setUp itself would throw.
  await registered.getRegisteredIds();
  return { services, upcoming, pageRequests, dayRequests, navigator, show };
}

/**
 * The pattern is anchored at both ends, so marks inside a card such as "live-card-2-registered"
 * are not counted as cards. The ids come in document order.
 */
const cards = () => screen.queryAllByTestId(/^live-card-\d+$/).map((card) => card.dataset.testid);

describe("the Upcoming row", () => {
  it("one session that has begun: neither the header nor a card", async () => {
    const f = await setUp({ pages: [[session(1, minutes(-5))]] });
    await f.upcoming.getUpcomingSessions();
    f.show(<UpcomingSessions loading={false} />);
    expect(screen.queryByTestId("upcoming-header")).toBeNull();
    expect(cards()).toEqual([]);
  });

  it("two sessions of which one has begun: the header and the card still to come, each opening its details", async () => {
    const f = await setUp({
      pages: [[session(1, minutes(-5)), session(2, minutes(25))]],
      // Session 2 counts as registered, which is what puts the registered mark on its card.
      ids: async () => [2n],
    });
    await f.upcoming.getUpcomingSessions();
    f.show(<UpcomingSessions loading={false} />);
    expect(screen.getByTestId("upcoming-header")).toHaveTextContent("Upcoming");
    expect(cards()).toEqual(["live-card-2"]);
    expect(screen.getByTestId("live-card-2-registered")).toBeInTheDocument();

    // The click lands on the title and bubbles, so this also shows that the card opens from its
    // content.
    await userEvent.click(within(screen.getByTestId("live-card-2")).getByText("Session 2"));
    const top = f.navigator.entries.at(-1)!;
    expect(top.name).toBe("LiveProfileScreen");
    expect(top.args as LiveProfileScreenArgs).toMatchObject({
      listOfIds: [2n],
      id: 2n,
      duration: 30,
      showAddButton: true,
      scheduledTime: minutes(25),
    });

    // The row is rendered directly and not through the navigator's stack, so it is still on screen
    // after the details route was pushed.
    await userEvent.click(screen.getByTestId("upcoming-header-action"));
    expect(f.navigator.names().at(-1)).toBe("UpcomingSessionScreen");
    // The list is compared whole: opening the card before has logged no event, and only the
    // header's action did.
    expect((f.services.analytics as RecordingAnalytics).events.map((e) => e.name)).toEqual([
      "qel_home_liveSession_viewAll",
    ]);
  });

  it("scrolled to its end, the row asks for the next page in the language read at opening", async () => {
    const first = [1, 2, 3, 4, 5].map((i) => session(i, minutes(i * 60)));
    const f = await setUp({ pages: [first, [session(6, minutes(400))]] });
    await f.upcoming.getUpcomingSessions({ languageIndex: 4 });
    f.show(<UpcomingSessions loading={false} />);
    const row = screen.getByTestId("upcoming-row");
    // A test DOM does no layout and would report zero sizes. With these values 800 + 400 = 1200,
    // so the row stands exactly at its end.
    Object.defineProperties(row, {
      scrollWidth: { value: 1200 },
      clientWidth: { value: 400 },
      scrollLeft: { value: 800, writable: true },
    });
    // The async act lets the page request and the state change that follows it finish before the
    // checks.
    await act(async () => {
      fireEvent.scroll(row);
    });
    // The first pair is the test's own call with language index 4. The row's request for page 1
    // carries 2, so it does not reuse the index of that earlier call.
    expect(f.pageRequests).toEqual([
      [0, 4],
      [1, 2],
    ]);
    expect(cards()).toHaveLength(6);
  });

  // Each case changes one default and names the test id that must appear, or null when no
  // particular view is expected.
  it.each([
    ["offline", { connection: "none" as const }, "on-no-internet"],
    ["before the first connectivity report", { connection: null }, null],
    ["no user stored", { ids: () => Promise.reject(new Error("no user stored")) }, "contact-support"],
  ])("%s", async (_case, options, shown) => {
    // Both sessions lie ahead and would be listed under the defaults, so the missing cards are due
    // to the option under test.
    const f = await setUp({ pages: [[session(1, minutes(30)), session(2, minutes(60))]], ...options });
    await f.upcoming.getUpcomingSessions();
    f.show(<UpcomingSessions loading={false} />);
    expect(cards()).toEqual([]);
    if (shown) expect(screen.getByTestId(shown)).toBeVisible();
    if (shown === "contact-support")
      expect(screen.getByTestId(shown)).toHaveTextContent("Contact Support no user stored");
  });
});

describe("the LIVE Sessions screen", () => {
  it("a day whose sessions have all begun shows an empty column, not the text of a day without sessions", async () => {
    // The session began at 8:30. The day does have a session, which is what separates it from an
    // empty day.
    const f = await setUp({ days: new Map([[3, [session(1, minutes(-30))]]]) });
    f.show(<UpcomingSessionScreen />);
    // The column is awaited first, because the absence checks below would also pass while the day
    // is still loading.
    await screen.findByTestId("live-sessions-cards");
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId("no-sessions-for-day")).toBeNull();
    // The day is asked for as local midnight, not as the clock's 9:00.
    expect(f.dayRequests).toEqual([new Date(2031, 2, 3)]);
  });

  it("choosing another day lists its sessions; pull-to-refresh reloads that day; days before today are off", async () => {
    const f = await setUp({
      days: new Map([
        [3, []],
        [5, [session(7, new Date(2031, 2, 5, 9)), session(8, new Date(2031, 2, 5, 18))]],
      ]),
    });
    f.show(<UpcomingSessionScreen />);
    expect(await screen.findByTestId("no-sessions-for-day")).toHaveTextContent(
      "No Live meditations available for this day.",
    );
    // The clock stands on 3 March, so the 2nd is the nearest day that can no longer be chosen.
    expect(screen.getByTestId("calendar-day-2031-03-02")).toBeDisabled();

    await userEvent.click(screen.getByTestId("calendar-day-2031-03-05"));
    await screen.findByTestId("live-card-7");
    expect(cards()).toEqual(["live-card-7", "live-card-8"]);
    // The date text has a line break after the year; toHaveTextContent collapses whitespace, so it
    // reads as one space here.
    expect(screen.getByTestId("live-card-7")).toHaveTextContent("March 5, 2031 9:00 AM, Wed");

    const area = screen.getByTestId("pull-to-refresh");
    // One finger moves down from 100 to 320, a pull of 220 pixels, and is then released. The async
    // act waits for the reload that this starts.
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 320 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    // Day 3 is asked for on opening, 5 on choosing it, and 5 again on the pull. A refresh that
    // fell back to today would end in 3.
    expect(f.dayRequests.map((d) => d.getDate())).toEqual([3, 5, 5]);
    expect(f.dayRequests.at(-1)).toEqual(new Date(2031, 2, 5));
  });
});

describe("the joining steps", () => {
  it("shows the trainer and opens the steps in a sheet that its close button closes", async () => {
    const f = await setUp();
    f.show(
      <JoinSessionSteps
        trainerName="Mira Dasgupta"
        trainerImage="/media/live/trainer-mira.svg"
        trainerDescription="Twelve years of guiding."
        meditationSteps={"Sit comfortably.\nClose your eyes."}
        heading="Your session starts soon"
      />,
    );
    expect(screen.getByRole("heading", { name: "Mira Dasgupta" })).toBeVisible();
    await userEvent.click(screen.getByTestId("steps-button"));
    const sheet = await screen.findByTestId("steps-sheet");
    // The steps are passed with a line break, which the matcher again reads as a space.
    expect(within(sheet).getByTestId("meditation-steps")).toHaveTextContent(
      "Sit comfortably. Close your eyes.",
    );
    await userEvent.click(within(sheet).getByTestId("steps-sheet-close"));
    expect(screen.queryByTestId("steps-sheet")).toBeNull();
  });
});
