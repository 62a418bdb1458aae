// The group cards: `MyGroupCards` with their countdown and "Join", and the two "Add" cards, `CardList` of
// the Connect tab's row (with the calendar reminder) and `GroupCards` of the all-groups screen (without),
// one card told apart by its variant.
import { useEffect, useState } from "react";
import type { GroupsResponseCalmora } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import {
  ConnectDetailsArgs,
  GroupsVideoPlayerArgs,
  GroupsVideoType,
  routeTo,
  useNavigator,
} from "@/navigation";
import { useServices } from "@/state";
import { CheckCircleIcon, LoadingIndicator, PersonIcon } from "@/ui/views";
import { groupCalendarStep } from "../groups/groupReminder";
import {
  cardTimerRuns,
  countdownParts,
  dateBandText,
  FIRST_PHASE,
  frequencyLabel,
  tickMyGroupCard,
  todayLabel,
} from "../groups/groupTimes";
import { addGroupFromCard } from "../groups/registerGroup";
import { useAddGroupDeps, useGroupReminderDeps } from "./hooks";

/**
 * A group without a schedule time gets an invalid date whose time is NaN, so callers receive a
 * `Date` either way and need no null check.
 */
const startOf = (group: GroupsResponseCalmora) =>
  group.scheduleTime ? dateFromTimestamp(group.scheduleTime) : new Date(Number.NaN);

/** The details screen of a group from a list. */
export function detailsRoute(group: GroupsResponseCalmora, isAdded: boolean) {
  // The recorded content may be absent; the picture and texts then fall back to empty strings,
  // while the whole group still travels along in `groupsData`.
  const content = group.preRecorded;
  return routeTo(
    "ConnectDetails",
    new ConnectDetailsArgs({
      backGroundImage: content?.thumbnail ?? "",
      title: content?.title ?? "",
      description: content?.description ?? "",
      id: group.id,
      registeredCount: String(group.userJoinCount),
      isAdded,
      groupRegisteredIds: [],
      ic: false,
      recurrence: group.recurrence,
      hideAddBu: false,
      groupsData: group,
    }),
  );
}

/**
 * A card of a group the user has joined. Its lower band follows `phase`: the date outside the
 * window, the countdown inside it before the start, and the "Join" button once both `inWindow` and
 * `started` hold. A one-second timer moves the phase on through `tickMyGroupCard`; the upper part
 * opens the details with the group marked as added.
 */
export function MyGroupCards({
  group,
  windowMinutes,
}: {
  group: GroupsResponseCalmora;
  /**
   * Handed to `tickMyGroupCard` on each tick; a change restarts the timer from the first phase.
   */
  windowMinutes: number;
}) {
  const t = useTexts();
  const { clock } = useServices();
  const navigator = useNavigator();
  const start = startOf(group);
  // The effect depends on this number, not on `start`, because `startOf` builds a new `Date` at
  // each render. With the object as a dependency, each tick's render would reset the phase and
  // restart the timer. NaN is stable here too, since React compares dependencies with `Object.is`.
  const startMs = start.getTime();
  // Taken once when the card mounts, so later renders keep the same moment both for deciding
  // whether the timer runs and for the date band's idea of today.
  const [createdAt] = useState(() => clock.now());
  const [phase, setPhase] = useState(FIRST_PHASE);
  useEffect(() => {
    // A card that is kept while its start time or window changes must not carry over the phase
    // reached for the earlier values.
    setPhase(FIRST_PHASE);
    const at = new Date(startMs);
    // Without a timer the phase stays at `FIRST_PHASE`, and there is nothing to clean up.
    if (!cardTimerRuns(at, createdAt)) return;
    // The updater form receives the latest phase, so `phase` need not be a dependency and the
    // interval survives its own updates. The clock is read anew at each tick.
    const timer = setInterval(
      () => setPhase((p) => tickMyGroupCard(p, at, clock.now(), windowMinutes)),
      1000,
    );
    // Stops the interval on unmount and before the effect runs again, so two timers never drive
    // the same card.
    return () => clearInterval(timer);
  }, [startMs, createdAt, clock, windowMinutes]);
  const content = group.preRecorded;
  // Opens the player for this occurrence: `id` names the group and `respectiveId` its occurrence.
  // Missing recorded content becomes empty strings here as well.
  const join = () =>
    void navigator.push(
      routeTo(
        "GroupsVideoPlayer",
        new GroupsVideoPlayerArgs({
          id: group.id,
          masterClassTitle: null,
          fromNotifications: false,
          screenName: GroupsVideoType.groupContent,
          respectiveId: group.groupOccurrenceId,
          isThreeDayMasterClass: false,
          popUpText: t("Are you sure you want \nto end?"),
          videoUrl: content?.videoUrl ?? "",
          title: content?.title ?? "",
          userGroupRegister: true,
          groupScheduledTime: start,
          groupImage: content?.imgUrl ?? "",
          description: content?.description ?? "",
          meditationType: MeditationType.MEDITATE_WITH_GROUPS,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
          hideShare: false,
          isDeeplinkOrGeneralRouting: false,
        }),
      ),
    );
  // Built once and placed in either the countdown band or the date band; the "Join" form leaves it
  // out.
  const frequency = <span className="my-group-frequency">{frequencyLabel(group.dayFrequency, t)}</span>;
  const { minutes, seconds } = countdownParts(phase.countdown);
  return (
    <article className="my-group-card" data-testid={`my-group-${group.id}`}>
      <button
        type="button"
        className="my-group-upper"
        onClick={() => void navigator.push(detailsRoute(group, true))}
      >
        <img className="my-group-picture" src={content?.thumbnail} alt="" />
        <span className="my-group-texts">
          <span className="group-card-title">{content?.title}</span>
          <span className="group-card-description">{content?.description}</span>
        </span>
        <span className="my-group-count" data-testid={`my-group-count-${group.id}`}>
          <PersonIcon className="my-group-count-icon" />
          {String(group.userRegisterCount)}
        </span>
      </button>
      {phase.inWindow && phase.started ? (
        <button type="button" className="my-group-join" data-testid={`join-group-${group.id}`} onClick={join}>
          {t("Join")}
        </button>
      ) : phase.inWindow ? (
        <div className="my-group-band my-group-countdown" data-testid={`countdown-${group.id}`}>
          <span>{t("Starting in")}</span>
          <b> {minutes} </b>
          <span>{t("min")}</span>
          <b> {seconds} </b>
          <span>{t("sec")}</span>
          <span className="my-group-divider" />
          {frequency}
        </div>
      ) : (
        <div className="my-group-band" data-testid={`date-band-${group.id}`}>
          <span>{dateBandText(start, todayLabel(createdAt), t)}</span>
          <span className="my-group-divider" />
          {frequency}
        </div>
      )}
    </article>
  );
}

