// The Connect tab's card of the accepted activities of other users' circles: a paged strip with dots,
// each activity with its timer card and a menu to leave it.
import { useState } from "react";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { useTexts } from "@/i18n";
import { useCubit, useCubitState } from "@/state";
import { Carousel } from "@/ui/carousel";
import { LoadingIndicator } from "@/ui/views";
import { serviceTextOf } from "../model/activity";
import { GetMyAcceptedActivityCubit, GetMyAcceptedActivityLoaded } from "../state/circleHolders";
import { ActivityEntry } from "./ActivityEntry";
import { useCircleDeps } from "./hooks";
import { ConfirmDialog, MemberCount, MenuButton, MenuSheet } from "./parts";
import "./circles.css";

/**
 * Compared with the text of the service's error, so it has to keep this exact wording; a corrected
 * spelling would stop matching and the user's message would not appear.
 */
const LEAVE_REFUSED = "Could able to leave at this time.";
/** A dot moves the strip in 500 ms on an ease-in cubic curve. */
const DOT_MOVE = { durationMs: 500, easing: "cubic-bezier(0.55, 0.055, 0.675, 0.19)" };

/**
 * The loading flag matters only once the holder has a loaded but empty list: it then picks the
 * spinner over nothing. A list with activities is shown even while loading is true.
 */
export function CirclesCard({ loading }: { loading: boolean }) {
  const t = useTexts();
  const deps = useCircleDeps();
  const state = useCubitState(useCubit(GetMyAcceptedActivityCubit));
  // False while a leave call runs, which takes the menu button off each activity so that a second
  // request cannot be started from there.
  const [actions, setActions] = useState(true);
  // The activity itself marks the menu as open, and picking the leave entry hands it on to the
  // confirm state, so the dialog knows what to leave.
  const [menu, setMenu] = useState<CircleActivityDetails | undefined>();
  const [confirm, setConfirm] = useState<CircleActivityDetails | undefined>();

  // Has to stay below the hooks, because React needs the same hooks to run on each render whatever
  // the state is.
  if (!(state instanceof GetMyAcceptedActivityLoaded)) return null;
  const activities = state.details.circleActivity;
  if (activities.length === 0)
    return loading ? (
      <div className="circle-card-loading" data-testid="circles-card-loading">
        <LoadingIndicator />
      </div>
    ) : null;

  // Closes the dialog first, then leaves, then reloads. The accepted list changes through its
  // reload, not by removing the entry here.
  const leave = async (activity: CircleActivityDetails) => {
    setActions(false);
    setConfirm(undefined);
    const userId = await deps.userId();
    try {
      await deps.circle().leaveCircleActivity(activity.id, userId);
      // Not awaited, so the circle details do not hold up the menu buttons; a failure is only
      // logged.
      void deps
        .circle()
        .getCircleDetails(userId)
        .catch((error) => deps.services.log("circle not reloaded", { error }));
      // Awaited, so the buttons return once the list has been reloaded or the reload has failed.
      // Its own catch keeps a failed reload from reaching the outer one, where it would be treated
      // as a failed leave.
      await deps.reloadAccepted().catch((error) => deps.services.log("accepted not reloaded", { error }));
      setActions(true);
    } catch (error) {
      setActions(true);
      // Only this refusal gets a message; after another error the buttons simply come back.
      if (serviceTextOf(error).includes(LEAVE_REFUSED))
        deps.services.flush.show("This activity has already begun and can no longer be left");
    }
  };

  return (
    <section className="circles-card" data-testid="circles-card">
      <h3 className="circles-card-title">{t("Circles")}</h3>
      <Carousel
        testId="circles-strip"
        label={t("Circles")}
        loop={false}
        dotMove={DOT_MOVE}
        className="circles-strip"
        slides={activities.map((activity) => (
          <ActivityEntry
            key={String(activity.id)}
            activity={activity}
            className="circle-card circles-page"
            testId={`circles-activity-${activity.id}`}
          >
            <span className="circle-count-row">
              <MemberCount count={activity.totalAcceptedCount} />
              {actions ? (
                <MenuButton testId={`circles-menu-${activity.id}`} onClick={() => setMenu(activity)} />
              ) : null}
            </span>
            <b className="circle-activity-name circle-accent">{activity.activityName}</b>
            <span className="circle-activity-description">{activity.description}</span>
          </ActivityEntry>
        ))}
      />
      <MenuSheet
        item={menu}
        onClose={() => setMenu(undefined)}
        label={t("More")}
        testId="circles-menu-sheet"
        entries={[{ text: t("Leave Session"), testId: "circles-leave", danger: true, onPick: setConfirm }]}
      />
      <ConfirmDialog
        open={confirm !== undefined}
        testId="circles-leave-dialog"
        line="You want to leave this activity"
        onClose={() => setConfirm(undefined)}
        onConfirm={() => confirm && void leave(confirm)}
      />
    </section>
  );
}
