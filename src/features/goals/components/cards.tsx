// The cards and strips of the goal lists: badge chips, the progress card in its two forms, the missed and
// completed card, the section title and the counters strip.
import type { DurationAndRequiredTime } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { routeTo } from "@/navigation/routes";
import { GoalsCountCubit, GoalsCountLoaded } from "../holders";
import { CalendarIcon, ForwardIcon, GoalFlag, PersonIcon } from "./art";
import { optionText, percentageBand, ringValue } from "./goalTexts";
import { useHolderState, useOptionalHolder } from "./hooks";

/**
 * A structural type, so badge messages of different generated packages fit as long as they have
 * these fields. The count may be a number or a bigint; `BadgeChips` turns either into text with
 * `String`.
 */
export interface BadgeChip {
  icon: string;
  badgeCount: number | bigint;
  /**
   * Without a name the image gets an empty `alt`, which makes screen readers pass over it.
   */
  name?: string;
}

/** One chip per badge, or a space of the same height when there are none. */
export function BadgeChips({ badges, testId }: { badges: readonly BadgeChip[]; testId?: string }) {
  if (badges.length === 0) return <div className="goal-badges goal-badges--empty" data-testid={testId} />;
  return (
    <div className="goal-badges" data-testid={testId}>
      {badges.map((badge, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: badges are shown in their order
        <span className="goal-badge-chip" key={i}>
          <img src={badge.icon} alt={badge.name ?? ""} width={25} height={25} loading="lazy" />
          <span className="goal-badge-count">{String(badge.badgeCount)}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Draws a full grey circle and over it a white one that is a single dash as long as the share
 * done. SVG circles start at three o'clock, so the white one is turned by -90 degrees to start at
 * the top.
 */
function Ring({ percentage }: { percentage: number }) {
  const r = 15;
  // The circumference, about 94.25 for radius 15. At 42.5 percent the dash is about 40.06 long.
  // The gap is a whole circumference, so a second dash never begins on the same circle.
  const c = 2 * Math.PI * r;
  return (
    <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true" className="goal-ring">
      <circle cx="18" cy="18" r={r} fill="none" stroke="#4a4a4a" strokeWidth="3.5" />
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="3.5"
        strokeDasharray={`${c * ringValue(percentage)} ${c}`}
        transform="rotate(-90 18 18)"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface ProgressCardProps {
  title: string;
  timesText: string;
  daysText: string;
  /**
   * On a scale of 0 to 100, not a fraction. Only the ring clamps it: 130 fills the ring and takes
   * the last colour band, but still reads "130%".
   */
  percentage: number;
  badges: readonly BadgeChip[];
  /** The Goals tab's wider form looks "complete" up; the in-progress tab shows it as written. */
  wide?: boolean;
  onTap: () => void;
  testId: string;
}

/** `ProgressCards` (wide) and `InProgressCard`: the same content. */
export function ProgressCard(props: ProgressCardProps) {
  const t = useTexts();
  // Cut off rather than rounded, as in `percentageBand`, so the number and the colour agree: 75.5
  // reads "75%" and has the colour of the band up to 75. The ring uses the uncut value.
  const whole = Math.trunc(props.percentage);
  return (
    <button
      type="button"
      className={props.wide ? "goal-progress-card goal-progress-card--wide" : "goal-progress-card"}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <span className="goal-progress-head" style={{ background: percentageBand(props.percentage) }}>
        <Ring percentage={props.percentage} />
        <span className="goal-progress-percent">
          <strong>{`${whole}%`}</strong>
          <span>{props.wide ? t("complete") : "complete"}</span>
        </span>
      </span>
      <span className="goal-card-title goal-one-line">{props.title}</span>
      <span className="goal-progress-times">{props.timesText}</span>
      <BadgeChips badges={props.badges} />
      <span className="goal-progress-days">{props.daysText}</span>
    </button>
  );
}

export interface MissedCardProps {
  title: string;
  registeredText: string;
  timelineText: string;
  /**
   * Only the two fields that are drawn are asked for, so any message type that has them can be
   * passed.
   */
  options: readonly Pick<DurationAndRequiredTime, "duration" | "requiredTimes">[];
  badges: readonly BadgeChip[];
  onTap: () => void;
  testId: string;
}

/** The card of a missed or completed goal. */
export function MissedCard(props: MissedCardProps) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="goal-card goal-missed-card"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <BadgeChips badges={props.badges} />
      <span className="goal-card-title goal-one-line">{props.title}</span>
      <span className="goal-card-count">
        <PersonIcon />
        {props.registeredText}
      </span>
      <OptionsPanel options={props.options} timelineText={props.timelineText} t={t} />
    </button>
  );
}

/**
 * Shared by the catalogue card and the missed card. Both draw it inside a button, where HTML
 * allows only phrasing content, hence spans throughout instead of divs or paragraphs. `t` comes in
 * as a prop, so the panel calls no hooks itself.
 */
export function OptionsPanel({
  options,
  timelineText,
  t,
}: {
  options: readonly Pick<DurationAndRequiredTime, "duration" | "requiredTimes">[];
  /**
   * May hold a line break: the catalogue card passes "Timeline:", a newline and then the days, and
   * the text goes into the span with the `goal-pre-line` class.
   */
  timelineText: string;
  t: (text: string) => string;
}) {
  return (
    <span className="goal-options-panel">
      <span className="goal-options-row">
        <GoalFlag />
        <span className="goal-options-lines">
          {options.map((o, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
            <span key={i}>{optionText(o.requiredTimes, o.duration, t)}</span>
          ))}
        </span>
      </span>
      <span className="goal-options-timeline">
        <CalendarIcon />
        <span className="goal-pre-line">{timelineText}</span>
      </span>
    </span>
  );
}

/** The options block's divider and "Timeline:" with the goal's days. */
export function GoalTimeline({ days }: { days: number | string }) {
  // The rule and the timeline are returned in a fragment, so they become direct children of the
  // caller's options block, next to the flag and the lines.
  const t = useTexts();
  return (
    <>
      <span className="goal-vrule" />
      <div className="goal-timeline">
        <NimbraText text="Timeline:" />
        <strong>{`${days} ${t("Days")}`}</strong>
      </div>
    </>
  );
}

export function TileComponent({ title }: { title: string }) {
  return <h2 className="goal-tile-title">{title}</h2>;
}

/** The three counters; empty until they are loaded. Its arrow opens the goal insights. */
export function ProgressStripe() {
  // The hooks must stay above the early return. React needs the same hooks in the same order on
  // every render, and this component goes from the empty strip to the full one when the counts
  // arrive.
  const navigator = useNavigator();
  const state = useHolderState(useOptionalHolder(GoalsCountCubit));
  // Any state other than the loaded one ends here, and the check also narrows the type so that
  // `goalCount` can be read below.
  if (!(state instanceof GoalsCountLoaded)) return <div className="goal-stripe goal-stripe--empty" />;
  const count = state.goalCount;
  return (
    <div className="goal-stripe" data-testid="goal-progress-stripe">
      <div className="goal-stripe-col">
        <strong className="goal-stripe-green" data-testid="goal-count-in-progress">
          {String(count.userAcceptedGoalCount)}
        </strong>
        <NimbraText text="In Progress" />
      </div>
      <div className="goal-stripe-col">
        <strong data-testid="goal-count-completed">{String(count.userCompletedGoalCount)}</strong>
        <NimbraText text="Completed" />
      </div>
      <div className="goal-stripe-col">
        <strong data-testid="goal-count-missed">{String(count.userMissedGoalCount)}</strong>
        <NimbraText text="Missed" />
      </div>
      <button
        type="button"
        className="goal-stripe-arrow"
        aria-label="Goal Insights"
        data-testid="goal-stripe-open"
        onClick={() => void navigator.push(routeTo("GoalsInsightsScreen"))}
      >
        <ForwardIcon />
      </button>
    </div>
  );
}
