/*
 * Renders the completion page against a fake environment and checks what a user would see or
 * trigger: heading, time, badge, quote, rating, diary card and closing. Tests build route
 * arguments with record() and mostly mount through open(), which installs the fake answers before
 * rendering because the page starts its requests on mount. open() then runs the first connectivity
 * check unless told not to, since the quote card stays empty-handed until the connection is known.
 * Fakes for the rating calls are set later, as those wait for a click.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QuotesResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { totalUsersSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { UserLiveSessionFeedBackSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { type DiaryCardProps, meditationSlots } from "@/features/meditation/slots";
import { FeedBackAndRatingCubit } from "@/features/meditation/state/FeedBackAndRatingCubit";
import { fill } from "@/kernel/slots";
import { MeditationSessionCompleteArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { QuotationCubit } from "@/state/quotes/QuotationCubit";
import { status } from "@/test/fixtures";
import { MeditationSessionComplete, OFFLINE_QUOTE } from "./MeditationSessionComplete";
import { fakeEnvironment, fieldsOf, renderPage } from "./testing";

/**
 * The defaults describe a plain solo session: 15 minutes planned, 900 seconds meditated, no badge.
 * The change is spread last, so a test names just the fields it is about.
 */
function record(change: Partial<ConstructorParameters<typeof MeditationSessionCompleteArgs>[0]> = {}) {
  return new MeditationSessionCompleteArgs({
    badgeName: "",
    badgeUrl: "",
    totalSeconds: 900,
    liveId: 101n,
    goalCompletedStatus: false,
    badgeDetailsV2: [],
    badgeCount: 0,
    sessionTotalTime: 15,
    fromLive: false,
    fromPurposeMeditation: false,
    title: "",
    description: "",
    fromNotification: false,
    ...change,
  });
}

/**
 * Returns the rig along with the rendered view, so a test can inspect recorded calls and change
 * the connection afterwards.
 */
async function open(
  args: MeditationSessionCompleteArgs,
  options: {
    closeBefore?: string;
    count?: bigint;
    connection?: "wifi" | "none";
    holders?: boolean;
    /** Whether the app's connectivity holder has made its first check (start-up makes it). */
    checked?: boolean;
  } = {},
) {
  const rig = await fakeEnvironment({ connection: options.connection });
  // Set before rendering, because the page memoises this value. The default of "1" lets the 900
  // seconds from record() pass as a complete session.
  rig.config.closeBeforeMeditation = options.closeBefore ?? "1";
  rig.fakes.repo.getUserMeditationCount = async () =>
    create(totalUsersSchema, { count: options.count ?? 3n });
  rig.fakes.repo.quotesImplementation = async () =>
    create(QuotesResponseSchema, { quote: "Be still.", author: "A teacher" });
  const connection = provide(
    InternetConnectionCubit,
    () => new InternetConnectionCubit({ connectivity: rig.connectivity, outboxes: [], flush: () => {} }),
  );
  // Without the holders option the quote and feedback holders are left out; the page treats both
  // as optional, so no quote is fetched and no rating card can appear.
  const holders = options.holders
    ? [
        connection,
        provide(QuotationCubit, () => new QuotationCubit(rig.services.newRepo())),
        provide(FeedBackAndRatingCubit, () => new FeedBackAndRatingCubit(rig.services.appState)),
      ]
    : [connection];
  // The arguments go in twice: as props, which the page reads, and in the route, which gives the
  // navigator an entry to close.
  const view = renderPage(
    <MeditationSessionComplete {...fieldsOf(args)} />,
    routeTo("MeditationSessionComplete", args),
    rig,
    holders,
  );
  // Awaited inside act, so the change from unknown to online or offline has been rendered before
  // the test goes on.
  if (options.checked ?? true) await act(() => view.registry.get(InternetConnectionCubit).connectionCheck());
  return { rig, ...view };
}

