// The Connect tab's card of the user's own circle: picture, name and member count, the information and
// settings buttons, and the circle's next activity with its timer and Edit/Delete menu, or the button
// that starts a new one.
import { format } from "date-fns";
import { useRef, useState } from "react";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { MyCircleScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useOptionalHolder, useOptionalState } from "@/state";
import { StoreActivityDetailsCubit } from "@/state/circles/activityRecording";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { Sheet } from "@/ui/sheet";
import { IconButton, InfoIcon, LoadingIndicator, NextArrowIcon } from "@/ui/views";
import { serviceTextOf } from "../model/activity";
import {
  GetActivityDetailsCubit,
  GetActivityDetailsLoaded,
  GetCircleDetailsCubit,
  GetCircleDetailsLoaded,
} from "../state/circleHolders";
import { StoreInviteParticipantsCubit } from "../state/editorHolders";
import { ActivityEntry } from "./ActivityEntry";
import { useCircleDeps } from "./hooks";
import { CircleInfoCard, ConfirmDialog, MemberCount, MenuButton, MenuSheet, Picture } from "./parts";
import "./circles.css";

/**
 * Matched against the service's error text, so the wording must stay exactly as the service sends
 * it, odd spelling included.
 */
const DELETE_REFUSED = "Could able to delete at this time, Already activity get started.";

/**
 * Draws on three separate states, user, circle and next activity, and each part of the card waits
 * for its own one. The loading flag overrides them all with a single spinner.
 */
