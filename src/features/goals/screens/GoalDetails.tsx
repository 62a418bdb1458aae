// The full page of one goal: its details and its slots, each row able to move the start date and time,
// and "ADD", which takes the goal up with the rows as shown.
import { useEffect, useRef, useState } from "react";
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import type { SelectedDates } from "@/navigation/routeArgs";
import { useServices } from "@/state";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { CalendarIcon, GoalFlag, PersonIcon } from "../components/art";
import { GoalTimeline } from "../components/cards";
import { GoalSelectedDateTile } from "../components/GoalSelectedDateTile";
import { ADDED, GemDetails, SOMETHING_WRONG } from "../components/GoalsCardComponent";
import { meditateOptionText } from "../components/goalTexts";
import { goalLink, useConnection, useGoalActions } from "../components/hooks";
import { durationOptionsOf, runGoalAttempt } from "../model/scheduling";
import "../components/goals.css";

/**
 * Shown when an attempt comes back as "refused", in place of the general error text used for
 * "failed".
 */
export const PAST_TIMES = "Past times are not allowed to schedule goal";

export interface GoalDetailsProps {
  /**
   * Its goalTypes may be absent. The page then still draws, with an empty title, no option lines
   * and a disabled button.
   */
  goalDetails: GetGoalInfoV2Response;
  /**
   * Read once as the starting value of the registered state. A later change of this prop does not
   * reach a page that is already mounted.
   */
  isRegistered: boolean;
  /**
   * Copied once into the schedule state. An empty list gives a page without rows, and the attempt
   * is then made with an empty slot list.
   */
  selectedDates: readonly SelectedDates[];
}

/**
 * Today at 07:00 in local time, whatever the hour is now: 3 March 21:40 gives 3 March 07:00, which
 * is already past. Seconds and milliseconds are zeroed as well.
 */
const sevenToday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 0, 0, 0);

/**
 * The rows edit local copies of the dates and of one shared time. The button hands both to
 * runGoalAttempt, and the outcome decides between a success message with reloads, an error
 * message, or nothing.
 */
export function GoalDetails({ goalDetails, isRegistered, selectedDates }: GoalDetailsProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const services = useServices();
  const actions = useGoalActions();
  const connection = useConnection();
  // A copy, so that moving a row does not touch the caller's array, which is typed as read-only.
  const [schedule, setSchedule] = useState<SelectedDates[]>(() => [...selectedDates]);
  const [registered, setRegistered] = useState(isRegistered);
  const [busy, setBusy] = useState(false);
  // One time of day serves all rows. It starts at seven and not at the time held in the first
  // slot, and it changes when a row is moved.
  const [timeOfDay, setTimeOfDay] = useState(() => sevenToday(actions.now()));
  // Tells the code after an await whether the page is still mounted. It is a ref because a closure
  // started earlier must see the latest value, which a state variable would not give it.
  const shown = useRef(true);
  // The setup sets true again because React's strict mode runs setup, cleanup and setup on mount
  // in development. With the cleanup alone the ref would stay false there, and every outcome would
  // be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goal = goalDetails.goalTypes;
  const options = goal?.durationAndRequiredTime ?? [];
  // A goal without duration options has no slots to give a length: it cannot be taken up.
  const addable = durationOptionsOf(goal).length > 0;

  const onTapAddAGoal = async () => {
    // The disabled button already blocks most repeats; this check also covers a call made while an
    // attempt is running, and it narrows goal for the code below.
    if (!goal || busy) return;
    setBusy(true);
    let outcome: Awaited<ReturnType<typeof runGoalAttempt>> = "not-sent";
    try {
      // Sends the rows as they stand at the tap, together with the shared time. A "not-sent"
      // outcome matches no branch below, so the button simply becomes usable again without a
      // message.
      outcome = await runGoalAttempt(actions.attemptDeps, {
        goal,
        slots: schedule,
        link: goalLink(goalDetails),
        timeOfDay,
      });
    } finally {
      // In the finally block so that the spinner also goes away when the attempt throws.
      if (shown.current) setBusy(false);
    }
    // A page that was left during the attempt shows no message and starts no reload.
    if (!shown.current) return;
    if (outcome === "scheduled") {
      services.flush.success(ADDED);
      // Set before the reloads are awaited, so the button reads ADDED and stays disabled while
      // they are still running.
      setRegistered(true);
      // The two reloads do not wait for each other.
      await Promise.all([actions.reloadCatalogue(), actions.reloadAfterChange()]);
    } else if (outcome === "refused") {
      services.log("Failed add goal");
      services.flush.show(PAST_TIMES);
    } else if (outcome === "failed") {
      services.flush.show(SOMETHING_WRONG);
    }
  };

  return (
    <Screen className="goal-page goal-details" testId="goal-details">
      <ScreenHeader
        tone="clear"
        centred
        className="goal-app-bar"
        backTestId="goal-back"
        onBack={() => navigator.pop()}
      />
      <div className="goal-page-scroll">
        <h1 className="goal-details-title">{goal?.title ?? ""}</h1>
        {goal?.description ? <p className="goal-details-description">{goal.description}</p> : null}
        <div className="goal-options-block goal-white-panel">
          <GoalFlag />
          <div className="goal-options-lines">
            {options.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
              <span key={i}>{meditateOptionText(o.requiredTimes, o.duration, t)}</span>
            ))}
          </div>
          <GoalTimeline days={goal?.requiredDays ?? 0} />
        </div>
        <p className="goal-taken-up goal-lilac-band">
          <PersonIcon />
          {`${goalDetails.userAcceptedGoalsCount} ${t("have taken up this goal")}`}
        </p>
        <hr className="goal-rule" />
        <h3 className="goal-section-heading">
          <NimbraText text="Schedule" />
        </h3>
        <p className="goal-range">
          <CalendarIcon />
          <NimbraText text="Select time and date" />
        </p>
        <div className="goal-tiles-card" data-testid="goal-details-rows">
          {schedule.map((slot, i) => (
            <GoalSelectedDateTile
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per slot position
              key={i}
              date={slot.dateTime}
              time={timeOfDay}
              duration={slot.duration}
              count={schedule.length}
              now={actions.now}
              testId={`goal-details-row-${i}`}
              onChanged={(next) => {
                // The tile hands back the whole list and not just its own row, so it replaces the
                // schedule outright.
                setSchedule(next);
                // The moved row's time becomes the time of all rows: setting the second of three
                // rows to 18:30 passes 18:30 to each of them. The check covers a returned list
                // that has no entry at this position.
                if (next[i]) setTimeOfDay(next[i].dateTime);
              }}
            />
          ))}
        </div>
        <GemDetails badges={goalDetails.badgeWithCount} />
      </div>
      {connection === "online" ? (
        <div className="goal-bottom-bar">
          <button
            type="button"
            className="goal-bottom-button"
            disabled={registered || busy || !addable}
            data-testid="goal-details-add"
            onClick={() => void onTapAddAGoal()}
          >
            {busy ? (
              <LoadingIndicator size="small" testId="goal-details-busy" />
            ) : (
              <NimbraText text={registered ? "ADDED" : "ADD"} />
            )}
          </button>
        </div>
      ) : null}
    </Screen>
  );
}
