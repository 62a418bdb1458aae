// The live player: follows the session's state stream through its state machine and shows the waiting
// card, the live or pre-recorded video, or the end; offers share, "Report", "Refresh", rotation with an
// 8 s auto-hide of the controls, and an exit dialog that the back press opens too.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { UserReportType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { signedInUserId } from "@/api/signedInUser";
import { GoalsStatusCubit } from "@/features/goals/holders";
import { LiveLoading, LiveLoadingCubit, LivePlayerCalls } from "@/features/live/holders";
import { JoinSessionSteps } from "@/features/live/upcoming/JoinSessionSteps";
import { PortraitIcon, RotateIcon } from "@/features/live/video/icons";
import { NimbraVideoPlayer } from "@/features/live/video/NimbraVideoPlayer";
import { FeedBackAndRatingCubit } from "@/features/meditation/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useBackHandler, useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { LivePlayerScreenArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { sharePayloads } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { enterLeanBack, leaveLeanBack } from "@/platform/video";
import {
  DEFAULT_LANGUAGE_ID,
  type HolderClass,
  LanguageSelectionCubit,
  useCubit,
  useCubitState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { LiveSessionNetworkCubit } from "@/state/connectivity/InternetConnectionCubit";
import { Dialog } from "@/ui/dialog";
import { setLandscape, setPortrait } from "@/ui/helpers/orientation";
import { NoInternetScreen } from "@/ui/noInternet";
import { SharePlayIcon, ShareVideoIcon } from "@/ui/share";
import { Sheet } from "@/ui/sheet";
import { Button, CloseIcon, IconButton, LoadingIndicator, MoreIcon, ShareIcon } from "@/ui/views";
import { EndedFace, FlagIcon, ReplayIcon } from "./icons";
import { playerView } from "./machine";
import { type LivePlayerDeps, LivePlayerSession } from "./session";
import "./livePlayer.css";

/**
 * Counted from the last tap on the body or the last rotation, since both start the timer afresh.
 */
const CONTROLS_MS = 8000;

/**
 * Asks has() before get(), so a page without the holder gets undefined and goes on without that
 * part. The result is kept for as long as the registry stays the same.
 */
function useOptional<C>(type: HolderClass<C>): C | undefined {
  const registry = useStateHolderRegistry();
  return useMemo(() => (registry.has(type) ? registry.get(type) : undefined), [registry, type]);
}

/**
 * Owns the life of one LivePlayerSession: the effect creates, opens and disposes it, and
 * LivePlayerView draws its state. The session does not touch the registry or the navigator
 * directly; it reaches them through the functions in deps.
 */
export function LivePlayerScreen(props: PagePropsOf<"LivePlayerScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const calls = useCubit(LivePlayerCalls);
  const loading = useOptional(LiveLoadingCubit);
  const liveNetwork = useOptional(LiveSessionNetworkCubit);
  const goals = useOptional(GoalsStatusCubit);
  const language = useOptional(LanguageSelectionCubit);
  // The session is held twice: the state makes the page render once it exists, and the ref lets
  // the back handler reach the current session, or none before the effect has run.
  const [session, setSession] = useState<LivePlayerSession | null>(null);
  const current = useRef<LivePlayerSession | null>(null);

  // The back press opens the exit dialog; the page never closes by it.
  useBackHandler(() => current.current?.exit());

  // biome-ignore lint/correctness/useExhaustiveDependencies: one opening per page
  useEffect(() => {
    // Compares entry ids and not route names, so another page of the same kind on the stack is not
    // taken for this one.
    const onStack = () => navigator.entries.some((e) => e.id === entry.id);
    // Most of these are functions, so that holders, stored values and config are read when the
    // session asks for them and not when the page opened. The optional holders are called with ?.
    // and are skipped when not provided.
    const deps: LivePlayerDeps = {
      repo: calls.repo(),
      detachedRepo: () => calls.detachedRepo(),
      storedUserId: () => signedInUserId(services.boxes),
      appStateId: calls.userId,
      clock: services.clock,
      connectivity: services.connectivity,
      wakeLock: services.wakeLock,
      // Started and not awaited: a failed check is logged here and cannot reject into the session.
      liveNetwork: () => {
        liveNetwork?.live().catch((error) => log("live network check failed", { name: "livePlayer", error }));
      },
      setLoading: (value) => loading?.loadingEvent(value),
      // Falls back to the default language id when no language holder is provided. A failure is
      // logged and does not hold up the end of the session.
      reloadGoals: () => {
        goals
          ?.getGoalsStatusInProgress(language?.languageId ?? DEFAULT_LANGUAGE_ID)
          .catch((error) => log("goals in progress failed", { name: "livePlayer", error }));
      },
      recordedVideoUrl: () => services.config().autoFetchUrl,
      navigation: {
        // Called when an answer arrives, which may be after the page has left the stack; then
        // nothing is done. Otherwise whatever lies above the page is popped first, because replace
        // acts on the top entry and would swap the wrong one.
        toSessionComplete: (args) => {
          if (!onStack()) return;
          if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
          void navigator.replace(routeTo("MeditationSessionComplete", args));
        },
        // The same two checks as above: with ["HomeTabs", player, another page] the other page
        // goes first and then the player, which leaves HomeTabs.
        pop: () => {
          if (!onStack()) return;
          if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
          navigator.pop();
        },
      },
    };
    // The page gets its arguments as plain props, so the argument object is built again here; its
    // key is taken from the stack entry, or is null when the entry has none.
    const created = new LivePlayerSession(
      new LivePlayerScreenArgs({ ...props, key: entry.args?.key ?? null }),
      deps,
    );
    // The ref is set before open() is called, so a back press while the session is still opening
    // already finds it.
    current.current = created;
    setSession(created);
    void created.open();
    // Passes the page's lifecycle on to the session; the returned function ends the subscription.
    const stopLifecycle = services.observePageLifecycle({
      resumed: () => created.resumed(),
      paused: () => created.paused(),
      detached: () => created.detached(),
    });
    // The subscription ends before the session is disposed, so no lifecycle event reaches a
    // disposed session. Orientation and system bars are put back here because the page can go away
    // by several roads, and this runs on all of them.
    return () => {
      stopLifecycle();
      created.dispose();
      // Clears the ref only while it still holds this session, so a newer one from a repeated
      // effect is kept.
      if (current.current === created) current.current = null;
      void setPortrait();
      void leaveLeanBack();
    };
  }, []);

  // Effects run after the first render, so there is no session yet; an empty shell with the same
  // test id stands in for that moment.
  if (!session) return <div className="live-player" data-testid="live-player" />;
  return <LivePlayerView session={session} />;
}

/**
 * Draws the session and keeps the state that belongs to the screen alone: layout, hidden controls,
 * open sheets and the report's text. Whether the exit dialog is open is the session's state,
 * because the back press opens it from outside this component.
 */
function LivePlayerView({ session }: { session: LivePlayerSession }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const state = useCubitState(session);
  const loading = useOptional(LiveLoadingCubit);
  const feedback = useOptional(FeedBackAndRatingCubit);
  const { openShareCard, shareCardDialog } = useShareCard();
  const [isLandscape, setIsLandscape] = useState(false);
  const [controlsHidden, setControlsHidden] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [reportText, setReportText] = useState("");
  // Null means that no hiding is pending. A ref is used because setting the timer should not cause
  // a render.
  const controlsTimer = useRef<ReturnType<typeof services.clock.setTimeout> | null>(null);
  // The name session is taken by the holder, so the session details inside its state, such as the
  // trainer's name and image, are called data here.
  const { session: data, machine } = state;

  // Clears the pending timer first, so there is never more than one. With taps at 0 s and 5 s the
  // controls go at 13 s, not at 8 s.
  const restartControlsTimer = () => {
    if (controlsTimer.current !== null) services.clock.clearTimeout(controlsTimer.current);
    controlsTimer.current = services.clock.setTimeout(() => {
      controlsTimer.current = null;
      setControlsHidden(true);
    }, CONTROLS_MS);
  };
  // Stops the timer on unmount, so that it does not set state on a view that is gone.
  useEffect(
    () => () => {
      if (controlsTimer.current !== null) services.clock.clearTimeout(controlsTimer.current);
    },
    [services],
  );
  // A stream error shows the system bars again, as the waiting card does.
  useEffect(() => {
    if (state.streamError) void leaveLeanBack();
  }, [state.streamError]);

  // Taking the focus away also closes an on-screen keyboard. Clicks inside the body bubble up to
  // here, whereas the top bar, the sheets and the dialog are siblings of the body and do not come
  // through it.
  const onBodyTap = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void enterLeanBack();
    setControlsHidden(false);
    restartControlsTimer();
  };

  // At 412 by 915 with the flag off, the first call turns to landscape and the next one back, even
  // if the window's size never changed. A window already wider than high takes the portrait branch
  // with the flag off too.
  const toggleOrientation = () => {
    // Where the browser does not turn the page, the flag alone says which layout is shown.
    const wide = isLandscape || window.innerWidth > window.innerHeight;
    if (wide) {
      setIsLandscape(false);
      void setPortrait();
    } else {
      setIsLandscape(true);
      void setLandscape();
    }
  };
  // Shows the controls and starts their time afresh, so they are visible for a full 8 s in the new
  // layout.
  const rotate = () => {
    void enterLeanBack();
    setControlsHidden(false);
    restartControlsTimer();
    toggleOrientation();
  };

  // Name, picture and length come from the loaded session details, the link from the session id in
  // the page's arguments. A missing description gives an empty footer.
  const shareCard = () => {
    const name = data.trainerName;
    void openShareCard(sharePayloads.livePlayer(session.args.liveSessionId), {
      title: `${t("Live Session")} ${t("By")} ${name}`,
      subtitle: name,
      image: data.trainerImage,
      detailIcon: <ShareVideoIcon />,
      detail: `${data.sessionMinutes} ${t("min")}`,
      plainDetail: true,
      overlayIcon: <SharePlayIcon />,
      overlayIconSize: 30,
      footerText: session.args.description ?? "",
    });
  };

  const submitReport = () => {
    // The sheet stays open on this path, so the member can type at once.
    if (reportText === "") {
      services.flush.show(t("Please enter issue"));
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The sheet closes before the answer is known. The text is cleared only after success, so when
    // sending fails it is still there the next time the sheet is opened.
    setReportOpen(false);
    if (!feedback) return;
    feedback
      .feedBack(session.args.liveSessionId, "", reportText, UserReportType.ISSUE)
      .then(() => {
        // These steps run in order after the report is accepted; the last one starts the video
        // again through the session.
        services.flush.success(t("Issue reported"));
        setReportText("");
        session.startVideo();
      })
      .catch((error) => log("the report was not sent", { name: "livePlayer", error }));
  };

  // The buttons are made once here and handed to whichever layout is drawn: the top bar in
  // portrait, the video view through PlayerBody.
  const closeButton = (
    <IconButton
      label={t("Close")}
      testId="live-player-close"
      className="live-round"
      onClick={() => session.exit()}
    >
      <CloseIcon />
    </IconButton>
  );
  const optionsButton = (
    <IconButton
      label={t("Options")}
      testId="live-player-options"
      className="live-round live-round--options"
      onClick={() => setOptionsOpen(true)}
    >
      <MoreIcon />
    </IconButton>
  );
  const shareButton = (
    <IconButton label={t("Share")} testId="live-player-share" className="live-round" onClick={shareCard}>
      <ShareIcon />
    </IconButton>
  );

  // The order of the cases sets their priority: an expired session is told even while offline,
  // being offline hides a stream error, and the player is drawn only when none of the three
  // applies.
  let body: ReactNode;
  if (state.sessionExpired) {
    body = (
      <div className="live-ended" data-testid="live-session-ended">
        <EndedFace className="live-ended-face" />
        <p className="live-ended-text">
          Looks like session has ended. Please check the other upcoming live sessions
        </p>
        <div className="live-ended-actions">
          <button
            type="button"
            className="live-ended-button live-ended-button--upcoming"
            data-testid="live-view-upcoming"
            onClick={() => void navigator.replace(routeTo("UpcomingSessionScreen"))}
          >
            View upcoming sessions
          </button>
          <button
            type="button"
            className="live-ended-button live-ended-button--exit"
            data-testid="live-ended-exit"
            onClick={() => {
              // The session plays no part in this exit, so the page makes its own check that it is
              // still on top before popping.
              if (navigator.top?.id === entry.id) navigator.pop();
            }}
          >
            Exit
          </button>
        </div>
      </div>
    );
  } else if (!machine.isOnline) {
    // This takes the place of PlayerBody, so the video view is unmounted while offline and a new
    // one is made when the connection returns.
    body = (
      <div className="live-offline">
        <NoInternetScreen />
      </div>
    );
  } else if (state.streamError) {
    // The waiting card without a heading. The options and share buttons are still in the portrait
    // top bar, so "Refresh" can be reached from here.
    body = <Waiting session={session} heading="" />;
  } else {
    // The video view is given both turning buttons. Rotate shows the controls and restarts their
    // timer itself, while Portrait just switches the layout and leaves the rest to the tap's
    // bubbling to the body.
    body = (
      <PlayerBody
        session={session}
        loading={loading}
        isLandscape={isLandscape}
        controlsHidden={controlsHidden}
        closeButton={closeButton}
        optionsColumn={
          <div className="live-options-column">
            {optionsButton}
            {shareButton}
          </div>
        }
        rotateButton={
          <IconButton
            label={t("Rotate")}
            testId="live-player-rotate"
            className="live-rotate"
            onClick={rotate}
          >
            <RotateIcon />
          </IconButton>
        }
        portraitButton={
          <IconButton
            label={t("Portrait")}
            testId="live-player-portrait"
            className="live-rotate"
            onClick={toggleOrientation}
          >
            <PortraitIcon />
          </IconButton>
        }
      />
    );
  }

  // The || undefined leaves the data-landscape attribute out in portrait, where false would be
  // written as the text "false" and still match a selector that tests for the attribute.
  return (
    <div
      className={isLandscape ? "live-player live-player--landscape" : "live-player"}
      data-testid="live-player"
      data-landscape={isLandscape || undefined}
    >
      {/* A tap anywhere shows the controls again and restarts their timer. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the taps' targets are the buttons inside */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the controls are reachable by keyboard anyway */}
      <div className="live-player-body" onClick={onBodyTap}>
        {body}
      </div>
      {!isLandscape ? (
        <div className="live-top-bar">
          {closeButton}
          <div className="live-top-actions">
            {optionsButton}
            {shareButton}
          </div>
        </div>
      ) : null}
      <Sheet
        open={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        label={t("Options")}
        testId="live-options-sheet"
        className="live-options-sheet"
      >
        <button
          type="button"
          className="live-option"
          data-testid="live-option-report"
          onClick={() => {
            // React applies both changes in one render, so the report sheet takes the place of the
            // options without a frame showing both or neither.
            setOptionsOpen(false);
            setReportOpen(true);
          }}
        >
          <FlagIcon className="live-option-icon" />
          <NimbraText text="Report" />
        </button>
        <hr className="live-option-divider" />
        <button
          type="button"
          className="live-option"
          data-testid="live-option-refresh"
          onClick={() => {
            // Closes the sheet first, so the refreshed page is not covered by it.
            setOptionsOpen(false);
            session.refresh();
          }}
        >
          <ReplayIcon className="live-option-icon" />
          <NimbraText text="Refresh" />
        </button>
      </Sheet>
      <Sheet
        open={reportOpen}
        onClose={() => setReportOpen(false)}
        label={t("Report a problem")}
        testId="live-report-sheet"
        closeOnOutsideTap={false}
        className={isLandscape ? "live-report-sheet live-report-sheet--landscape" : "live-report-sheet"}
      >
        <div className="live-report-head">
          <h2 className="live-report-title">
            <NimbraText text="Report a problem" />
          </h2>
          <IconButton label={t("Close")} testId="live-report-close" onClick={() => setReportOpen(false)}>
            <CloseIcon />
          </IconButton>
        </div>
        <label className="live-report-label" htmlFor="live-report-text">
          <NimbraText text="Description" />
        </label>
        <textarea
          id="live-report-text"
          className="live-report-text"
          data-testid="live-report-text"
          rows={5}
          maxLength={2000}
          placeholder={t("Let us know the challenges you came across during the session")}
          value={reportText}
          onChange={(event) => setReportText(event.target.value)}
        />
        <Button testId="live-report-submit" className="live-report-submit" onClick={submitReport}>
          {t("Submit")}
        </Button>
      </Sheet>
      <Dialog
        open={state.exitDialogOpen}
        testId="live-exit-dialog"
        className="live-exit-dialog"
        title={"Are you sure you want\nstop the live meditation?"}
        // The back press on the dialog is its "Cancel".
        onDismiss={() => session.cancelExit()}
        actions={
          <>
            <Button testId="live-exit-cancel" variant="secondary" onClick={() => session.cancelExit()}>
              Cancel
            </Button>
            <Button testId="live-exit-confirm" onClick={() => session.confirmExit()}>
              Confirm
            </Button>
          </>
        }
      />
      {shareCardDialog}
    </div>
  );
}

/**
 * Subscribes to the session itself, so trainer details that load later appear without the parent
 * passing them on. It serves both the stream error and the normal wait, which differ in the
 * heading.
 */
function Waiting({ session, heading }: { session: LivePlayerSession; heading: string }) {
  const { session: data } = useCubitState(session);
  return (
    <JoinSessionSteps
      trainerName={data.trainerName}
      trainerImage={data.trainerImage}
      trainerDescription={data.trainerDescription}
      meditationSteps={data.meditationSteps}
      heading={heading}
    />
  );
}

/**
 * Chooses between the spinner, the waiting card and the video from two sources: the loading holder
 * and the session's state machine. The controls come in as finished elements, so their actions
 * stay with LivePlayerView.
 */
function PlayerBody({
  session,
  loading,
  isLandscape,
  controlsHidden,
  closeButton,
  optionsColumn,
  rotateButton,
  portraitButton,
}: {
  session: LivePlayerSession;
  /**
   * Undefined when no loading holder is provided; useLoadingState then supplies one of its own.
   */
  loading: LiveLoadingCubit | undefined;
  isLandscape: boolean;
  controlsHidden: boolean;
  closeButton: ReactNode;
  optionsColumn: ReactNode;
  rotateButton: ReactNode;
  portraitButton: ReactNode;
}) {
  const t = useTexts();
  const state = useCubitState(session);
  const loadingState = useLoadingState(loading);
  // Only a LiveLoading state whose flag is false lets the player through. Any other state,
  // including one from before the first loading event that is not a LiveLoading, keeps the
  // spinner.
  if (!(loadingState instanceof LiveLoading) || loadingState.loading) {
    return (
      <div className="live-spinner">
        <LoadingIndicator testId="live-player-loading" />
      </div>
    );
  }
  // The machine's state is reduced to what has to be drawn: a heading to wait under, or a video
  // that is either live or recorded.
  const view = playerView(state.machine);
  if (view.kind === "waiting") return <Waiting session={session} heading={t(view.heading)} />;
  const { session: data, machine } = state;
  // The key comes from the machine: when playerKey changes, React discards the old player and
  // mounts a new one, which hands over new controllers through the two callbacks.
  return (
    <NimbraVideoPlayer
      key={machine.playerKey}
      videoUrl={session.videoUrl}
      live={view.live}
      trainerImage={data.trainerImage}
      joinedCount={machine.viewerCount}
      steps={data.meditationSteps}
      landscape={isLandscape}
      controlsHidden={controlsHidden}
      closeButton={closeButton}
      optionsColumn={optionsColumn}
      rotateButton={rotateButton}
      portraitButton={portraitButton}
      // Applied after the frame that made them, as the view's own callbacks are.
      onVideoController={(controller) => queueMicrotask(() => session.setVideoController(controller))}
      onOverlayController={(controller) => queueMicrotask(() => session.setOverlayController(controller))}
      onEnd={(ended) => {
        // An onEnd call with false is ignored; only a true one tells the session that the
        // recording is over.
        if (ended) session.recordedVideoEnded();
      }}
    />
  );
}

/** The loading flag's state; the initial state while no holder is provided. */
function useLoadingState(loading: LiveLoadingCubit | undefined) {
  // Hooks may not be called conditionally, so useCubitState needs a holder in either case. The
  // memo keeps the same fallback across renders; a new one each time would change the subscription
  // at every render.
  const fallback = useMemo(() => new LiveLoadingCubit(), []);
  return useCubitState(loading ?? fallback);
}
