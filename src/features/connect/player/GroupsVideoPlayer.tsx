// The group session player: the recording at the point the schedule has reached, no seeking, the exit
// dialog on the close icon and the back press, and the completion card after the report.
import { useEffect, useState } from "react";
import { useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import {
  GroupSessionCompleteCardArgs,
  type GroupsVideoPlayerArgs,
  routeTo,
  useBackHandler,
  useNavigator,
  useRouteArgs,
  useRouteEntry,
} from "@/navigation";
import { log } from "@/platform/log";
import { leaveLeanBack, useVideoValue, VideoFrame } from "@/platform/video";
import { useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { profileLocaleOf } from "@/state/language/languages";
import { Dialog } from "@/ui/dialog";
import { setPortrait } from "@/ui/helpers";
import { SharePlayIcon, ShareVideoIcon } from "@/ui/share";
import { useTurnablePlayer, VideoControlRow, VideoTimes } from "@/ui/video";
import { Button, CloseIcon, IconButton, LoadingIndicator, ShareIcon } from "@/ui/views";
import { ConnectGroupCubit, ConnectGroupViewCubit } from "../holders";
import { useLanguageIndex } from "../screens/hooks";
import { GroupPlayerCalls } from "../state/groupPlayerCalls";
import { GroupPlayerSession } from "./GroupPlayerSession";
import "./player.css";

/**
 * Passed to t whole, line break included, and used only when the route brings no popUpText.
 */
const EXIT_TEXT = "Are you sure you want \nto end?";
/** Landscape: 16:9 widened by 1.22. */
const LANDSCAPE_RATIO = (16 / 9) * 1.22;

/**
 * Draws what the session decides: the title, loading flag and dialog come from the session's
 * state, position and playing from its controller. Taps go back to the session, which does the
 * reporting and asks for the page to be closed.
 */
export function GroupsVideoPlayer() {
  const t = useTexts();
  const args = useRouteArgs<GroupsVideoPlayerArgs>();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  // The initialiser runs for the first render only, so one session lives through all redraws. It
  // keeps the route arguments and callbacks of that render; building it in the body would start a
  // new session at every state change.
  const [session] = useState(() => {
    const calls = registry.get(GroupPlayerCalls);
    return new GroupPlayerSession(
      {
        id: args.id,
        respectiveId: args.respectiveId,
        screenName: args.screenName,
        isThreeDayMasterClass: args.isThreeDayMasterClass,
        videoUrl: args.videoUrl,
        title: args.title,
        description: args.description,
        userGroupRegister: args.userGroupRegister,
        isDeeplinkOrGeneralRouting: args.isDeeplinkOrGeneralRouting,
      },
      {
        clock: services.clock,
        wakeLock: services.wakeLock,
        // Called by the session once the record is read, with the address already checked.
        createController: (source) => services.video.createController(source),
        languageIndex,
        userId: calls.userId,
        groupDetails: calls.groupDetails,
        groupRecord: calls.groupRecord,
        circleRecord: calls.circleRecord,
        // The holder is looked up at each count rather than when the page opens.
        joinCount: (id) => registry.get(ConnectGroupCubit).getJointCountGroups(id),
        addUserTracker: calls.addUserTracker,
        updateTracker: calls.updateTracker,
        // Both reloads need the user id, so they start once it is known and then run side by side.
        // Nothing waits for them: the completion card opens while the lists are still loading.
        refreshGroups: (index) => {
          const locale = profileLocaleOf(index);
          void calls
            .userId()
            .then((userId) => {
              void registry.get(ConnectGroupViewCubit).fetchAllGroups(locale, userId);
              void registry.get(ConnectGroupCubit).fetchAllGroupsData(locale, userId, { refresh: true });
            })
            .catch((error) => log("groups not reloaded", { name: "GroupPlayer", error }));
        },
        // The report takes time, and the user may have moved to another page meanwhile. Popping
        // without this check would remove that page instead.
        closePage: () => {
          if (navigator.top?.id === entry.id) navigator.pop();
        },
        // Runs after closePage, so the card takes the player's place. The route's own values are
        // added here because the session's completion does not carry them all.
        openCompletion: (done) =>
          void navigator.push(
            routeTo(
              "GroupSessionCompleteCard",
              new GroupSessionCompleteCardArgs({
                totalSeconds: done.totalSeconds,
                videoPlayerController: done.controller,
                badgeUrl: done.badgeUrl,
                badgeName: done.badgeName,
                badgeCount: done.badgeCount,
                groupTitle: done.groupTitle,
                isThreeDayMasterClass: args.isThreeDayMasterClass,
                masterClassTitle: null,
                isVideoCompleted: done.isVideoCompleted,
                fromNotification: args.fromNotifications,
                screenName: args.screenName,
              }),
            ),
          ),
      },
    );
  });
  const state = useCubitState(session);
  // The controller is null until the session has read its record, so value.initialized is checked
  // before a frame is drawn.
  const value = useVideoValue(state.controller);
  const { openShareCard, shareCardDialog } = useShareCard();
  // shareDetails pauses the video before the card opens. The length goes in as plain seconds, so
  // half an hour is passed as 1800.
  const share = () => {
    const shared = session.shareDetails();
    void openShareCard(shared.payload, {
      title: t("Groups"),
      subtitle: shared.title,
      image: shared.image,
      detail: String(shared.seconds),
      detailFontSize: 12,
      detailIcon: <ShareVideoIcon />,
      overlayIcon: <SharePlayIcon size={30} />,
      overlayIconSize: 30,
      footerText: shared.description,
    });
  };

  // Orientation is kept outside the session, so turning the screen changes the layout without
  // touching playback or the seconds counted.
  const { landscape, controlsHidden, sideways, rotate, turn, tapPicture } = useTurnablePlayer(services.clock);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // The joined count and wake lock start at once; the look-ups wait for the animation frame so
    // that they do not hold up the first drawing.
    session.startSession();
    const frame = requestAnimationFrame(() => void session.afterFirstFrame());
    // Cancelling the frame keeps a page closed at once from starting its look-ups after dispose.
    // Portrait is restored because the user may leave with the screen turned.
    return () => {
      cancelAnimationFrame(frame);
      session.dispose();
      void setPortrait();
      void leaveLeanBack();
    };
  }, []);
  // Back opens the exit dialog instead of leaving, so that the time is reported when the user
  // confirms.
  useBackHandler(() => session.exitPressed());

  // Pauses here as well, since exitPressed pauses only a controller that has been initialised.
  const close = () => {
    state.controller?.pause();
    session.exitPressed();
  };

  // Made once and placed in either layout. It is hidden while loading, which covers the time the
  // report is being sent.
  const closeButton = (
    <IconButton
      label={t("Close")}
      testId="group-player-close"
      className={state.loading ? "group-player-close group-player-close--hidden" : "group-player-close"}
      onClick={(event) => {
        // In landscape the button lies inside the area that listens for taps; without this the
        // click would count as a tap on the picture too.
        event.stopPropagation();
        close();
      }}
    >
      <CloseIcon />
    </IconButton>
  );
  // Opened from a notification, the player offers no sharing, and the portrait bar puts a gap in
  // the button's place.
  const shareButton = args.fromNotifications ? null : (
    <IconButton
      label={t("Share")}
      testId="group-player-share"
      className="group-player-share"
      onClick={(event) => {
        // Keeps the tap from reaching the landscape picture, as for the close button.
        event.stopPropagation();
        state.controller?.pause();
        share();
      }}
    >
      <ShareIcon />
    </IconButton>
  );
  // Shared by both layouts, so a control changed here changes in portrait and landscape alike.
  const controls = (
    <VideoControlRow
      value={value}
      landscape={landscape}
      onToggle={() => session.togglePlay()}
      onRotate={rotate}
      onPortrait={turn}
      testIdPrefix="group-player"
      className="group-player-controls"
      sliderClassName="group-player-slider"
      buttonClassName="group-player-turn"
    />
  );
  const times = <VideoTimes value={value} testIdPrefix="group-player" className="group-player-times" />;
  // Covers both the wait for the video and the wait for the report, when the video is initialised
  // but loading is true again.
  const busy =
    state.loading || !value.initialized ? (
      <div className="group-player-busy" data-testid="group-player-loading">
        <LoadingIndicator />
      </div>
    ) : null;
  // Landscape lays the controls over the picture and can hide them; portrait keeps them below it,
  // always shown once the video has loaded. Both carry the same test id and data-state, so a test
  // can find the player in either.
  const layout = landscape ? (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere shows the controls; they are buttons of their own
    <div
      className={`group-player group-player--landscape${sideways ? " video-sideways" : ""}`}
      data-testid="groups-video-player"
      data-state={state.loading ? "loading" : value.playing ? "playing" : "paused"}
      data-landscape="true"
      onClick={tapPicture}
    >
      {value.initialized ? (
        <VideoFrame controller={state.controller} aspectRatio={LANDSCAPE_RATIO} testId="group-player-video" />
      ) : null}
      {controlsHidden ? null : (
        <div className="group-player-overlay" data-testid="group-player-overlay">
          <div className="group-player-corner group-player-corner--start">{closeButton}</div>
          <div className="group-player-corner group-player-corner--end">{shareButton}</div>
          <div className="group-player-landscape-bar">
            {controls}
            {times}
          </div>
        </div>
      )}
      {busy}
    </div>
  ) : (
    <div
      className="group-player"
      data-testid="groups-video-player"
      data-state={state.loading ? "loading" : value.playing ? "playing" : "paused"}
    >
      <div className="group-player-bar">
        {closeButton}
        <h1 className="group-player-title">{state.title}</h1>
        {shareButton ?? <span className="group-player-share-gap" />}
      </div>
      <div className="group-player-body">
        {value.initialized ? (
          <>
            <VideoFrame controller={state.controller} testId="group-player-video" />
            {controls}
            {times}
          </>
        ) : null}
      </div>
      {busy}
    </div>
  );

  // The dialogs stand beside the layout, not inside it, so turning the screen does not remove an
  // open one, and taps in them are not taps on the picture's element. The exit dialog does not
  // close on back; Cancel or Confirm answers it.
  return (
    <>
      {layout}
      {shareCardDialog}
      <Dialog
        open={state.exitDialogOpen}
        testId="group-exit-dialog"
        text={<span className="group-exit-text">{args.popUpText || t(EXIT_TEXT)}</span>}
        closeOnBack={false}
        actions={
          <>
            <Button testId="group-exit-cancel" variant="secondary" onClick={() => session.cancelExit()}>
              {t("Cancel")}
            </Button>
            <Button testId="group-exit-confirm" onClick={() => void session.confirmExit()}>
              {t("Confirm")}
            </Button>
          </>
        }
      />
    </>
  );
}
