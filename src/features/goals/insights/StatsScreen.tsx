// The weekly insights: seven calendar days ending on the window's last day, stepped six days at a time.
// The figures are the shared insights holder's and the mood card the shared mood statistics holder's, so
// the last figures loaded anywhere show until the new answer arrives.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ResponseUserWeeklyStats } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { timestampFromDate } from "@/api/timestamp";
import { MoodMattersCubit } from "@/features/moods/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { LogMeditationArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { sharePayloads } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import { AchievementsCubit } from "@/state/goals/achievementsHolders";
import { InSightsCubit, InSightsLoaded } from "@/state/statistics/insights";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { SharePlayIcon, ShareVideoIcon } from "@/ui/share";
import { BackIcon, ChevronRightIcon, IconButton, LoadingIndicator } from "@/ui/views";
import { AddCircleGlyph, MeditationFigure, ShareGlyph } from "./art";
import { InSightsMoodsCheckIn } from "./InSightsMoodsCheckIn";
import { WeekChart } from "./WeekChart";
import {
  averageText,
  canStepForward,
  hoursAndMinutes,
  shareDetailOf,
  stepBack,
  stepForward,
  weekWindow,
  windowHeader,
} from "./weekWindow";
import "./insights.css";

/**
 * The English text doubles as the key for the translation lookup, so rewording it here also
 * changes which translation is found.
 */
export const SHARE_DESCRIPTION = "Join a guided meditation session and start your journey to transformation.";

/**
 * Of the route's arguments the page uses just the user id, for the shared link; hours and minutes
 * have no effect. `lastDay` is the one piece of window state: the header, the forward arrow, both
 * requests and the time handed to the meditation log derive from it.
 */
