// The full-screen player of one masterclass day: portrait and landscape layouts, no seeking, the exit
// dialog on the close button and the back press, and the completion card after the report.
import { useEffect, useState } from "react";
import { ConnectGroupCubit, ConnectGroupViewCubit } from "@/features/connect/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useBackHandler, useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import { GroupSessionCompleteCardArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { leaveLeanBack, useVideoValue, VideoFrame } from "@/platform/video";
import { useCubit, useCubitState, useServices } from "@/state";
import { Dialog } from "@/ui/dialog";
import { setPortrait } from "@/ui/helpers";
import { NoInternetScreen } from "@/ui/noInternet";
import { useTurnablePlayer, VideoControlRow, VideoTimes } from "@/ui/video";
import { Button, CloseIcon, IconButton, LoadingIndicator } from "@/ui/views";
import { LivePlayerCalls } from "../../state/playerCalls";
import { useConnection, useLanguageIndex, useOptionalHolder } from "../hooks";
import { DayPlayerSession } from "./DayPlayerSession";
import "../masterclass.css";

/**
 * About 2.17 to 1, given to the video frame in landscape only; the portrait layout passes no
 * ratio.
 */
const LANDSCAPE_RATIO = (16 / 9) * 1.22;
/**
 * Used when the route brings no popUpText. The choice is made with ||, so an empty text falls back
 * to this one too.
 */
export const EXIT_TEXT = "Are you sure you want \nto end?";
export const LOOK_UP_FAILED = "Something went wrong. Please try again";

/**
 * The session owns the course of the viewing, and this component only draws its state and forwards
 * presses to it. Two sources feed the drawing: the session state (loading, failed, dialog) and the
 * live video value (position, playing). The dependencies built here connect the session to the
 * services, the group holders and the navigator.
 */
