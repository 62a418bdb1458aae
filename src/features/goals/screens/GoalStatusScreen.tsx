// One goal in progress as its record tells it: progress, options with what is done, the dated slots with
// the done ones ticked, the badges, and "End Goal".
import { useState } from "react";
import type { ResponseGoalInfoV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { useServices, useStateHolderRegistry } from "@/state";
import { Dialog } from "@/ui/dialog";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { CalendarIcon, GoalFlag } from "../components/art";
import { GoalTimeline } from "../components/cards";
import { SOMETHING_WRONG } from "../components/GoalsCardComponent";
import {
  dCommaMMM,
  meditateOptionText,
  percentageText,
  rangeText,
  timeRangeText,
} from "../components/goalTexts";
import { useConnection, useGoalActions } from "../components/hooks";
import { EndGoalCubit } from "../holders";
import "../components/goals.css";

export interface GoalStatusScreenProps {
  goalInfo: ResponseGoalInfoV2;
  /**
   * The day the user came from, if there was one. Its sign-ups are reloaded after the end call has
   * been answered; without it that step is skipped.
   */
  selectedDate?: Date | null;
}

/**
 * Ending a goal runs from the dialog through confirmEnd to endGoalFunction, which calls the cubit,
 * and on to afterGoalEnded, which reloads. The busy flag covers the screen with a veil from the
 * confirmation until that chain has settled.
 */
export function GoalStatusScreen({ goalInfo, selectedDate }: GoalStatusScreenProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const actions = useGoalActions();
  const connection = useConnection();
  // Fixed by the state initialiser at the first render, so confirmEnd later refreshes the day the
  // screen was opened on, even if midnight has passed in the meantime.
  const [openedAt] = useState(() => services.clock.now());
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);

  const goal = goalInfo.goalTypes;
  const slots = goalInfo.listOfGoalScheduledDates;
  // A record without a percentage counts as 0, both in the text and in the bar.
  const percentage = goalInfo.completedGoalPercentage ?? 0;
  // Gives undefined for a slot without a time and also for an index outside the list. The calls
  // for the first and last slot rely on this: with no slots the last index is -1, and slots[-1] is
  // undefined.
  const slotDate = (i: number) => {
    const at = slots[i]?.selectedDateAndTime;
    return at ? dateFromTimestamp(at) : undefined;
  };

  const afterGoalEnded = async (ended: boolean) => {
    // A refused end changes nothing on the server's list as far as this screen knows, so it is
    // logged and the reload is skipped. It returns normally; the caller reads ended itself to
    // choose what to show.
    if (!ended) {
      services.log("failed to end goal from end Goal pop card");
      return;
    }
    await actions.reloadWithFilter();
  };

  /** Resolves false when the end call itself failed: then nothing is reloaded. */
  const endGoalFunction = async (): Promise<boolean> => {
    await actions.logEvent("qel_goals_ongoing_card_endGoal");
    let ended: boolean;
    try {
      // A record without a goal type sends 0n as the id. The answer is a boolean, so there are
      // three results to handle: ended, refused, and a thrown error.
      ended = await registry.get(EndGoalCubit).goalEnd(goal?.id ?? 0n);
    } catch (error) {
      services.log("failed to end goal", { error });
      // This path returns before the second try block, so it has to lift the veil itself.
      setBusy(false);
      services.flush.show(SOMETHING_WRONG);
      // Makes confirmEnd stop before its own sign-up reload.
      return false;
    }
    // Kept apart from the first try block because the end call has been answered by now. An error
    // from the reload must not be reported as a failed end, so it is logged on its own and the
    // screen stays open.
    try {
      await afterGoalEnded(ended);
      // Lifted only after the reload has finished, so the veil stays over the old data until the
      // screen closes.
      setBusy(false);
      // A refused end keeps the goal: the screen stays and says so.
      if (ended) navigator.pop();
      else services.flush.show(SOMETHING_WRONG);
    } catch (error) {
      services.log("failed to reload after ending a goal", { error });
      setBusy(false);
    }
    // Reached after an ended goal, a refused one and a failed reload alike. Only a thrown end call
    // skips it.
    if (selectedDate) actions.reloadSignUps(selectedDate);
    // True means that the end call was answered, not that the goal was ended: a refusal resolves
    // true as well.
    return true;
  };

  const confirmEnd = async () => {
    // The dialog closes before the veil appears, so the confirm button cannot be pressed again
    // during the call.
    setAsking(false);
    setBusy(true);
    if (!(await endGoalFunction())) return;
    services.log(`date ${openedAt.toISOString()}`);
    // Comes in addition to the reload for selectedDate. A screen opened on 5 March with 8 March
    // selected reloads the sign-ups of the 8th and then those of the 5th.
    actions.reloadSignUps(openedAt);
  };

  // First and last go by position in the served list; nothing here sorts it. A single slot gives
  // the same date twice, and an empty list gives undefined twice, which hides the whole schedule
  // heading.
  const first = slotDate(0);
  const last = slotDate(slots.length - 1);
  // The clamp keeps the width and aria-valuenow within 0 to 100: 130 becomes 100 and -5 becomes 0.
  // The printed percentage uses the unclamped value.
  const bar = Math.min(100, Math.max(0, percentage));

  return (
    <Screen className="goal-page goal-status" testId="goal-status-screen">
      <ScreenHeader
        tone="clear"
        centred
        className="goal-app-bar goal-app-bar--green"
        backTestId="goal-back"
        onBack={() => {
          // Not awaited, so leaving the screen does not wait for the log call.
          void actions.logEvent("qel_goals_ongoing_card_back");
          navigator.pop();
        }}
      />
      <div className="goal-page-scroll">
        <section className="goal-status-top">
          <h1 className="goal-status-title">{goal?.title ?? ""}</h1>
          <p className="goal-status-description">{goal?.description ?? ""}</p>
          <p className="goal-status-percent" data-testid="goal-status-percent">
            {percentageText(percentage)}
          </p>
          <div className="goal-status-bar-row">
            <div
              className="goal-status-bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={bar}
            >
              <span style={{ width: `${bar}%` }} />
            </div>
            <GoalFlag />
          </div>
        </section>
        <GoalFlag className="goal-status-flag" />
        <div className="goal-options-block">
          <div className="goal-options-lines">
            {(goal?.durationAndRequiredTime ?? []).map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
              <span key={i} className="goal-status-option">
                <span className="goal-pill">{`${o.userCompletedRequiredTimesCount}/${o.requiredTimes}`}</span>
                {meditateOptionText(o.requiredTimes, o.duration, t)}
              </span>
            ))}
          </div>
          <GoalTimeline days={goal?.requiredDays ?? 0} />
        </div>
        <hr className="goal-rule" />
        {first && last ? (
          <>
            <h3 className="goal-section-heading">
              <NimbraText text="Schedule" />
            </h3>
            <p className="goal-range" data-testid="goal-status-range">
              <CalendarIcon />
              {rangeText(first, last, t)}
            </p>
          </>
        ) : null}
        <ul className="goal-status-slots" data-testid="goal-status-slots">
          {slots.map((slot, i) => {
            // Both formatters below need a Date, so a slot without a time falls back to the epoch
            // and still keeps its row and its tick.
            const start = slotDate(i) ?? new Date(0);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots as served
              <li key={i} className="goal-status-slot" data-testid={`goal-status-slot-${i}`}>
                <span className="goal-status-slot-row">
                  <span>{dCommaMMM(start)}</span>
                  <span>{timeRangeText(start, slot.duration)}</span>
                </span>
                <span className="goal-status-slot-row">
                  {slot.completedStatus ? (
                    <span
                      className="goal-tick"
                      role="img"
                      aria-label={t("Done")}
                      data-testid={`goal-status-slot-${i}-done`}
                    >
                      ✓
                    </span>
                  ) : (
                    <span />
                  )}
                  {/* The unit may bring its own full stop ("хв."): the line ends with one. */}
                  <span>{`${slot.duration} ${t("min").replace(/\.?$/, ".")}`}</span>
                </span>
              </li>
            );
          })}
        </ul>
        <div className="goal-gems">
          {goalInfo.badgeWithCount.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: badges are shown in their order
            <p key={i} className="goal-gem-row">
              <img src={b.icon} alt="" width={20} height={22} loading="lazy" />
              {`${t("Achieve")} ${b.badgeCount} ${b.name}`}
            </p>
          ))}
        </div>
        {connection === "online" ? (
          <button
            type="button"
            className="goal-end-button"
            data-testid="goal-end"
            onClick={() => setAsking(true)}
          >
            <NimbraText text="End Goal" />
          </button>
        ) : null}
        <div className="goal-end-space" />
      </div>
      <Dialog
        open={asking}
        testId="goal-end-dialog"
        className="goal-dialog"
        closeOnOutsideTap
        onDismiss={() => setAsking(false)}
        title={<NimbraText className="goal-pre-line" text={"Rest not till the ideal \nis achieved."} />}
        text={
          <NimbraText
            className="goal-pre-line"
            text={"Nothing can substitute experience. By \nending the goal, you’ll lose your progress."}
          />
        }
        actions={
          <>
            <button
              type="button"
              className="goal-button goal-button--light"
              data-testid="goal-end-cancel"
              onClick={() => setAsking(false)}
            >
              <NimbraText text="Cancel" />
            </button>
            <button
              type="button"
              className="goal-button"
              data-testid="goal-end-confirm"
              onClick={() => void confirmEnd()}
            >
              <NimbraText text="End Goal" />
            </button>
          </>
        }
      />
      {busy ? (
        <div className="goal-busy-veil" data-testid="goal-status-busy">
          <LoadingIndicator size="small" />
        </div>
      ) : null}
    </Screen>
  );
}