export function MyCircleCard({ loading }: { loading: boolean }) {
  const t = useTexts();
  const deps = useCircleDeps();
  const navigator = useNavigator();
  // Read as optional, so the card also renders without a users holder; the owner's picture is then
  // replaced by the small spinner.
  const users = useOptionalState(useOptionalHolder(UsersCubit));
  const circleState = useCubitState(useCubit(GetCircleDetailsCubit));
  const activityState = useCubitState(useCubit(GetActivityDetailsCubit));
  const store = useCubit(StoreActivityDetailsCubit);
  const participants = useCubit(StoreInviteParticipantsCubit);
  // Taken at the first render and kept. It must use the same pattern as the day in timeLine, since
  // the two are compared as text.
  const today = useRef(format(deps.services.clock.now(), "d MMMM")).current;
  // False while a deletion runs, which hides the menu button so that neither Edit nor Delete can
  // be started meanwhile.
  const [actions, setActions] = useState(true);
  const [info, setInfo] = useState(false);
  const [menu, setMenu] = useState<CircleActivityDetails | undefined>();
  const [confirm, setConfirm] = useState<CircleActivityDetails | undefined>();

  // Returns only after the hooks above have run, since their number and order must not differ
  // between renders.
  if (loading)
    return (
      <div className="circle-card-loading" data-testid="my-circle-card-loading">
        <LoadingIndicator />
      </div>
    );

  // The participants holder is reset before the editor opens, so that the reset comes ahead of
  // anything the editor does with it.
  const create = () => {
    participants.setToInitialState();
    void navigator.push(
      routeTo(
        "MyCircleScreen",
        new MyCircleScreenArgs({ createOrUpdate: t("Create Activity"), updateOne: false }),
      ),
    );
  };

  // Hands the activity's recording to the shared store and waits for that before opening the
  // editor in update mode. The activity itself travels in the route's arguments.
  const edit = async (activity: CircleActivityDetails) => {
    const video = activity.preRecordedObject;
    // An activity without a recording still makes this call, with 0n for id and duration and empty
    // texts.
    await store.activityPrerecordedObject(
      video?.id ?? 0n,
      video?.thumbnail ?? "",
      video?.title ?? "",
      video?.videoDuration ?? 0n,
    );
    void navigator.push(
      routeTo(
        "MyCircleScreen",
        new MyCircleScreenArgs({ activityData: activity, createOrUpdate: t("Update"), updateOne: true }),
      ),
    );
  };

  // Used for cancelling the dialog and for confirming it, so the sign-ups are reloaded in both
  // cases.
  const closeConfirm = () => {
    setConfirm(undefined);
    deps.reloadSignUps();
  };

  // Runs in a fixed order: hide the menu, close the dialog, delete, clear the selected
  // participants, reload the next activity, then reload the circle. A refused deletion skips the
  // clearing and the activity reload.
  const remove = async (activity: CircleActivityDetails) => {
    setActions(false);
    closeConfirm();
    const userId = await deps.userId();
    try {
      await deps.circle().deleteCircleActivity(activity.id, userId);
      // Placed after the awaited deletion, so a refused one leaves the participant selection as it
      // was.
      participants.getSelectedUsersList([], []);
      // Has its own catch because the deletion has already succeeded here: a failed reload is
      // logged and must not be handled as a refusal below.
      await deps
        .reloadOwnActivity()
        .catch((error) => deps.services.log("next activity not reloaded", { error }));
      setActions(true);
    } catch (error) {
      setActions(true);
      // The service's text is swapped for a message to the user only when it contains the known
      // refusal; other errors just bring the menu back.
      if (serviceTextOf(error).includes(DELETE_REFUSED))
        deps.services.flush.show("Already activity get started cannot delete this time");
    }
    // Stands after the try block, so the circle details are fetched again whether the deletion
    // succeeded or was refused.
    await deps
      .circle()
      .getCircleDetails(userId)
      .catch((error) => deps.services.log("circle not reloaded", { error }));
  };

  // The picture slot below tests the loaded state rather than this value, so loaded data without a
  // user gives a picture without a URL, not a lasting spinner.
  const user = users instanceof UsersDataLoaded ? users.userInfo.user : undefined;
  const circle = circleState instanceof GetCircleDetailsLoaded ? circleState.circle : undefined;
  // Undefined and empty differ: undefined means the activities are not loaded and nothing is drawn
  // below the head, while an empty list brings the button for a new session.
  const activities =
    activityState instanceof GetActivityDetailsLoaded ? activityState.details.circleActivity : undefined;

  return (
    <section className="circle-card my-circle-card" data-testid="my-circle-card">
      <div className="circle-card-head">
        {users instanceof UsersDataLoaded ? (
          <Picture url={user?.profileURL} className="circle-owner-picture" />
        ) : (
          <LoadingIndicator size="small" />
        )}
        <div className="circle-card-name">
          {circle ? (
            <>
              <MemberCount count={circle.totalUsersInviteCount} testId="my-circle-count" />
              <span className="circle-name" data-testid="my-circle-name">
                {circle.circleName}
              </span>
            </>
          ) : (
            <LoadingIndicator size="small" />
          )}
        </div>
        <IconButton label={t("My Circle")} testId="my-circle-info" onClick={() => setInfo(true)}>
          <InfoIcon />
        </IconButton>
        <IconButton
          label={t("Settings")}
          testId="my-circle-settings"
          onClick={() => void navigator.push(routeTo("CircleUsersScreen"))}
        >
          <GearIcon />
        </IconButton>
      </div>
      {activities === undefined ? null : activities.length === 0 ? (
        <button type="button" className="circle-create" data-testid="my-circle-create" onClick={create}>
          <span className="circle-create-art" aria-hidden="true" />
          <span className="circle-create-text">{t("Create a \nMeditation session")}</span>
          <NextArrowIcon />
        </button>
      ) : (
        activities.map((activity) => (
          <ActivityEntry
            key={String(activity.id)}
            activity={activity}
            className="circle-activity"
            testId={`my-circle-activity-${activity.id}`}
            end={actions ? <MenuButton testId="my-circle-menu" onClick={() => setMenu(activity)} /> : null}
          >
            <MemberCount count={activity.totalAcceptedCount} />
            <b className="circle-activity-name">{activity.activityName}</b>
            <span className="circle-activity-description">{activity.description}</span>
            <span className="circle-activity-when" data-testid="my-circle-time">
              {timeLine(activity, today, t)}
            </span>
          </ActivityEntry>
        ))
      )}
      <Sheet open={info} onClose={() => setInfo(false)} label={t("My Circle")} testId="circle-info-sheet">
        <CircleInfoCard onClose={() => setInfo(false)} />
      </Sheet>
      <MenuSheet
        item={menu}
        onClose={() => setMenu(undefined)}
        label={t("More")}
        testId="my-circle-menu-sheet"
        entries={[
          { text: t("Edit"), testId: "my-circle-edit", onPick: (activity) => void edit(activity) },
          { text: t("Delete"), testId: "my-circle-delete", danger: true, onPick: setConfirm },
        ]}
      />
      <ConfirmDialog
        open={confirm !== undefined}
        testId="my-circle-delete-dialog"
        line={t("You want to delete this activity")}
        onClose={closeConfirm}
        onConfirm={() => confirm && void remove(confirm)}
      />
    </section>
  );
}

/**
 * With today as "7 March", a start on 7 March at 18:30 gives "Today, 6:30 PM" and one on 8 March
 * gives "8 March, 6:30 PM". The times are in the device's time zone, and an activity without a
 * start gives an empty line.
 */
function timeLine(activity: CircleActivityDetails, today: string, t: (text: string) => string): string {
  if (!activity.scheduleAt) return "";
  const start = dateFromTimestamp(activity.scheduleAt);
  const day = format(start, "d MMMM");
  return `${day === today ? t("Today") : day}, ${format(start, "h:mm a")}`;
}

/**
 * Drawn in currentColor, so it follows the text colour of the button around it, and hidden from
 * screen readers because that button carries the label.
 */
function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M12 2.8v3M12 18.2v3M2.8 12h3M18.2 12h3M5.5 5.5l2.1 2.1M16.4 16.4l2.1 2.1M5.5 18.5l2.1-2.1M16.4 7.6l2.1-2.1"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