export function StatsScreen({ userId }: PagePropsOf<"StatsScreen">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const insights = useCubit(InSightsCubit);
  const moods = useCubit(MoodMattersCubit);
  const achievements = useCubit(AchievementsCubit);
  const language = useCubit(LanguageSelectionCubit);
  const state = useCubitState(insights);
  const { openShareCard, shareCardDialog } = useShareCard();
  // The function form reads the clock once, when the page is mounted. The first value keeps its
  // time of day, whereas a step back leaves local midnight.
  const [lastDay, setLastDay] = useState(() => services.clock.now());

  // Takes the day as an argument because `step` calls it right after `setLastDay`, when `lastDay`
  // in this render still holds the previous value.
  const getWeekData = useCallback(
    (day: Date) => {
      // For 5 March 2026 the window runs from 27 February 00:00 to 5 March 23:59:59, local time.
      // The insights request gets the end alone, the mood request both bounds. Neither is awaited,
      // so one may arrive well before the other.
      const { start, end } = weekWindow(day);
      insights.getInSights(timestampFromDate(end));
      // ISO strings are in UTC, so a local midnight can appear under the previous date: 27
      // February 00:00 in Kolkata is logged as 26 February 18:30.
      log(`Before passing start time and endtime ${start.toISOString()} ${end.toISOString()}`);
      // The language is read from the holder at the time of the call, so each step uses the
      // current one although the callback itself stays the same.
      moods.getMoodMatters(timestampFromDate(start), timestampFromDate(end), language.languageId);
    },
    [insights, moods, language],
  );

  // The effect depends on `lastDay` and so runs again after each step, which has already loaded
  // its window. Without this flag every step would send its requests twice.
  const firstLoad = useRef(true);
  useEffect(() => {
    if (!firstLoad.current) return;
    firstLoad.current = false;
    getWeekData(lastDay);
  }, [getWeekData, lastDay]);

  // State and requests must change together: setting the day alone would move the header and leave
  // the old figures under it, since the effect loads no more than the first window.
  const step = (next: Date) => {
    setLastDay(next);
    getWeekData(next);
  };

  // Taken at each render to decide whether the arrow is enabled. A page left open over midnight
  // keeps the earlier decision until something makes it render again.
  const now = services.clock.now();
  const forward = canStepForward(lastDay, now);

  // The pop happens only while this page is on top, so a late second tap cannot remove the page
  // beneath. The badges are requested in either case, in the current language.
  const back = () => {
    if (navigator.top?.id === entry.id) navigator.pop();
    achievements.getBadges(language.languageId);
  };

  // Gets the stats of the loaded state being drawn, so the card shows the same total as the page:
  // 3725 seconds become "1hr2 min". The link itself carries the user id and neither the figures
  // nor the window.
  const share = (stats: ResponseUserWeeklyStats) => {
    void openShareCard(
      sharePayloads.weeklyInsights(userId),
      {
        title: t("Insights"),
        subtitle: "",
        detail: shareDetailOf(stats.weeklyTotalMeditationSeconds, t("hr"), t("min")),
        plainDetail: true,
        detailFontSize: 12,
        detailIcon: <ShareVideoIcon />,
        overlayIcon: <SharePlayIcon size={30} />,
        overlayIconSize: 30,
        footerText: t(SHARE_DESCRIPTION),
      },
      // A failed store never shows the error's own text.
      { onError: "try-again", translateFlush: false },
    );
  };

  // Hands over the last day of the window shown, not the current time, so after a step back the
  // log starts from that earlier day.
  const logMeditation = () => {
    void navigator.push(routeTo("LogMeditation", new LogMeditationArgs({ fromTime: lastDay })));
  };

  // The header and the arrows stand outside the loaded check, so the user can go back or change
  // the window while no figures have arrived. The share dialog stands outside it too and does not
  // depend on the content staying mounted.
  return (
    <Screen className="insights" testId="stats-screen">
      <ScreenHeader
        onBack={back}
        title={<NimbraText text="Insights" />}
        end={
          <span className="insights-week-label" data-testid="insights-week-label">
            <NimbraText text="Week" />
          </span>
        }
      />
      <div className="insights-window">
        <IconButton label={t("Previous week")} testId="insights-back" onClick={() => step(stepBack(lastDay))}>
          <BackIcon width={22} height={22} />
        </IconButton>
        <span className="insights-window-dates" data-testid="insights-header">
          {windowHeader(lastDay)}
        </span>
        <IconButton
          label={t("Next week")}
          testId="insights-forward"
          className={forward ? undefined : "insights-arrow--off"}
          disabled={!forward}
          onClick={() => {
            // Repeats the check of the `disabled` attribute and reads the clock afresh, so the
            // step is measured against the present day. From 27 February, six days on is 5 March,
            // the last window the arrow reaches when that is today.
            if (forward) step(stepForward(lastDay, services.clock.now()));
          }}
        >
          <ChevronRightIcon width={22} height={22} />
        </IconButton>
      </div>
      {state instanceof InSightsLoaded ? (
        <ScreenContent className="insights-content">
          <WeekContent
            stats={state.weeklyStats}
            onShare={() => share(state.weeklyStats)}
            onLogMeditation={logMeditation}
            onViewMoods={() => void navigator.push(routeTo("MoodMattersScreen"))}
            moods={moods}
          />
        </ScreenContent>
      ) : (
        <div className="insights-loading" data-testid="insights-loading">
          <LoadingIndicator />
        </div>
      )}
      {shareCardDialog}
    </Screen>
  );
}

/**
 * Mounted with loaded stats, so it needs no empty case of its own. It keeps no state and reports
 * each tap through a callback, leaving navigation and sharing to the page.
 */
