/*
 * Renders the weekly insights page on a fixed clock and checks its window, its figures, its
 * arrows, the way back and sharing. `setUp` builds services and a registry whose holders answer
 * from local functions, and each of these functions first records what it was asked. The tests
 * then click in the page and compare both the shown text and the recorded requests. Every test
 * calls `setUp` for itself, so no records carry over from one to the next.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MoodCheckInsWithPercentResponseSchema } from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { ResponseUserWeeklyStatsSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { MoodMattersCubit } from "@/features/moods/holders";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { StatsScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { getCrcCheckSumForString } from "@/navigation/shareLinks";
import { FakeClock } from "@/platform/clock";
import { LanguageSelectionCubit, provide } from "@/state";
import { AchievementsCubit } from "@/state/goals/achievementsHolders";
import { InSightsCubit } from "@/state/statistics/insights";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { recordingFlush, renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { StatsScreen } from "./StatsScreen";

/**
 * The seconds leave remainders on purpose of the formats: 3725 is 1 hour, 2 minutes and 5 seconds,
 * and 1234 / 60 is 20.566…, shown as 20.57. The three goal counts differ, so figures placed in the
 * wrong column would fail the test. Fields not set here keep their protobuf defaults, such as an
 * empty list of days.
 */
const week = create(ResponseUserWeeklyStatsSchema, {
  weeklyTotalMeditationSeconds: 3725n,
  weeklyAverageMeditationSeconds: 1234n,
  totalMeditationCount: 4n,
  totalAcceptedGoalCount: 2n,
  totalCompletedGoalCount: 1n,
  totalMissedGoalCount: 3n,
});

/**
 * Without options the week is answered, the link store accepts writes, and the moods are 60 happy
 * and 40 sad. The result hands back the recording arrays themselves, so they go on filling while a
 * test clicks.
 */
async function setUp(
  options: { answers?: boolean; storeRefuses?: boolean; happy?: bigint; sad?: bigint } = {},
) {
  // 5 March 2026, 10:30 in Kolkata.
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  // Holds the end of each requested week, the one bound that the insights request carries.
  const weeks: Date[] = [];
  const moodPeriods: Array<[Date, Date, number]> = [];
  const badgeLanguages: number[] = [];
  const shareLinks = new MemoryShareLinkStore();
  shareLinks.failWrites = options.storeRefuses ?? false;
  // Built twice: the first services supply the flush that the recorder wraps, and the second set,
  // which the page gets, carries the wrapped one together with the share link store.
  const base = await testServices({ clock });
  const { flush, notices: flushes } = recordingFlush(base.flush);
  const services = await testServices({
    clock,
    shareLinks,
    flush,
  });
  const registry = testRegistry(services, [
    provide(
      InSightsCubit,
      () =>
        new InSightsCubit({
          // `null` stands for a request without an answer and leaves the page on its progress
          // indicator. The request is recorded in either case.
          getWeeklyData: async (end: Timestamp) => {
            weeks.push(dateFromTimestamp(end));
            return options.answers === false ? null : week;
          },
        }),
    ),
    provide(
      MoodMattersCubit,
      () =>
        new MoodMattersCubit({
          // The arguments arrive as end, language, start, but are recorded as start, end,
          // language, the order in which the expectations read.
          moodsMattersData: async (end, language, start) => {
            moodPeriods.push([dateFromTimestamp(start), dateFromTimestamp(end), language]);
            return create(MoodCheckInsWithPercentResponseSchema, {
              checkInCount: 5n,
              happyPercent: options.happy ?? 60n,
              sadPercent: options.sad ?? 40n,
            });
          },
        }),
    ),
    provide(
      AchievementsCubit,
      () =>
        new AchievementsCubit({
          getAllBadges: async (index) => {
            // Recorded before the throw, so the language of the badge request can be checked
            // although no badges are served.
            badgeLanguages.push(index);
            throw new Error("not needed");
          },
        }),
    ),
    provide(LanguageSelectionCubit, () => {
      const holder = new LanguageSelectionCubit({ appState: fakeAppState(), newRepo: () => fakeRepo() });
      // Set by hand to 4, the value expected later in both the mood and the badge requests.
      holder.languageId = 4;
      return holder;
    }),
  ]);
  // The user id 123 comes back in the hash of the shared link. Hours and minutes are filled in
  // because the route's arguments take them.
  const { navigator } = renderRoutePage(<StatsScreen userId={123n} hours={0} minutes={0} />, {
    services,
    registry,
    route: routeTo("StatsScreen", new StatsScreenArgs({ userId: 123n, hours: 0, minutes: 0 })),
  });
  // One turn of the timer queue inside `act` lets the promises of the first load settle and React
  // draw the result before a test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { weeks, moodPeriods, badgeLanguages, flushes, shareLinks, navigator };
}

