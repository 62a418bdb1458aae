// The catalogue card of one goal and its sheet: the goal in brief, and on a tap the sheet with its details
// and the proposed schedule, from which "Add" takes the goal up at once and "Edit" opens the details screen.
import { type MouseEvent, useEffect, useRef, useState } from "react";
import type { Badge } from "@/api/gen/corvane/gamification/badge/badge_pb";
import type {
  DurationAndRequiredTime,
  GetGoalInfoV2Response,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { GoalDetailsArgs, type SelectedDates } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { useServices } from "@/state";
import { Sheet } from "@/ui/sheet";
import { CloseIcon, LoadingIndicator } from "@/ui/views";
import { newGoalSchedule, runGoalAttempt } from "../model/scheduling";
import { CalendarIcon, GoalFlag, PersonIcon } from "./art";
import { BadgeChips, GoalTimeline, OptionsPanel } from "./cards";
import { cardEventName, cardTitle, dMMMM, meditateOptionText, rangeText, timeRangeText } from "./goalTexts";
import { goalLink, useConnection, useGoalActions } from "./hooks";

/**
 * Shown for the outcomes "refused" and "failed". An attempt that ends as "not-sent" shows no
 * message at all.
 */
export const SOMETHING_WRONG = "Something went wrong. Please try again";
/**
 * The `fromHome` prop picks between this text and the shorter `ADDED` once an attempt ends as
 * "scheduled".
 */
export const ADDED_FROM_HOME =
  "Goal added successfully to the Calendar. Check 'Goals' to track your progress";
export const ADDED = "Goal added successfully to calendar";

/**
 * The counts and days arrive as finished text, as `cardInputsOf` builds them, so the card does no
 * number formatting of its own. `isScheduling` and `setScheduling` belong to the holder: where
 * several cards are given the same pair, an attempt on one of them disables the others too.
 */
export interface GoalsCardComponentProps {
  goalDetails: GetGoalInfoV2Response;
  title: string;
  acceptedCount: string;
  durationAndRequiredTime: readonly DurationAndRequiredTime[];
  requiredDays: string;
  badgeWithCount: readonly Badge[];
  isRegistered: boolean;
  fromHome: boolean;
  setScheduling: (value: boolean) => void;
  isScheduling: boolean;
}

/**
 * A tap on the card runs `tap`, then `onAdd`, which draws a schedule and opens the sheet. From
 * there "Add" sends that schedule through `onTapAddAGoal`, while "Edit" hands the same slots to
 * the details screen. Nothing is requested before one of those two buttons is pressed.
 */
export function GoalsCardComponent(props: GoalsCardComponentProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const actions = useGoalActions();
  const connection = useConnection();
  const flush = useServices().flush;
  // Marks an attempt started from this very card and puts the spinner in its foot. `isScheduling`
  // only disables the card, so the other cards sharing that flag show no spinner.
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  // Empty until the first tap, and replaced on each opening. Closing the sheet leaves it in place,
  // which `onTapAddAGoal` relies on, as it closes the sheet before it sends these slots.
  const [schedule, setSchedule] = useState<SelectedDates[]>([]);
  // Tells an attempt that is still running whether the card is there to be updated when it ends.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef(true)`: React's Strict Mode runs the effect, its
    // cleanup and the effect once more in development, and without this line the ref would stay
    // false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A goal without `goalTypes` gets id 0, so its test id reads "goal-card-0" and its tap is logged
  // with 0.
  const id = props.goalDetails.goalTypes?.id ?? 0n;
  const testId = `goal-card-${id}`;
  // All three conditions must hold: the goal is not registered yet, this card has no attempt
  // running, and neither has any card sharing the holder's flag.
  const enabled = !props.isRegistered && !busy && !props.isScheduling;

  // The sheet closes itself when the connection drops.
  useEffect(() => {
    // Only "offline" closes the sheet. While the connection is "unknown" it stays open, with its
    // Edit and Add buttons left out.
    if (open && connection === "offline") setOpen(false);
  }, [open, connection]);

  // Opens the sheet only; the goal itself is added by `onTapAddAGoal`. The event is not awaited,
  // so logging does not hold the sheet back.
  const onAdd = () => {
    void actions.logEvent(cardEventName(props.title, id));
    // Drawn once per opening: the rows, the events and the request all use these durations.
    setSchedule(newGoalSchedule(props.goalDetails.goalTypes, actions.now()));
    // React batches this with the `setSchedule` before it, so the sheet never opens on the slots
    // of an earlier opening.
    setOpen(true);
  };

  // Sends the slots shown in the sheet, then settles the flags, the reloads and the message by the
  // outcome. Without `goalTypes` it returns before touching a flag, so there is nothing to undo.
  const onTapAddAGoal = async () => {
    const goal = props.goalDetails.goalTypes;
    if (!goal) return;
    // Both flags are raised before the first await, so the card is already disabled while the
    // request runs and cannot open a second attempt.
    props.setScheduling(true);
    setBusy(true);
    setOpen(false);
    // This name has no id, unlike the one from `cardEventName`: the title "Mixed lengths" gives
    // "qel_goals_add__Mixedlengths".
    void actions.logEvent(`qel_goals_add__${props.title.replace(/\s/g, "")}`);
    // The starting value also covers a throw: `finally` then sees "not-sent", skips the catalogue
    // reload and still lowers the flags, and the messages after it are not reached.
    let outcome: Awaited<ReturnType<typeof runGoalAttempt>> = "not-sent";
    try {
      outcome = await runGoalAttempt(actions.attemptDeps, {
        goal,
        slots: schedule,
        link: goalLink(props.goalDetails),
      });
    } finally {
      // Runs for "refused" and "failed" as well as for "scheduled", and is not awaited, so the
      // flags are lowered without waiting for the new catalogue.
      if (outcome !== "not-sent") void actions.reloadCatalogue();
      // Not guarded by `mounted`, because the flag is the holder's: if the card went away and left
      // it raised, the cards sharing it would stay disabled.
      props.setScheduling(false);
      if (mounted.current) setBusy(false);
    }
    if (outcome === "scheduled") {
      // The message does not depend on `mounted`, so it appears even when the card has left the
      // screen in the meantime.
      flush.success(props.fromHome ? ADDED_FROM_HOME : ADDED);
      void actions.reloadAfterChange();
    } else if (outcome === "refused" || outcome === "failed") {
      flush.show(SOMETHING_WRONG);
    }
  };

  const tap = (event: MouseEvent) => {
    // A disabled card lets the tap through to whatever holds it.
    if (!enabled) return;
    event.stopPropagation();
    onAdd();
  };

  const goal = props.goalDetails.goalTypes;
  // For an empty schedule both `first` and `last` are undefined, since index -1 finds nothing, and
  // the sheet shows its "No schedule" line. With five slots they are items 0 and 4; with one slot
  // they are the same date. The range is right only while the slots are in date order.
  const first = schedule[0]?.dateTime;
  const last = schedule[schedule.length - 1]?.dateTime;

  return (
    <>
      {/* Not `disabled`: a disabled card's taps go on to whatever holds it. */}
      <button
        type="button"
        aria-disabled={!enabled || undefined}
        className={enabled ? "goal-card" : "goal-card goal-card--disabled"}
        data-testid={testId}
        data-registered={props.isRegistered || undefined}
        onClick={tap}
      >
        <BadgeChips badges={props.badgeWithCount} />
        <span className="goal-card-title goal-one-line">{cardTitle(props.title)}</span>
        <span className="goal-card-count">
          <PersonIcon />
          {props.acceptedCount}
        </span>
        <OptionsPanel
          options={props.durationAndRequiredTime}
          timelineText={`${t("Timeline:")} \n${props.requiredDays} ${t("Days")}`}
          t={t}
        />
        <span className="goal-card-foot" data-testid={`${testId}-state`}>
          {busy ? (
            <LoadingIndicator size="small" testId={`${testId}-busy`} />
          ) : props.isRegistered ? (
            <NimbraText text="ADDED" />
          ) : (
            <NimbraText text="Add" />
          )}
        </span>
      </button>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        label={props.title}
        testId={`${testId}-sheet`}
        tall
        className="goal-card-sheet"
      >
        {/* The sheet is drawn elsewhere, but its taps would still reach the card's holders. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: stops taps only */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: stops taps only */}
        <div className="goal-sheet-content" onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            className="goal-sheet-close"
            aria-label={t("Close")}
            data-testid={`${testId}-sheet-close`}
            onClick={() => {
              // Logged for this button alone; a close that comes through the sheet's own `onClose`
              // is not.
              void actions.logEvent("qel_goals_add_card_close");
              setOpen(false);
            }}
          >
            <CloseIcon />
          </button>
          <div className="goal-sheet-scroll">
            <h2 className="goal-sheet-title goal-two-lines">{props.title}</h2>
            <p className="goal-sheet-description goal-two-lines">{goal?.description ?? ""}</p>
            <div className="goal-options-block">
              <GoalFlag />
              <div className="goal-options-lines">
                {props.durationAndRequiredTime.map((o, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
                  <span key={i}>{meditateOptionText(o.requiredTimes, o.duration, t)}</span>
                ))}
              </div>
              <GoalTimeline days={props.requiredDays} />
            </div>
            <hr className="goal-rule" />
            <p className="goal-taken-up">
              <PersonIcon />
              {`${props.acceptedCount} ${t("have taken up this goal")}`}
            </p>
            <hr className="goal-rule" />
            <h3 className="goal-section-heading">
              <NimbraText text="Schedule" />
            </h3>
            {first && last ? (
              <p className="goal-range">
                <CalendarIcon />
                {rangeText(first, last, t)}
              </p>
            ) : (
              <p className="goal-range goal-muted" data-testid={`${testId}-no-slots`}>
                <NimbraText text="No schedule for this goal" />
              </p>
            )}
            <hr className="goal-rule goal-rule--grey" />
            <ul className="goal-slot-rows" data-testid={`${testId}-slots`}>
              {schedule.map((slot, i) => (
                <li
                  key={slot.dateTime.getTime()}
                  className="goal-slot-row"
                  data-testid={`${testId}-slot-${i}`}
                  data-duration={slot.duration}
                >
                  <span>{dMMMM(slot.dateTime)}</span>
                  <span className="goal-slot-side">
                    <span>{timeRangeText(slot.dateTime, slot.duration)}</span>
                    <span className="goal-muted">{`${slot.duration} ${t("min")}`}</span>
                  </span>
                </li>
              ))}
            </ul>
            <GemDetails badges={props.badgeWithCount} />
          </div>
          {connection === "unknown" ? null : (
            <div className="goal-sheet-buttons">
              <button
                type="button"
                className="goal-button goal-button--light"
                disabled={connection === "offline"}
                data-testid={`${testId}-edit`}
                onClick={() => {
                  // Passes on the slots drawn at this opening, so the details screen receives the
                  // durations the user has just seen rather than a fresh draw.
                  setOpen(false);
                  void navigator.push(
                    routeTo(
                      "GoalDetails",
                      new GoalDetailsArgs({
                        goalDetails: props.goalDetails,
                        isRegistered: props.isRegistered,
                        selectedDates: schedule,
                      }),
                    ),
                  );
                }}
              >
                <NimbraText text="Edit" />
              </button>
              <button
                type="button"
                className="goal-button"
                disabled={connection === "offline" || schedule.length === 0}
                data-testid={`${testId}-add`}
                onClick={() => void onTapAddAGoal()}
              >
                <NimbraText text="Add" />
              </button>
            </div>
          )}
        </div>
      </Sheet>
    </>
  );
}

/** "Achieve 5 Gems" rows of the badges that award anything. */
export function GemDetails({
  badges,
}: {
  badges: readonly { icon: string; badgeCount: number; name: string }[];
}) {
  // Filtering comes before mapping, so the keys count the rows shown: counts of 2, 0 and 5 give
  // two rows with keys 0 and 1. When no badge is left the wrapper is still drawn, empty.
  return (
    <div className="goal-gems">
      {badges
        .filter((b) => b.badgeCount !== 0)
        .map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: badges are shown in their order
          <p key={i} className="goal-gem-row">
            <img src={b.icon} alt="" width={20} height={22} loading="lazy" />
            <NimbraText text="Achieve" />
            <strong>{` ${b.badgeCount} ${b.name}`}</strong>
          </p>
        ))}
    </div>
  );
}
