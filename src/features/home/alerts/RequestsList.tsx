// The Requests tab: pending invitations to a circle or to a circle activity, answered with Accept or Add
// and Delete under a busy overlay.
import { useEffect, useState } from "react";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { NimbraText, useTexts } from "@/i18n";
import { log } from "@/platform/log";
import {
  LanguageSelectionCubit,
  useCubit,
  useCubitState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { UserActionCircleInvitationCubit } from "@/state/circles/UserActionCircleInvitationCubit";
import { SignedInUser } from "@/state/users";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { Button } from "@/ui/views/Button";
import { AppLogoOutline } from "@/ui/views/icons/AppLogoOutline";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { LoadingView } from "@/ui/views/LoadingView";
import { type CircleRequest, MySignUpsCubit, RequestsCubit, RequestsLoading, requestsOf } from "../holders";
import { DaySections, EmptyAlerts, TimeLabel } from "./AlertParts";

/**
 * This test splits requests into two kinds, and it decides both the activity sent with an answer
 * and the wording of the tile and its messages. A value other than CIRCLE_INVITATION_ACTIVITY
 * counts as an invitation to a circle activity, so activityOf yields one of exactly two values.
 */
const isCircleInvitation = (item: CircleRequest) => item.activity === Activity.CIRCLE_INVITATION_ACTIVITY;
const activityOf = (item: CircleRequest) =>
  isCircleInvitation(item)
    ? Activity.CIRCLE_INVITATION_ACTIVITY
    : Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY;
/**
 * Gives undefined for a request without a time stamp, and RequestTile then leaves its time label
 * out.
 */
const stampOf = (item: CircleRequest) => (item.timestamp ? dateFromTimestamp(item.timestamp) : undefined);

/**
 * Lists what the requests cubit holds and sends both answers through the invitation cubit. An
 * answer does not edit the list locally: accept and remove each load it again, so a tile goes when
 * the new list no longer has it.
 */
export function Requests({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const t = useTexts();
  const cubit = useCubit(RequestsCubit);
  const invitations = useCubit(UserActionCircleInvitationCubit);
  const user = useCubit(SignedInUser);
  const state = useCubitState(cubit);
  // Taken once from the services' clock when the list is made, so the day sections and the tiles'
  // labels share one reference time and do not shift between redraws.
  const [now] = useState(() => services.clock.now());
  // One flag for the whole list: the overlay covers all tiles while one of them is being answered.
  const [busy, setBusy] = useState(false);

  // Reads the user id anew on each call and leaves failures to the caller; the first load and both
  // answers catch and log them.
  const reload = async () => cubit.getRequests(await user.id());

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the list is made
  useEffect(() => {
    reload().catch((error: unknown) => log("requests not loaded", { name: "Requests", error }));
  }, []);

  // Runs in a fixed order: send the answer, refresh the sign-ups, lift the overlay, show the
  // message, load the list again.
  const accept = async (item: CircleRequest) => {
    setBusy(true);
    // Stays false both when the call throws and when it resolves to false; either way no success
    // message appears, but the list is still reloaded.
    let accepted = false;
    try {
      const userId = await user.id();
      accepted = await invitations.acceptOrRejectCircleInvitation(
        activityOf(item),
        item.circleOrMetaDataId,
        InviteStatus.ACCEPTED,
        userId,
      );
    } catch (error) {
      log("accepting the invitation failed", { name: "Requests", error });
    }
    if (accepted) {
      // The language holder may not be registered, so it is looked up before it is read; language
      // id 2 stands in when it is absent.
      const language = registry.has(LanguageSelectionCubit)
        ? registry.get(LanguageSelectionCubit).languageId
        : 2;
      // Not awaited, so neither the overlay nor the success message waits for the sign-ups.
      void registry.get(MySignUpsCubit).getMySignUps(services.clock.now(), language);
    }
    // The overlay goes before the reload here, so the message shows at once; remove keeps it up
    // until its reload has ended.
    setBusy(false);
    if (accepted) {
      if (isCircleInvitation(item))
        services.flush.customSuccess(`${t("You are now part of")} `, t("’s Circle."), item.userName);
      else services.flush.success("Activity is created");
    }
    await reload().catch((error: unknown) => log("requests not reloaded", { name: "Requests", error }));
  };

  // Sends the same call as accept with the DELETE status. The result is not looked at and no
  // message is shown, so the reloaded list is the user's feedback.
  const remove = async (item: CircleRequest) => {
    setBusy(true);
    try {
      const userId = await user.id();
      await invitations.acceptOrRejectCircleInvitation(
        activityOf(item),
        item.circleOrMetaDataId,
        InviteStatus.DELETE,
        userId,
      );
    } catch (error) {
      log("deleting the invitation failed", { name: "Requests", error });
    }
    // The catch turns a failed reload into a log entry, so the line that lifts the overlay is
    // still reached.
    await reload().catch((error: unknown) => log("requests not reloaded", { name: "Requests", error }));
    setBusy(false);
  };

  // Loading is tested before emptiness, so a load in progress is not drawn as "No Requests".
  const list = requestsOf(state);
  let body: React.ReactNode;
  if (state instanceof RequestsLoading) body = <LoadingView testId="requests-loading" />;
  else if (list.length === 0) body = <EmptyAlerts text="No Requests" testId="requests-empty" />;
  else
    body = (
      <DaySections
        items={list}
        dateOf={stampOf}
        today={now}
        testId="requests-list"
        renderItem={(item) => (
          <RequestTile
            key={`${item.activity}-${item.circleOrMetaDataId}-${item.id}`}
            item={item}
            now={now}
            onAccept={() => void accept(item)}
            onDelete={() => void remove(item)}
          />
        )}
      />
    );

  // A parent's onRefresh replaces the list's own reload on a pull. The overlay sits beside the
  // scroll area rather than in it, so it stays up whichever body is drawn.
  return (
    <div className="alerts-page">
      <PullToRefresh onRefresh={onRefresh ?? reload} className="alerts-scroll" testId="requests-refresh">
        {body}
      </PullToRefresh>
      {busy ? (
        <div className="alerts-busy" data-testid="requests-busy" aria-busy="true">
          <LoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}

function RequestTile({
  item,
  now,
  onAccept,
  onDelete,
}: {
  item: CircleRequest;
  now: Date;
  onAccept: () => void;
  onDelete: () => void;
}) {
  // Picks the end of the sentence and the word on the first button. "Accept" and "Add" both run
  // onAccept; the difference in what is sent comes from activityOf.
  const circle = isCircleInvitation(item);
  const at = stampOf(item);
  return (
    <li className="alerts-tile alerts-request" data-testid="request-tile">
      <span className="alerts-tile-lead alerts-avatar">
        {item.image ? (
          <img src={item.image} alt="" width={50} height={50} />
        ) : (
          <AppLogoOutline data-testid="request-logo" />
        )}
      </span>
      <div className="alerts-tile-text">
        <p className="alerts-tile-title">
          {item.userName} <NimbraText text="is inviting you to join their" />{" "}
          <NimbraText text={circle ? " Circle." : " activity."} />
        </p>
        <div className="alerts-request-actions">
          <Button testId="request-accept" onClick={onAccept}>
            <NimbraText text={circle ? "Accept" : "Add"} />
          </Button>
          <Button testId="request-delete" variant="secondary" onClick={onDelete}>
            <NimbraText text="Delete" />
          </Button>
        </div>
      </div>
      <div className="alerts-tile-end">{at ? <TimeLabel date={at} now={now} /> : null}</div>
    </li>
  );
}
