// The loaded "Calendar" of the Home tab: the week strip, the selected day's sign-ups, and recommended live
// sessions with "Add", which puts a session into the device calendar and registers the user for it. Its
// own chunk, readied once the card is drawn.
import { useState } from "react";
import type { ResponseLiveMeditationV2 } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { StoreActivityDetailsCubit } from "@/features/circles/holders";
import { useOptionalHolder } from "@/features/home/components/hooks";
import { MySignUpsCubit, type MySignUpsLoaded } from "@/features/home/state/signUps";
import {
  AddLiveToCalendarCubit,
  type LiveRegisteredIds,
  LiveRegisteredIdsCubit,
} from "@/features/live/holders";
import { NimbraText, useTexts } from "@/i18n";
import { showCalendarListModal } from "@/kernel/calendar";
import {
  ConnectDetailsArgs,
  GoalStatusScreenArgs,
  LiveProfileScreenArgs,
  MyCircleScreenArgs,
  plainPages,
  routeTo,
  useNavigator,
} from "@/navigation";
import { linkSettings } from "@/navigation/linkSettings";
import { keys } from "@/platform/boxes";
import { DEFAULT_LANGUAGE_ID, useServices } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { WeekStrip } from "@/ui/weekStrip";
import { checkLocaleType, dayAndTime, jm, recommendationLine, timeOf } from "../model/calendarText";
import { type CalendarAddDeps, onTapAdd } from "../state/calendarAdd";
import { ChevronIcon } from "./art";
import { CalendarArt, GroupArt } from "./calendarArt";

/**
 * The side content sits beside the main button and not in it: a button may not hold another
 * button, and a tap on "Add" must not also run the row's own tap.
 */
function Row({
  leading,
  title,
  second,
  side,
  onTap,
  testId,
}: {
  leading: React.ReactNode;
  title: string;
  /**
   * An empty string counts as missing here, so no blank second line is drawn.
   */
  second?: string;
  side?: React.ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <li className="dash-cal-row" data-testid={testId}>
      <button type="button" className="dash-cal-row-main" onClick={onTap}>
        <span className="dash-cal-leading" aria-hidden="true">
          {leading}
        </span>
        <span className="dash-cal-texts">
          <span className="dash-cal-title">{title}</span>
          {second ? <span className="dash-cal-second">{second}</span> : null}
        </span>
      </button>
      {side ? <span className="dash-cal-side">{side}</span> : null}
    </li>
  );
}

/**
 * An empty address gets the built-in art just as a missing one does. The empty alt text keeps the
 * picture silent for screen readers, as the row's title stands next to it.
 */
const Picture = ({ url }: { url: string | undefined }) =>
  url ? (
    <img decoding="async" className="dash-cal-picture" src={url} alt="" />
  ) : (
    <CalendarArt className="dash-cal-picture" />
  );

/**
 * Gathers what onTapAdd needs from services and state holders, because hooks may run only while
 * drawing and not inside a tap. Any of the holders may be absent, so each function that uses one
 * has an answer for that case.
 */
function useCalendarAddDeps(): CalendarAddDeps {
  const services = useServices();
  const language = useOptionalHolder(LanguageSelectionCubit);
  const report = useOptionalHolder(AddLiveToCalendarCubit);
  const ids = useOptionalHolder(LiveRegisteredIdsCubit);
  const signUps = useOptionalHolder(MySignUpsCubit);
  return {
    box: services.boxes.box(keys.calendarId.box),
    calendar: services.calendar,
    shareHost: linkSettings.shareHost,
    announce: (message) => services.flush.success(message),
    chooseCalendar: (calendars, box) =>
      showCalendarListModal(calendars, { box, overlays: services.overlays }),
    // Read when called, not when the object is built, so it gives the language the holder has at
    // that moment.
    languageId: () => language?.languageId ?? DEFAULT_LANGUAGE_ID,
    // Without a holder nothing is sent and the answer is false, the same type the caller gets
    // otherwise.
    report: async (eventId, sessionId, meditationType) =>
      report ? report.addLiveToCalendar(eventId, sessionId, { meditationType }) : false,
    // This and the next one do nothing when their holder is absent.
    reloadRegisteredIds: () => ids?.getRegisteredIds(),
    reloadSignUps: (day, index) => signUps?.getMySignUps(day, index),
  };
}

/**
 * Draws one day's entries and leaves the choice of day to its parent: a pick goes up through
 * onDaySelected, and new entries come back down as day. The only state kept here is the busy mark
 * inside each "Add" button.
 */