/**
 * Takes the month from 1, as people write it, and builds the date in the zone of the test run. The
 * expected dates therefore need a zone in which 05:00 UTC already falls on 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe("the weekly insights screen", () => {
  // February 2026 has 28 days, so 27 and 28 February with 1 to 5 March make the seven days.
  // Comparing the whole lists also proves that opening the page sends one request of each kind.
  it("asks the week ending today and the moods of its seven days, and shows the figures", async () => {
    const { weeks, moodPeriods } = await setUp();
    expect(screen.getByTestId("insights-header")).toHaveTextContent("February 27 - March 5");
    expect(screen.getByTestId("insights-forward")).toBeDisabled();
    expect(weeks).toEqual([local(2026, 3, 5, 23, 59, 59)]);
    expect(moodPeriods).toEqual([[local(2026, 2, 27), local(2026, 3, 5, 23, 59, 59), 4]]);
    expect(screen.getByTestId("insights-total")).toHaveTextContent("1hr2min");
    expect(screen.getByTestId("insights-average")).toHaveTextContent("20.57 min.");
    expect(screen.getByTestId("insights-goals-progress")).toHaveTextContent("2");
    expect(screen.getByTestId("insights-goals-missed")).toHaveTextContent("3");
    expect(screen.getByTestId("insights-mood-happy-bar")).toHaveStyle({ width: "60px" });
    expect(screen.getByTestId("insights-mood-sad-bar")).toHaveStyle({ width: "40px" });
    expect(screen.getByTestId("insights-mood-face").dataset.mood).toBe("happy");
  });

  // Six days before 5 March is 27 February, the first day of the old window and the last of the
  // new one, so the two windows share that day.
  it("steps back six days to local midnight and forward again to today, where the arrow stops", async () => {
    const { weeks, moodPeriods } = await setUp();
    fireEvent.click(screen.getByTestId("insights-back"));
    expect(screen.getByTestId("insights-header")).toHaveTextContent("February 21 - February 27");
    expect(weeks.at(-1)).toEqual(local(2026, 2, 27, 23, 59, 59));
    expect(moodPeriods.at(-1)?.[0]).toEqual(local(2026, 2, 21));
    expect(screen.getByTestId("insights-forward")).toBeEnabled();
    fireEvent.click(screen.getByTestId("insights-forward"));
    expect(screen.getByTestId("insights-header")).toHaveTextContent("February 27 - March 5");
    expect(screen.getByTestId("insights-forward")).toBeDisabled();
    fireEvent.click(screen.getByTestId("insights-forward"));
    // Three loads: the opening, the step back and the step forward. The last click meets a
    // disabled button and adds none.
    expect(weeks).toHaveLength(3);
  });

  // The share button belongs to the loaded content, so it must be absent here, while the header
  // with its back button works without figures.
  it("keeps the progress indicator without an answer, and the back arrow refreshes the badges", async () => {
    const { navigator, badgeLanguages } = await setUp({ answers: false });
    expect(screen.getByTestId("insights-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("insights-share")).toBeNull();
    fireEvent.click(screen.getByTestId("back-button"));
    expect(navigator.names()).toEqual(["HomeTabs"]);
    expect(badgeLanguages).toEqual([4]);
  });

  // Equal shares are neutral even at 0 and 0. `setUp` fills in its defaults with `??`, which keeps
  // `0n`, so that row really tests zeros.
  it.each([
    [50n, 50n, "neutral"],
    [0n, 0n, "neutral"],
    [30n, 70n, "sad"],
  ])("happy %s %% and sad %s %% show the %s face", async (happy, sad, mood) => {
    await setUp({ happy, sad });
    expect(screen.getByTestId("insights-mood-face").dataset.mood).toBe(mood);
  });

  // The card's text has a space before "min" which the page's own total lacks, because the two are
  // formatted separately. The stored document is recognised by the checksum of its path and user
  // id.
  it("shares the link of the screen's own user id", async () => {
    const { shareLinks } = await setUp();
    fireEvent.click(screen.getByTestId("insights-share"));
    const card = await screen.findByTestId("dynamic-share-card");
    expect(card).toHaveTextContent("1hr2 min");
    expect(shareLinks.documents.map((d) => d.hash)).toEqual([
      getCrcCheckSumForString("path=stats-screen&codeNum=123"),
    ]);
  });

  // The message arrives after the refused write, hence the wait. Checking for the card before that
  // could pass too early.
  it("a refused store shows the try-again message and no card", async () => {
    const { flushes } = await setUp({ storeRefuses: true });
    fireEvent.click(screen.getByTestId("insights-share"));
    await waitFor(() => expect(flushes).toEqual(["Failed to generate shareable deeplink, please try again"]));
    expect(screen.queryByTestId("dynamic-share-card")).toBeNull();
  });
});
