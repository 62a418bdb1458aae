// One group: its picture and texts, when it meets, who joined, its instructions and content, and Add or
// Leave. The start loads the registered ids, the joined users and the group in the content language.
import { useEffect, useState } from "react";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import {
  type ConnectDetailsArgs,
  GroupsVideoPlayerArgs,
  GroupsVideoType,
  refuseBack,
  routeTo,
  useBackHandler,
  useNavigator,
  useRouteArgs,
} from "@/navigation";
import { sharePayloads } from "@/navigation/shareLinks";
import { useCubit, useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { Dialog } from "@/ui/dialog";
import { timeFormation } from "@/ui/helpers";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import {
  CheckCircleIcon,
  CloseIcon,
  IconButton,
  LoadingIndicator,
  MoreIcon,
  PlayIcon,
  PlayRingIcon,
  ShareIcon,
} from "@/ui/views";
import {
  detailsCalendarStep,
  type GroupDetailsDeps,
  loadGroupDetails,
  registerOrLeave,
} from "../groups/groupDetails";
import {
  GroupCountWithImagesCubit,
  GroupDetailCubit,
  GroupDetailLoaded,
  GroupRegistrationIdsCubit,
  GroupRegistrationIdsLoaded,
} from "../holders";
import { GroupRecurringDetailsCard } from "./GroupRecurringDetailsCard";
import { GroupUserJoinedDetails } from "./GroupUserJoinedDetails";
import { useAddGroupDeps, useGroupReminderDeps } from "./hooks";
import "./connect.css";

/**
 * Draws one group from two sources: the route arguments, which give the id, the flags and the
 * first added state, and the holders, which loadGroupDetails fills once the page opens. Joining
 * and leaving both go through onConfirm, which shows the spinner again and takes the new added
 * state from the result. The leave path runs from the options button through the sheet and the
 * dialog; Add calls onConfirm directly.
 */
export function ConnectDetails() {
  const t = useTexts();
  const args = useRouteArgs<ConnectDetailsArgs>();
  const navigator = useNavigator();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const connection = useConnection();
  const addDeps = useAddGroupDeps();
  const reminderDeps = useGroupReminderDeps();
  // The joining dependencies are widened with the two holders this page reads, so loadGroupDetails
  // and registerOrLeave can share one object.
  const deps: GroupDetailsDeps = {
    ...addDeps,
    details: registry.get(GroupDetailCubit),
    images: registry.get(GroupCountWithImagesCubit),
  };
  // Starts true so the first render shows the spinner instead of the empty page that stands for a
  // group that is not loaded.
  const [busy, setBusy] = useState(true);
  // False just while a registration or a leave is running; refuseBack is the back handler for that
  // time.
  const [mayLeave, setMayLeave] = useState(true);
  // The route argument is merely the starting value. After that the result of registerOrLeave
  // decides which of Add, the added mark and the options button may show.
  const [added, setAdded] = useState(args.isAdded);
  const [options, setOptions] = useState(false);
  const [confirmLeave, setConfirmLeave] = useState(false);
  // Read once through the state initializer, so the fallback date for a group without a schedule
  // time stays the same across redraws.
  const [createdAt] = useState(() => services.clock.now());
  const details = useCubitState(useCubit(GroupDetailCubit));
  const ids = useCubitState(useCubit(GroupRegistrationIdsCubit));
  useBackHandler(mayLeave ? null : refuseBack);
  const { openShareCard, shareCardDialog } = useShareCard();
  const share = () =>
    void openShareCard(
      sharePayloads.groupDetails(args.id, args.recurrence),
      {
        title: t("Groups"),
        subtitle: args.title,
        image: args.backGroundImage,
        detail: "",
        plainDetail: true,
        readingTime: true,
        detailFontSize: 12,
        overlayIconSize: 30,
        footerText: args.description,
      },
      { translateFlush: false },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // The load may finish after the page has closed; the flag then keeps it from setting state on
    // a page that is gone.
    let alive = true;
    // Using finally ends the spinner on failure as well as success. If the group holder has not
    // reached GroupDetailLoaded by then, the body is an empty container.
    void loadGroupDetails(args.id, deps).finally(() => alive && setBusy(false));
    return () => {
      alive = false;
    };
  }, []);

  // Joins with true and leaves with false. The calendar step belongs to joining alone and is
  // awaited before the spinner appears, so the page stays visible during it. After that the page
  // is busy and refuses back until the answer has been stored.
  const onConfirm = async (register: boolean) => {
    if (register) await detailsCalendarStep(args.groupsData, reminderDeps);
    setBusy(true);
    setMayLeave(false);
    // The current added value goes in along with the wanted one, and whatever comes back becomes
    // the new state. The buttons therefore follow the result and not the user's tap.
    setAdded(await registerOrLeave(args.id, register, added, deps));
    setBusy(false);
    setMayLeave(true);
  };

  // Any other state of the holder gives undefined, and content below is then undefined too. The
  // page body needs both, so a group without preRecorded also draws the empty container.
  const group = details instanceof GroupDetailLoaded ? details.group : undefined;
  const content = group?.preRecorded;
  // An unknown connection does not count as offline here. The Add button treats the two
  // differently: it is hidden while unknown and shown but disabled while offline.
  const offline = connection === "offline";
  // Opens the player for the group's recording. It returns without doing anything when offline or
  // when the group or its content is missing, which also lets the code below read both without
  // further checks.
  const openContent = () => {
    if (offline || !group || !content) return;
    // The event is sent without waiting and its failure is swallowed, so analytics can neither
    // delay nor stop the navigation. For a content id of 12 the name is qel_12_content.
    void services.analytics.logEvent(`qel_${content.id}_content`).catch(() => {});
    // The group's id and its occurrence id travel separately, as id and respectiveId. The added
    // state is the current one and not the route argument, so someone who has just joined arrives
    // at the player as registered. A missing schedule time is passed as null.
    void navigator.push(
      routeTo(
        "GroupsVideoPlayer",
        new GroupsVideoPlayerArgs({
          id: args.id,
          masterClassTitle: null,
          fromNotifications: false,
          screenName: GroupsVideoType.groupContent,
          respectiveId: group.groupOccurrenceId,
          isThreeDayMasterClass: true,
          popUpText: t("Are you sure you want \nto end?"),
          videoUrl: content.videoUrl,
          title: content.title,
          userGroupRegister: added,
          groupScheduledTime: group.scheduleTime ? dateFromTimestamp(group.scheduleTime) : null,
          groupImage: content.imgUrl,
          description: content.description,
          meditationType: MeditationType.MEDITATE_WITH_GROUPS,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
          hideShare: false,
          isDeeplinkOrGeneralRouting: true,
        }),
      ),
    );
  };

  // While busy, the header actions, the body and the bottom buttons all give way to the spinner,
  // so nothing there can start a second request. The sheet, the dialog and the share card sit
  // outside that switch and follow their own state. The content length arrives as a bigint and is
  // turned into a number before formatting, so 1230n reads "20:30 min".
  return (
    <Screen testId="connect-details" className="connect-details">
      <ScreenHeader
        tone="clear"
        className="connect-details-bar"
        onBack={() => navigator.pop()}
        end={
          busy ? null : (
            <div className="group-details-actions">
              {args.hideAddBu ? null : (
                <IconButton label={t("Share")} testId="group-share" className="group-options" onClick={share}>
                  <ShareIcon />
                </IconButton>
              )}
              {added && !args.ic && !args.hideAddBu && !offline ? (
                <IconButton
                  label={t("Options")}
                  testId="group-options"
                  className="group-options"
                  onClick={() => setOptions(true)}
                >
                  <MoreIcon className="group-options-icon" />
                </IconButton>
              ) : null}
            </div>
          )
        }
      />
      {busy ? (
        <LoadingIndicator testId="connect-details-busy" />
      ) : group && content ? (
        <div className="group-details" data-testid="group-details-page">
          <img className="group-details-picture" src={content.thumbnail} alt="" />
          <section className="group-details-card">
            <h2 className="group-details-title">{content.title}</h2>
            <p className="group-card-description">{content.description}</p>
          </section>
          <GroupRecurringDetailsCard
            group={group}
            recurrence={args.recurrence}
            scheduledAt={group.scheduleTime ? dateFromTimestamp(group.scheduleTime) : createdAt}
          />
          <GroupUserJoinedDetails />
          <details className="group-details-card">
            <summary>{"Instructions"}</summary>
            <p>{content.meditationSteps}</p>
          </details>
          <details className="group-details-card">
            <summary>Content</summary>
            <button type="button" className="group-content" data-testid="group-content" onClick={openContent}>
              <span className="group-content-picture">
                <img src={content.thumbnail} alt="" />
                <PlayRingIcon className="group-content-play" />
              </span>
              <span className="group-card-title">{content.title}</span>
              <span className="group-content-duration" data-testid="group-content-duration">
                <PlayIcon className="group-content-duration-icon" />
                {`${timeFormation(Number(content.videoDuration))} min`}
              </span>
            </button>
          </details>
        </div>
      ) : (
        <div className="group-details" />
      )}
      {!busy && !added && connection !== "unknown" && ids instanceof GroupRegistrationIdsLoaded && (
        <button
          type="button"
          className="group-details-add"
          data-testid="group-details-add"
          disabled={offline}
          onClick={() => void onConfirm(true)}
        >
          {t("Add")}
        </button>
      )}
      {!busy && added && !args.hideAddBu && connection !== "unknown" && (
        <div className="group-details-added" data-testid="group-details-added">
          <CheckCircleIcon aria-label={t("Added")} />
        </div>
      )}
      {shareCardDialog}
      <Sheet open={options} onClose={() => setOptions(false)} label={t("Leave")} testId="group-options-sheet">
        <button
          type="button"
          className="group-leave"
          data-testid="group-leave"
          onClick={() => {
            // Both updates land in the same redraw, so the sheet gives way to the dialog without
            // the two being open together. No request is made until the dialog is confirmed.
            setOptions(false);
            setConfirmLeave(true);
          }}
        >
          {t("Leave")}
        </button>
      </Sheet>
      <Dialog
        open={confirmLeave}
        testId="group-leave-dialog"
        title="Are you sure?"
        text="You want to leave this group"
        onDismiss={() => setConfirmLeave(false)}
        actions={
          <>
            <IconButton label={t("Close")} testId="group-leave-close" onClick={() => setConfirmLeave(false)}>
              <CloseIcon />
            </IconButton>
            <button
              type="button"
              data-testid="group-leave-confirm"
              onClick={() => {
                // Closed before the request starts, so the dialog does not lie over the spinner
                // and its button cannot be pressed again while the leave is under way.
                setConfirmLeave(false);
                void onConfirm(false);
              }}
            >
              Confirm
            </button>
          </>
        }
      />
    </Screen>
  );
}