describe("MeditationSessionComplete", () => {
  // The rows sit on both sides of the limit. 15 minutes is 900 s, less 60 is 840, so 839 fails and
  // 840 passes; a purpose length of 600 is already seconds, giving 540. The last row passes with 6
  // s because a live session skips the comparison. The column order must match both the title's
  // placeholders and the parameter list.
  it.each([
    // [length, purpose, C, seconds, live, heading]
    [15, false, "60", 839, false, "Nice Try!"],
    [15, false, "60", 840, false, "Session Complete!"],
    [600, true, "60", 539, false, "Nice Try!"],
    [600, true, "60", 540, false, "Session Complete!"],
    [15, false, "1", 6, true, "Session Complete!"],
  ])(
    "length %i (purpose %s), C %s, %i s meditated, live %s: %s",
    async (length, purpose, c, seconds, live, heading) => {
      await open(
        record({
          sessionTotalTime: length,
          fromPurposeMeditation: purpose,
          totalSeconds: seconds,
          fromLive: live,
        }),
        {
          closeBefore: c,
        },
      );
      expect(screen.getByTestId("session-complete-heading")).toHaveTextContent(heading);
    },
  );

  it("shows the time meditated and the badge earned, counting a badge count of 0 as 1", async () => {
    // 3907 s is 3600 + 300 + 7, hence 1 hour, 5 minutes and 7 seconds. The badge count stays at
    // the default of 0.
    await open(
      record({ totalSeconds: 3907, badgeName: "First step", badgeUrl: "/media/badges/first-step.png" }),
    );
    expect(screen.getByTestId("time-meditated")).toHaveTextContent("You have meditated for01hr05mins07sec");
    // Whitespace is compared exactly because the page puts two spaces between the count and the
    // badge name; the matcher would otherwise collapse them.
    expect(screen.getByTestId("badge-line")).toHaveTextContent("Earned 1  First step", {
      normalizeWhitespace: false,
    });
  });

  it("opens the store's review page only at a configured count", async () => {
    const at4 = await open(record(), { count: 4n });
    await waitFor(() => expect(at4.rig.review.opened).toBe(1));
    at4.unmount();
    const at5 = await open(record(), { count: 5n });
    // Waiting for the count request first gives the zero below some meaning; checked straight
    // after rendering, it would hold before the page had asked anything.
    await waitFor(() => expect(at5.rig.calls("getUserMeditationCount")).toHaveLength(1));
    expect(at5.rig.review.opened).toBe(0);
  });

  it("shows the built-in quote offline and the served one online", async () => {
    const offline = await open(record(), { connection: "none", holders: true });
    expect(await screen.findByTestId("quote-card")).toHaveTextContent(OFFLINE_QUOTE);
    // Both renders share one document, so without the unmount getByTestId would find two quote
    // cards and throw.
    offline.unmount();
    await open(record(), { holders: true });
    await waitFor(() => expect(screen.getByTestId("quote-card")).toHaveTextContent("Be still."));
  });

  it("draws no quote before the first connectivity check, then follows the connection", async () => {
    // With no check made the connection is unknown, and the page draws no card at all, not even
    // the offline quote.
    const { rig, registry } = await open(record(), { holders: true, checked: false });
    expect(screen.queryByTestId("quote-card")).toBeNull();
    await act(() => registry.get(InternetConnectionCubit).connectionCheck());
    await waitFor(() => expect(screen.getByTestId("quote-card")).toHaveTextContent("Be still."));
    // No second check is requested here: the holder has to pick up the change by itself and the
    // card has to swap on the mounted page.
    await act(async () => rig.connectivity.set("none"));
    expect(screen.getByTestId("quote-card")).toHaveTextContent(OFFLINE_QUOTE);
  });

  it("a live session opened from a notification with no time shows that it ended, and no rating", async () => {
    // Both flags matter: fromNotification with 0 seconds selects the "ended" text, and
    // fromNotification also suppresses the rating card that fromLive would otherwise bring.
    await open(record({ fromLive: true, fromNotification: true, totalSeconds: 0 }), { holders: true });
    expect(screen.getByTestId("time-meditated")).toHaveTextContent("Session is already ended");
    expect(screen.queryByTestId("emoji-card")).not.toBeInTheDocument();
  });

  it("rates a live session, then sends the feedback (a blank for an empty text)", async () => {
    const { rig } = await open(record({ fromLive: true, liveId: 77n }), { holders: true });
    rig.fakes.state.rateTheSession = async () => status();
    rig.fakes.state.addFeedBack = async () => create(UserLiveSessionFeedBackSchema);
    // Two choices in a row show that the later one wins. The first recorded call carries 3, so
    // tapping the second emoji sent nothing by itself.
    fireEvent.click(screen.getByTestId("emoji-2"));
    fireEvent.click(screen.getByTestId("emoji-3"));
    fireEvent.click(screen.getByTestId("feedback-submit"));
    // The success message comes at the end of the chain, so once it appears both calls below have
    // been recorded.
    await waitFor(() => expect(rig.successes).toEqual(["Feedback sent successfully"]));
    expect(rig.calls("rateTheSession")[0]?.args).toEqual([77n, 3]);
    expect(rig.calls("addFeedBack")[0]?.args).toEqual([77n, "Asha", " ", 0]);
    expect(screen.getByTestId("emoji-3")).toHaveAttribute("aria-pressed", "true");
    // After sending, the text field is gone while the chosen emoji stays marked as pressed.
    expect(screen.queryByTestId("feedback-text")).not.toBeInTheDocument();
  });

  it("a failed rating sends no feedback", async () => {
    const { rig } = await open(record({ fromLive: true }), { holders: true });
    rig.fakes.state.rateTheSession = async () => {
      throw new Error("unavailable");
    };
    rig.fakes.state.addFeedBack = async () => create(UserLiveSessionFeedBackSchema);
    fireEvent.click(screen.getByTestId("emoji-1"));
    fireEvent.click(screen.getByTestId("feedback-submit"));
    // Waits until the rating has been tried, so that the empty feedback list below follows the
    // failure and not an unprocessed click.
    await waitFor(() => expect(rig.calls("rateTheSession")).toHaveLength(1));
    expect(rig.calls("addFeedBack")).toEqual([]);
    expect(rig.successes).toEqual([]);
  });

  it("places the diary's card in the screen's look", async () => {
    const given: unknown[] = [];
    const diaryCard = (props: DiaryCardProps) => {
      given.push(props);
      return <div data-testid={props.buttonTestId}>{props.art}</div>;
    };
    // Builds the environment directly because open() has no option for modules, and the diary slot
    // is filled by one.
    const rig = await fakeEnvironment({
      modules: [{ name: "moods", fills: [fill(meditationSlots.diaryCard, diaryCard)] }],
    });
    const args = record();
    renderPage(
      <MeditationSessionComplete {...fieldsOf(args)} />,
      routeTo("MeditationSessionComplete", args),
      rig,
    );
    expect(await screen.findByTestId("add-diary")).toBeInTheDocument();
    expect(given.at(-1)).toMatchObject({
      testId: "diary-card",
      classes: { section: "med-card med-diary", text: "med-diary-text", invite: "med-diary-invite" },
      buttonVariant: "secondary",
    });
  });

  it("closes back to the screen below", async () => {
    const { navigator } = await open(record());
    fireEvent.click(screen.getByTestId("session-complete-close"));
    // One name left means the completion page was popped and nothing beneath it was.
    expect(navigator.names()).toEqual(["HomeTabs"]);
  });
});