/** Groups that have not begun by `now`; those already started are left out of the lists. */
export const startsAfter =
  (now: Date) =>
  (group: Pick<GroupsResponseCalmora, "scheduleTime">): boolean =>
    group.scheduleTime !== undefined && dateFromTimestamp(group.scheduleTime).getTime() > now.getTime();

interface AddCardProps {
  group: GroupsResponseCalmora;
  /**
   * Decided by the parent from the loaded registered ids; the card itself does not remember that
   * its group was added.
   */
  registered: boolean;
  /**
   * Passed on to `addGroupFromCard`. Both lists give their own `setRegistering` here, so the
   * parent can show progress in its own place.
   */
  onChange: (registering: boolean) => void;
}

/** The "Add" card of the Connect tab's groups row: the reminder goes into the calendar first, and the card
 * shows its own progress. */
export function CardList(props: AddCardProps) {
  return <AddCard {...props} variant="row" />;
}

/** The "Add" card of the all-groups screen: no reminder; the screen shows the progress. */
export function GroupCards(props: AddCardProps) {
  return <AddCard {...props} variant="grid" />;
}

/** The registered count: a person icon above it on the row's card; on the grid's a pill whose width
 * follows the text's length. */
function RegisteredCount({ count, variant }: { count: string; variant: "row" | "grid" }) {
  // The length is counted in characters of the printed number: "120" has 3 and keeps the plain
  // pill, "1200" has 4 and also gets the wide class. The row's look does not depend on the length.
  const look =
    variant === "row"
      ? "group-card-count"
      : `group-card-pill${count.length <= 3 ? "" : " group-card-pill--wide"}`;
  return (
    <span className={look} data-testid="registered-count">
      <PersonIcon className="group-card-count-icon" />
      {count}
    </span>
  );
}

/**
 * The shared body of both "Add" cards. The variant decides the class names, the count's look,
 * whether the calendar step is passed along, and whether the card shows its own spinner. Pressing
 * the upper part opens the details with the current `registered` value.
 */
function AddCard({ group, registered, onChange, variant }: AddCardProps & { variant: "row" | "grid" }) {
  const withReminder = variant === "row";
  const t = useTexts();
  const navigator = useNavigator();
  const addDeps = useAddGroupDeps();
  const reminderDeps = useGroupReminderDeps();
  // Becomes true on the row variant alone; on the grid it stays false and progress reaches the
  // user through `onChange`.
  const [registering, setRegistering] = useState(false);
  const content = group.preRecorded;
  // Hands the group's id to `addGroupFromCard` and waits for it to finish. The switch to the check
  // mark does not happen here: it comes when the parent passes `registered` as true.
  const add = async () => {
    if (withReminder) setRegistering(true);
    // The calendar step is passed as a callback, so `addGroupFromCard` decides when it runs; the
    // grid passes undefined and has no such step.
    await addGroupFromCard(
      group.id,
      addDeps,
      onChange,
      withReminder ? () => groupCalendarStep(group, reminderDeps) : undefined,
    );
    // Cleared after the wait, so a card whose group is still not registered offers "Add" again. On
    // the grid the value is already false and nothing changes.
    setRegistering(false);
  };
  // In the bar, `registered` wins over `registering`, so the check mark replaces the spinner as
  // soon as the ids include the group. While the spinner shows there is no "Add" button to press
  // twice, and the button that opens the details is disabled.
  return (
    <article className={`group-card group-card-${variant}`} data-testid={`group-card-${group.id}`}>
      <button
        type="button"
        className="group-card-open"
        disabled={registering}
        onClick={() => void navigator.push(detailsRoute(group, registered))}
      >
        <span
          className="group-card-picture"
          style={{ backgroundImage: `url("${content?.thumbnail ?? ""}")` }}
        >
          <RegisteredCount count={String(group.userRegisterCount)} variant={variant} />
        </span>
        <span className="group-card-texts">
          <span className="group-card-title">{content?.title}</span>
          <span className="group-card-description">{content?.description}</span>
        </span>
      </button>
      <div className={registered ? "group-card-bar group-card-added" : "group-card-bar"}>
        {registered ? (
          <CheckCircleIcon aria-label={t("Added")} />
        ) : registering ? (
          <LoadingIndicator />
        ) : (
          <button
            type="button"
            className="group-card-add"
            data-testid={`add-group-${group.id}`}
            onClick={() => void add()}
          >
            {t("Add")}
          </button>
        )}
      </div>
    </article>
  );
}