export function ThreeDayMasterClassPlayer(props: PagePropsOf<"ThreeDayMasterClassPlayer">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const calls = useCubit(LivePlayerCalls);
  // Both group holders may be absent. The join count then takes another path, and the list reloads
  // are skipped through optional chaining.
  const groups = useOptionalHolder(ConnectGroupCubit);
  const myGroups = useOptionalHolder(ConnectGroupViewCubit);
  const languageIndex = useLanguageIndex();
  const connection = useConnection();
  // The initializer runs on the first render only, so one session lasts as long as the component.
  // The props and callbacks it captures are those of that render; later prop changes do not reach
  // it.
  const [session] = useState(
    () =>
      new DayPlayerSession(
        {
          id: props.id,
          respectiveId: props.respectiveId,
          masterClassTitle: props.masterClassTitle,
          title: props.title,
          videoUrl: props.videoUrl,
        },
        {
          clock: services.clock,
          wakeLock: services.wakeLock,
          createController: (source) => services.video.createController(source),
          languageIndex,
          userId: calls.userId,
          groupLookUp: calls.groupLookUp,
          // Goes through the group holder when there is one, else straight to the service calls. A
          // rejection from either is caught and logged by the session.
          joinCount: async (id) => {
            if (groups) await groups.getJointCountGroups(id);
            else await calls.groupJoinedCount(id);
          },
          addUserTracker: calls.addUserTracker,
          updateTracker: calls.updateTracker,
          // Two independent chains, each asking for the user id itself, so a failure in one does
          // not stop the other. Both end in a handler that logs the error, because the caller does
          // not wait and nothing else would catch a rejection.
          refreshGroups: (locale, userId) => {
            void userId()
              .then((id) => myGroups?.fetchAllGroups(locale, id))
              .then(
                () => undefined,
                (error) => log("my groups not reloaded", { name: "DayPlayer", error }),
              );
            void userId()
              .then((id) => groups?.fetchAllGroupsData(locale, id, { refresh: true }))
              .then(
                () => undefined,
                (error) => log("groups not reloaded", { name: "DayPlayer", error }),
              );
          },
          // The report is answered some time after it was sent, and the user may have moved on by
          // then. Comparing entry ids keeps a late close from popping a different page.
          closePage: () => {
            if (navigator.top?.id === entry.id) navigator.pop();
          },
          openCompletion: (handOver) =>
            void navigator.push(
              routeTo(
                "GroupSessionCompleteCard",
                new GroupSessionCompleteCardArgs({
                  ...handOver,
                  isThreeDayMasterClass: true,
                  fromNotification: false,
                }),
              ),
            ),
        },
      ),
  );
  const state = useCubitState(session);
  // The controller is null until the look-up has answered, so the value must be usable without
  // one.
  const value = useVideoValue(state.controller);
  const { landscape, controlsHidden, rotate, turn, tapPicture } = useTurnablePlayer(services.clock);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // The wake lock and the first join count start at once, while the look-up and the video wait
    // for an animation frame. The empty dependency list ties all of this to mounting.
    session.start();
    const frame = requestAnimationFrame(() => void session.afterFirstFrame());
    return () => {
      // If the page goes away before the frame fires, cancelling it keeps the look-up from
      // starting on a disposed session. The orientation and lean-back calls then undo what a
      // landscape viewing may have left behind.
      cancelAnimationFrame(frame);
      session.dispose();
      void setPortrait();
      void leaveLeanBack();
    };
  }, []);

  // What a back press does depends on the session: it closes the page when there is no video or it
  // failed, does nothing while loading or reporting, and otherwise pauses and asks.
  useBackHandler(() => session.exitPressed());

  // The pause comes first because exitPressed returns early while loading, and the video should
  // stop even then.
  const close = () => {
    state.controller?.pause();
    session.exitPressed();
  };

  // Built once and placed in either layout, so portrait and landscape share the same behaviour. No
  // seek handler is passed, which is why the slider cannot move the video.
  const controls = (
    <VideoControlRow
      value={value}
      landscape={landscape}
      onToggle={() => session.togglePlay()}
      onRotate={rotate}
      onPortrait={turn}
      testIdPrefix="mc-player"
      className="mc-player-controls"
      sliderClassName="mc-player-slider"
    />
  );
  const times = <VideoTimes value={value} testIdPrefix="mc-player" className="mc-player-times" />;
  // While loading, the button stays in the tree and only gains a modifier class. On failure the
  // session clears loading, so the button shows again.
  const closeButton = (className: string) => (
    <IconButton
      label={t("Close")}
      testId="mc-player-close"
      className={state.loading ? `${className} mc-player-close--hidden` : className}
      onClick={close}
    >
      <CloseIcon />
    </IconButton>
  );

  const body = () => {
    // Must be tested before initialized: a failed look-up or load leaves the video uninitialized,
    // and the next branch would show the loading indicator with no end.
    if (state.failed) {
      return (
        <div className="mc-player-failed" role="alert" data-testid="mc-player-failed">
          {connection === "offline" ? (
            <NoInternetScreen />
          ) : (
            <p>
              <NimbraText text={LOOK_UP_FAILED} />
            </p>
          )}
          <Button testId="mc-player-failed-close" onClick={() => session.exitPressed()}>
            {t("Close")}
          </Button>
        </div>
      );
    }
    if (!value.initialized) {
      return (
        <div className="mc-player-indicator">
          <LoadingIndicator />
        </div>
      );
    }
    if (!landscape) {
      return (
        <>
          <VideoFrame controller={state.controller} testId="mc-player-video" />
          {controls}
          {times}
        </>
      );
    }
    // The close button is placed on the picture here because the top bar is left out in landscape
    // unless the player failed. When the controls are hidden they are removed from the tree along
    // with that button.
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture shows the controls again
      <div className="mc-player-landscape" onClick={tapPicture} data-testid="mc-player-picture">
        <VideoFrame controller={state.controller} aspectRatio={LANDSCAPE_RATIO} testId="mc-player-video" />
        {!controlsHidden ? (
          <>
            {closeButton("mc-player-landscape-close")}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the controls stay on them */}
            <div className="mc-player-landscape-controls" onClick={(event) => event.stopPropagation()}>
              {controls}
              {times}
            </div>
          </>
        ) : null}
      </div>
    );
  };

  // The data-state value follows a fixed priority: failed, then loading, then playing or paused.
  // Loading is set again while the report is sent, so the overlay covers the picture then as well.
  // The dialog does not close on back, which leaves Cancel and Confirm as its two ways out.
  return (
    <div
      className={landscape ? "mc-player mc-player--landscape" : "mc-player"}
      data-testid="masterclass-player"
      data-state={state.failed ? "failed" : state.loading ? "loading" : value.playing ? "playing" : "paused"}
    >
      {!landscape || state.failed ? (
        <div className="mc-player-bar">
          {closeButton("mc-player-close")}
          <h1 className="mc-player-title">{props.title}</h1>
          <span />
        </div>
      ) : null}
      <div className="mc-player-body">{body()}</div>
      {state.loading && !state.failed ? (
        <div className="mc-player-overlay" data-testid="mc-player-loading">
          <LoadingIndicator />
        </div>
      ) : null}
      <Dialog
        open={state.exitDialogOpen}
        testId="mc-exit-dialog"
        text={<span className="mc-exit-text">{props.popUpText || t(EXIT_TEXT)}</span>}
        closeOnBack={false}
        actions={
          <>
            <Button testId="mc-exit-cancel" variant="secondary" onClick={() => session.cancelExit()}>
              {t("Cancel")}
            </Button>
            <Button testId="mc-exit-confirm" onClick={() => void session.confirmExit()}>
              {t("Confirm")}
            </Button>
          </>
        }
      />
    </div>
  );
}