function WeekContent({
  stats,
  onShare,
  onLogMeditation,
  onViewMoods,
  moods,
}: {
  stats: ResponseUserWeeklyStats;
  onShare: () => void;
  onLogMeditation: () => void;
  onViewMoods: () => void;
  /**
   * The holder rather than its state is passed on: the mood card subscribes by itself and has its
   * own indicator, so the weekly figures appear without waiting for the moods.
   */
  moods: MoodMattersCubit;
}) {
  const t = useTexts();
  // Splits the seconds into whole hours and minutes and drops the rest: 3725 gives 1 and 2, with 5
  // seconds left out. The average is formatted differently, as minutes with two decimals, so 1234
  // seconds read 20.57.
  const total = hoursAndMinutes(stats.weeklyTotalMeditationSeconds);
  return (
    <>
      <section className="insights-card insights-main" data-testid="insights-main-card">
        <div className="insights-total" data-testid="insights-total">
          <MeditationFigure className="insights-figure" />
          <span className="insights-total-value">{total.hours}</span>
          <span className="insights-total-unit">{t("hr")}</span>
          <span className="insights-total-value">{total.minutes}</span>
          <span className="insights-total-unit">{t("min")}</span>
        </div>
        <WeekChart days={stats.dailyMeditationData} />
        <div className="insights-average">
          <NimbraText text="Weekly Average" />
          <span data-testid="insights-average">
            {averageText(stats.weeklyAverageMeditationSeconds, t("min"))}
          </span>
        </div>
        <div className="insights-actions">
          <button type="button" className="insights-action" data-testid="insights-share" onClick={onShare}>
            <ShareGlyph />
            <NimbraText text="Share" />
          </button>
          <span className="insights-action-divider" aria-hidden="true" />
          <button
            type="button"
            className="insights-action"
            data-testid="insights-log-meditation"
            onClick={onLogMeditation}
          >
            <AddCircleGlyph />
            <NimbraText text="Log Meditation" />
          </button>
        </div>
      </section>

      <div className="insights-pair">
        <SmallCard
          testId="insights-sessions"
          value={String(stats.totalMeditationCount)}
          label={"Meditation \nsessions"}
        />
        <SmallCard
          testId="insights-longest"
          value={String(stats.longestMeditationInMinutes)}
          unit={t("min")}
          label={"Longest \nmeditation"}
        />
      </div>

      <section className="insights-card insights-kinds" data-testid="insights-kinds">
        <div className="insights-kinds-row">
          <Count
            testId="insights-purposeful"
            value={stats.purposefulMeditationsCount}
            label={"Meditations\n"}
          />
          <Count testId="insights-guided" value={stats.guidedMeditationsCount} label={"Meditate\nnow"} />
        </div>
        <hr className="insights-divider" />
        <div className="insights-kinds-row">
          <Count testId="insights-live" value={stats.liveMeditationCount} label={"Live \nmeditations"} />
          <span />
        </div>
      </section>

      <h2 className="insights-section">
        <NimbraText text="MOOD METERS" />
      </h2>
      <InSightsMoodsCheckIn moods={moods} onViewMore={onViewMoods} />

      <h2 className="insights-section">
        <NimbraText text="GOALS" />
      </h2>
      <section className="insights-card insights-goals" data-testid="insights-goals">
        <GoalCount tone="progress" label="In Progress" value={stats.totalAcceptedGoalCount} />
        <span className="insights-goals-divider" aria-hidden="true" />
        <GoalCount tone="completed" label="Completed" value={stats.totalCompletedGoalCount} />
        <span className="insights-goals-divider" aria-hidden="true" />
        <GoalCount tone="missed" label="Missed" value={stats.totalMissedGoalCount} />
      </section>
    </>
  );
}

/** A label with "\n" line breaks, looked up by its English text. */
function Lines({ text }: { text: string }) {
  // The line break and any space before it are part of the lookup text, as in "Longest
  // \nmeditation". Tidying such a label would look up a different text.
  return <NimbraText text={text} className="insights-lines" />;
}

/**
 * `value` arrives already turned into text, so the caller decides its format. A missing or empty
 * `unit` leaves out the unit's element altogether.
 */
function SmallCard(props: { testId: string; value: string; unit?: string; label: string }) {
  return (
    <section className="insights-card insights-small" data-testid={props.testId}>
      <span className="insights-small-value">
        {props.value}
        {props.unit ? <span className="insights-small-unit">{props.unit}</span> : null}
      </span>
      <Lines text={props.label} />
    </section>
  );
}

/**
 * Takes the served `bigint` as it is. `String` prints all its digits, where a detour through
 * `Number` would lose exactness above 2^53.
 */
function Count(props: { testId: string; value: bigint; label: string }) {
  return (
    <div className="insights-count" data-testid={props.testId}>
      <span className="insights-count-value">{String(props.value)}</span>
      <Lines text={props.label} />
    </div>
  );
}

/**
 * `tone` feeds both the style class and the test id: "missed" gives `insights-goal--missed` and
 * `insights-goals-missed`. Renaming a tone therefore means changing the stylesheet and the tests
 * with it.
 */
function GoalCount(props: { tone: "progress" | "completed" | "missed"; label: string; value: bigint }) {
  return (
    <div
      className={`insights-goal insights-goal--${props.tone}`}
      data-testid={`insights-goals-${props.tone}`}
    >
      <NimbraText text={props.label} className="insights-goal-label" />
      <span className="insights-goal-value">{String(props.value)}</span>
    </div>
  );
}