export function CalendarDay({
  day,
  ids,
  now,
  selectedDay,
  focusedDay,
  lastDay,
  onDaySelected,
  onWeekChanged,
}: {
  /**
   * The entries last loaded. After a pick, selectedDay can already be the new day while these
   * still belong to the one before.
   */
  day: MySignUpsLoaded["signUps"];
  /**
   * Not used to filter the lists here; they are handed on to the live profile screen.
   */
  ids: LiveRegisteredIds["ids"];
  now: Date;
  selectedDay: Date;
  focusedDay: Date;
  lastDay: Date;
  onDaySelected: (picked: Date, focused: Date) => void;
  onWeekChanged: (focused: Date) => void;
}) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const chosenRecording = useOptionalHolder(StoreActivityDetailsCubit);
  const addDeps = useCalendarAddDeps();
  // Shared by the signed-up sessions and the recommendations, so both open the profile with the
  // same arguments. An entry without sessionInfo still gives a full set: duration 0, id 0n, and
  // language 0 passed through checkLocaleType. The id is a bigint, hence 0n and not 0.
  const profileArgs = (entry: ResponseLiveMeditationV2) =>
    new LiveProfileScreenArgs({
      listOfIds: ids,
      scheduledTime: timeOf(entry.sessionInfo?.scheduledTime),
      duration: entry.sessionInfo?.duration ?? 0,
      id: entry.sessionInfo?.id ?? 0n,
      showAddButton: true,
      selectedLanguage: checkLocaleType(entry.sessionInfo?.selectedLanguage ?? 0),
    });
  const toProfile = (entry: ResponseLiveMeditationV2) =>
    void navigator.push(routeTo("LiveProfileScreen", profileArgs(entry)));

  // The event is logged before the page opens, and neither is awaited, so slow logging doesn't
  // hold up the tap.
  const toGoals = () => {
    void services.analytics.logEvent("qel_home_recommendations_viewAll");
    void navigator.pushPage(plainPages.GoalsScreen);
  };

  // The day's list runs in a fixed order: live sessions, masterclass sittings, goals, groups,
  // circle activities. The divider after the live sessions is drawn even when there are none, but
  // the one after the sittings needs at least one sitting. A day with two goals and nothing else
  // therefore shows one divider and then the goals; adding a sitting brings the second divider.
  // Goals are keyed by their place in the list, so their rows must not hold state of their own.
  return (
    <div className="dash-cal-card">
      <WeekStrip
        selectedDay={selectedDay}
        focusedDay={focusedDay}
        firstDay={now}
        lastDay={lastDay}
        onDaySelected={onDaySelected}
        onWeekChanged={onWeekChanged}
        testId="home-week-strip"
      />
      <ul className="dash-cal-list" data-testid="home-calendar-day">
        {day.listOfRegisteredUpcomingLiveSession.map((entry) => (
          <Row
            key={`live-${entry.sessionInfo?.id}`}
            testId={`calendar-live-${entry.sessionInfo?.id}`}
            leading={<Picture url={entry.associateCoach?.imageURL} />}
            title={entry.sessionInfo?.sessionTitle ?? ""}
            second={`${t("By")} ${entry.associateCoach?.name ?? ""}`}
            side={jm(timeOf(entry.sessionInfo?.scheduledTime))}
            onTap={() => toProfile(entry)}
          />
        ))}
        <li className="dash-cal-divider" aria-hidden="true" />
        {day.ThreeDayMasterClassScheduleDetails.map((sitting) => (
          <Row
            key={`mc-${sitting.id}`}
            testId={`calendar-masterclass-${sitting.id}`}
            leading={<CalendarArt className="dash-cal-picture" />}
            title={t("3-Day Masterclass")}
            second={sitting.whichDay}
            side={jm(timeOf(sitting.scheduleDate))}
            onTap={() => void navigator.push(routeTo("ThreeDayMasterclassScreen"))}
          />
        ))}
        {day.ThreeDayMasterClassScheduleDetails.length > 0 && (
          <li className="dash-cal-divider" aria-hidden="true" />
        )}
        {day.goalDetailsActiveOnGivenDay.map((goal, i) => (
          <Row
            // biome-ignore lint/suspicious/noArrayIndexKey: goals of a day have no id of their own
            key={`goal-${i}`}
            testId={`calendar-goal-${i}`}
            leading={<CalendarArt className="dash-cal-picture" />}
            title={goal.goalTypes?.title ?? ""}
            second={`${goal.goalTypes?.duration ?? 0} ${t("mins")}`}
            side={<span className="dash-cal-when">{dayAndTime(timeOf(goal.goalScheduledTime))}</span>}
            onTap={() =>
              void navigator.push(
                routeTo(
                  "GoalStatusScreen",
                  new GoalStatusScreenArgs({ goalInfo: goal, selectedDate: selectedDay }),
                ),
              )
            }
          />
        ))}
        {day.groupsResponseCalmora.map((group) => (
          <Row
            key={`group-${group.id}`}
            testId={`calendar-group-${group.id}`}
            leading={<GroupArt className="dash-cal-picture" />}
            title={group.preRecorded?.title ?? ""}
            side={<span className="dash-cal-when">{dayAndTime(timeOf(group.scheduleTime))}</span>}
            onTap={() =>
              void navigator.push(
                routeTo(
                  "ConnectDetails",
                  new ConnectDetailsArgs({
                    backGroundImage: group.preRecorded?.thumbnail ?? "",
                    title: group.preRecorded?.title ?? "",
                    description: group.preRecorded?.description ?? "",
                    id: group.id,
                    registeredCount: String(group.userJoinCount),
                    isAdded: true,
                    groupRegisteredIds: [],
                    ic: false,
                    recurrence: group.recurrence,
                    hideAddBu: false,
                  }),
                ),
              )
            }
          />
        ))}
        {day.circleActivity.map((activity) => (
          <Row
            key={`circle-${activity.id}`}
            testId={`calendar-circle-${activity.id}`}
            leading={<GroupArt className="dash-cal-picture" />}
            title={activity.activityName}
            side={<span className="dash-cal-when">{dayAndTime(timeOf(activity.scheduleAt))}</span>}
            onTap={async () => {
              // The editor shows the recording stored here.
              const video = activity.preRecordedObject;
              // Awaited so that the recording is stored before the editor opens; pushing first
              // could show the one stored earlier. An activity without a recording stores zeros
              // and empty texts in its place. With no holder the await ends at once and the editor
              // opens anyway, but if storing fails the push below is not reached.
              await chosenRecording?.activityPrerecordedObject(
                video?.id ?? 0n,
                video?.thumbnail ?? "",
                video?.title ?? "",
                video?.videoDuration ?? 0n,
              );
              // The activity itself goes along with the "Update" text and updateOne, while its
              // recording travels by way of the holder above.
              void navigator.push(
                routeTo(
                  "MyCircleScreen",
                  new MyCircleScreenArgs({
                    activityData: activity,
                    createOrUpdate: t("Update"),
                    updateOne: true,
                  }),
                ),
              );
            }}
          />
        ))}
      </ul>
      <h3 className="dash-cal-heading">
        <NimbraText text="Recommendations" />
      </h3>
      <div className="dash-cal-setup">
        <CalendarArt className="dash-cal-picture" />
        <span className="dash-cal-setup-text">
          <NimbraText text={"Setup a daily meditation\nsession"} />
        </span>
        <button
          type="button"
          className="ui-icon-button dash-cal-arrow"
          data-testid="home-calendar-goals"
          aria-label={t("Setup a daily meditation\nsession")}
          onClick={toGoals}
        >
          <ChevronIcon />
        </button>
      </div>
      <div className="dash-cal-divider" aria-hidden="true" />
      <ul className="dash-cal-list" data-testid="home-recommendations">
        {day.UnRegisteredUpcomingLiveSession.map((entry) => {
          // May be undefined, which is why each read below has a fallback and the "Add" tap checks
          // it again.
          const info = entry.sessionInfo;
          return (
            <Row
              key={`rec-${info?.id}`}
              testId={`recommendation-${info?.id}`}
              leading={<Picture url={entry.associateCoach?.imageURL} />}
              title={info?.sessionTitle ?? ""}
              second={recommendationLine(
                t("By"),
                entry.associateCoach?.name ?? "",
                timeOf(info?.scheduledTime),
                now,
              )}
              onTap={() => toProfile(entry)}
              side={
                <AddButton
                  testId={`recommendation-add-${info?.id}`}
                  onAdd={async () => {
                    // The selected day goes along with the session, next to the holders' functions
                    // in addDeps. Without sessionInfo nothing is added, and the promise resolves
                    // at once, so the button's busy mark clears straight away.
                    if (info) await onTapAdd(info, selectedDay, addDeps);
                  }}
                />
              }
            />
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Each button keeps its own busy mark, so adding one session leaves the other rows unmarked. The
 * rows are keyed by session id, so the mark stays with its session when the list changes around
 * it.
 */
function AddButton({ onAdd, testId }: { onAdd: () => Promise<void>; testId: string }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="dash-cal-add"
      data-testid={testId}
      aria-busy={busy || undefined}
      onClick={() => {
        // Set before the work starts, so the mark shows while the promise from onAdd is pending.
        setBusy(true);
        // Using finally clears the mark on failure as well as success; with then alone, a failed
        // add would leave the button marked busy.
        void onAdd().finally(() => setBusy(false));
      }}
    >
      <NimbraText text="Add" />
    </button>
  );
}
