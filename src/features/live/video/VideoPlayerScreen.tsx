// The content video player: one video of the library full screen, with a seek bar, the favourite star,
// sharing and a turn to landscape. It registers the viewing and closes itself at the end of the video.
import { type CSSProperties, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { signedInUserId } from "@/api/signedInUser";
import {
  FavouritesCubit,
  FavouritesVideoCategoryCubit,
  MarkFavouriteCubit,
} from "@/features/discover/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useBackHandler, useNavigator, useRouteAware, useRouteEntry } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { sharePayloads } from "@/navigation/shareLinks";
import {
  enterLeanBack,
  leaveLeanBack,
  useVideoValue,
  VideoFrame,
  type VideoValue,
  wholeSeconds,
} from "@/platform/video";
import {
  DEFAULT_LANGUAGE_ID,
  LanguageSelectionCubit,
  useCubit,
  useOptionalHolder,
  useOptionalState,
  useServices,
} from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { getGamificationLocale, profileLocaleOf } from "@/state/language/languages";
import { Dialog } from "@/ui/dialog";
import { setLandscape, setPortrait } from "@/ui/helpers";
import { NoInternetScreen } from "@/ui/noInternet";
import { ServedHtml } from "@/ui/servedHtml";
import { SharePlayIcon, ShareVideoIcon } from "@/ui/share";
import { Button, CloseIcon, LoadingIndicator, ShareIcon } from "@/ui/views";
import { LivePlayerCalls } from "../state/playerCalls";
import { type ContentVideoArgs, ContentVideoSession, type ContentVideoState } from "./contentVideoSession";
import { HeartIcon, PauseIcon, PlayIcon, PortraitIcon, RotateIcon } from "./icons";
import { videoTime } from "./videoTime";
import "./video.css";

/** Landscape: 16:9 widened by the factor 1.22. */
export const LANDSCAPE_ASPECT = 2.1688888888888886;

/**
 * Tells whether the window is wider than tall, and redraws its caller when a resize changes that
 * answer. React compares the boolean, so a resize that keeps the orientation causes no redraw. A
 * square window counts as not wide, and where there is no window to measure the third function
 * answers false.
 */
function useWide(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener("resize", onChange);
      return () => window.removeEventListener("resize", onChange);
    },
    () => window.innerWidth > window.innerHeight,
    () => false,
  );
}

/**
 * Creates one ContentVideoSession per opening and hands it everything it needs from outside:
 * players, clock, server calls, analytics, orientation and navigation. The session decides and
 * publishes its state; this component forwards presses, route and lifecycle changes to it and
 * draws what it publishes. Holders that may be absent become undefined functions, so the session
 * has to manage without a favourites service.
 */
export function VideoPlayerScreen(args: PagePropsOf<"VideoPlayerScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const t = useTexts();
  const calls = useCubit(LivePlayerCalls);
  const language = useOptionalHolder(LanguageSelectionCubit);
  const mark = useOptionalHolder(MarkFavouriteCubit);
  const favourites = useOptionalHolder(FavouritesCubit);
  const favouriteVideos = useOptionalHolder(FavouritesVideoCategoryCubit);
  const connection = useOptionalState(useOptionalHolder(InternetConnectionCubit));
  // Offline needs a finished check that answered "none". With no connection holder, or before a
  // check has run, the page counts as online and simply tries to load.
  const offline = connection instanceof InternetConnectionCheck && connection.result === "none";
  const [session, setSession] = useState<ContentVideoSession | null>(null);
  // The same session as in the state above, kept in a ref for callbacks that are registered once
  // or outlive a render. They read the present session through it, or null before creation and
  // after cleanup.
  const current = useRef<ContentVideoSession | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one session per page
  useEffect(() => {
    // A page drawn again for its closing slide is no new opening: no video, no tracker.
    if (!navigator.entries.some((e) => e.id === entry.id)) return;
    // The arguments are copied when the page mounts. Later prop changes do not reach the session,
    // because the effect has no dependencies.
    const a: ContentVideoArgs = {
      key: entry.args?.key ?? null,
      videoUrl: args.videoUrl,
      meditationID: args.meditationID,
      title: args.title,
      subTitle: args.subTitle,
      image: args.image,
      duration: args.duration,
      id: args.id,
      eventName: args.eventName ?? "",
      screenName: args.screenName ?? "",
    };
    // A function instead of a value, so each request uses the language selected at that moment,
    // even if it changed after the page opened.
    const languageNow = () => ({
      languageId: language?.languageId ?? DEFAULT_LANGUAGE_ID,
      selectedLocale: language?.selectedLocale ?? LocaleType.EN,
    });
    const created = new ContentVideoSession(a, {
      players: services.video,
      clock: services.clock,
      fetchDetails: (category, id, locale) => calls.contentDetails(category, id, locale),
      addUserTracker: (type, respectiveId, startDate, userId, named) =>
        calls.addUserTracker(type, respectiveId, startDate, userId, named),
      // Read from the boxes at each call, so the session gets the user stored at that time and not
      // the one at mount.
      storedUserId: () => signedInUserId(services.boxes),
      userId: calls.userId,
      language: languageNow,
      gamificationLocale: getGamificationLocale,
      profileLocale: profileLocaleOf,
      favouritesMark: mark ? (c, id, user) => mark.favouritesMark(c, id, user) : undefined,
      addFavourite: favourites ? (c, id, l, user) => favourites.favourites(c, id, l, user) : undefined,
      removeFavourite: favourites
        ? (c, id, l, user) => favourites.removeFavourites(c, id, l, user)
        : undefined,
      reloadFavouriteVideos: favouriteVideos
        ? (locale, user) => favouriteVideos.favouritesCategory(locale, user)
        : undefined,
      // Fire and forget: the catch keeps a failed analytics call from becoming an unhandled
      // rejection, and playback does not wait for it.
      logEvent: (name) => void services.analytics.logEvent(name).catch(() => {}),
      setScreenName: (name) => void services.analytics.setCurrentScreen(name).catch(() => {}),
      leanBack: () => void enterLeanBack(),
      showSystemBars: () => void leaveLeanBack(),
      setLandscape: () => void setLandscape(),
      setPortrait: () => void setPortrait(),
      // The page can be in landscape while the window is still upright, because it is then turned
      // by CSS. The session's own flag therefore counts as wide too: a 390 by 844 window with
      // landscape true answers true.
      isWide: () => window.innerWidth > window.innerHeight || (current.current?.state.landscape ?? false),
      close: () => {
        // Does nothing once this page has left the stack, so a late or repeated close cannot pop
        // somebody else's page.
        if (!navigator.entries.some((e) => e.id === entry.id)) return;
        // Pages opened above the player go first. With home, player and another page on the stack,
        // popUntil leaves home and player, and the pop below then removes the player itself.
        // Without this step the pop would take the upper page and leave the player open.
        if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
        navigator.pop();
      },
    });
    // Set before start(), so that a callback run from inside start(), such as isWide, already
    // finds this session.
    current.current = created;
    setSession(created);
    created.start();
    // After the first frame, as the screen's tracker registration asks.
    const frame = requestAnimationFrame(() => void created.addTrackerDetails());
    // Held from mount to cleanup, also while the video is paused or another page covers this one.
    void services.wakeLock.enable();
    const stopLifecycle = services.observePageLifecycle({
      paused: () => created.paused(),
      detached: () => created.paused(),
      // The key of the page on top is read at the moment of resuming, not at mount. The session
      // compares it with its own key, so a player lying under another page does not start to
      // sound.
      resumed: () => created.resumed(navigator.top?.args?.key),
    });
    // The frame is cancelled and the lifecycle observer stopped before the session closes, so
    // neither can call into a closed session. The ref is cleared last, since close() may still run
    // callbacks that read it.
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      void services.wakeLock.disable();
      created.close();
      current.current = null;
    };
  }, []);

  // The session answers the back press, and its result is handed to the navigator unchanged.
  // Before the session exists, or after cleanup, the result is undefined.
  useBackHandler(() => current.current?.backPressed());
  useRouteAware(
    useMemo(
      () => ({
        // Covering and uncovering are reported apart from the app's pause and resume, because a
        // page pushed on top leaves the app itself in the foreground.
        didPushNext: () => current.current?.covered(),
        didPopNext: () => current.current?.uncovered(navigator.top?.args?.key),
      }),
      [navigator],
    ),
  );

  // The network came back: load what failed for want of it.
  useEffect(() => {
    // Effects run in the order they are declared, so on an online first mount this calls retry()
    // straight after start(). retry() must therefore stay harmless while nothing has failed.
    if (!offline) current.current?.retry();
  }, [offline]);

  // Subscribes to the session once it exists. On the first render there is none yet, so both the
  // state and the controller are undefined.
  const state = useOptionalState(session ?? undefined);
  const value = useVideoValue(state?.controller);
  const { openShareCard, shareCardDialog } = useShareCard();

  // Drawn on the first render, before the effect has made the session, and for a page redrawn
  // during its closing slide, which never gets one. The return has to stay below the hooks, as
  // React needs the same hooks in each render.
  if (!session || !state) return <div className="content-video" data-testid="video-player-screen" />;

  // Without details there is nothing to share and no event is logged. The details are taken before
  // the await, so the card shows what was on screen at the press. The numeric locale is turned
  // into its enum name, for example LocaleType.HI into "HI", with "EN" for a number the enum does
  // not know.
  const onShare = async () => {
    const details = state.details;
    if (!details) return;
    session.sharePressed();
    const localeName = LocaleType[language?.selectedLocale ?? LocaleType.EN] ?? "EN";
    await openShareCard(sharePayloads.contentVideo(args.meditationID, localeName), {
      title: details.title,
      subtitle: details.subTitle,
      detail: String(details.duration),
      image: details.image || undefined,
      detailIcon: <ShareVideoIcon />,
      footerText: details.subTitle,
      overlayIcon: <SharePlayIcon />,
      overlayIconSize: 30,
    });
  };

  // The exit dialog sits beside the body, not inside it, so it stays mounted when the body
  // switches between portrait, landscape and the message page. Both ways of asking to leave open
  // this one dialog; the session remembers which it was and picks the events for Cancel and
  // Confirm.
  return (
    <>
      <VideoPlayerBody
        session={session}
        state={state}
        value={value}
        offline={offline}
        onShare={() => void onShare()}
      />
      <Dialog
        open={state.dialog !== null}
        testId="video-exit-dialog"
        text={t("Are you sure you want \nto end?")}
        closeOnBack={false}
        className="content-video-exit"
        actions={
          <>
            <Button variant="secondary" testId="video-exit-cancel" onClick={() => session.cancelExit()}>
              {t("Cancel")}
            </Button>
            <Button testId="video-exit-confirm" onClick={() => session.confirmExit()}>
              {t("Confirm")}
            </Button>
          </>
        }
      />
      {shareCardDialog}
    </>
  );
}

/**
 * The state holds the session's decisions, such as landscape, hidden controls and the favourite,
 * while the value is what the player reports: position, length, error and a blocked start.
 */
interface BodyProps {
  session: ContentVideoSession;
  state: ContentVideoState;
  value: VideoValue;
  offline: boolean;
  onShare: () => void;
}

/**
 * Draws one of three pages: a message page when there is nothing to play, the landscape page with
 * overlaid controls, or the portrait page with title and subtitle. The buttons are built once up
 * front, so both playing layouts share their labels, test ids and handlers.
 */
function VideoPlayerBody({ session, state, value, offline, onShare }: BodyProps) {
  const t = useTexts();
  const wide = useWide();
  const loaded = value.initialized;
  const failed = value.error !== null;

  const closeButton = (
    <RoundButton label={t("Close")} testId="video-close" onClick={() => session.closePressed()}>
      <CloseIcon />
    </RoundButton>
  );
  // Looks the same as the close button but goes through backPressed(), the path of a back press,
  // which logs different events. It serves the portrait page when the video failed before it had
  // loaded.
  const backOnly = (
    <RoundButton label={t("Close")} testId="video-close" onClick={() => session.backPressed()}>
      <CloseIcon />
    </RoundButton>
  );

  // Nothing to play: the details on their way or failed, or offline without a video.
  if (!state.details || !state.controller || (offline && failed)) {
    // Offline comes before failed details, so a lost network shows the network page instead of the
    // general message. A video that has details, a controller and no error goes on playing offline
    // and never gets here. While details are still loading online, the page is empty and has no
    // close button.
    return (
      <div className="content-video content-video--portrait" data-testid="video-player-screen">
        <header className="content-video__bar">
          {state.detailsFailed || offline ? closeOnlyButton(session, t) : null}
        </header>
        {offline ? (
          <div className="content-video__offline">
            <NoInternetScreen />
          </div>
        ) : state.detailsFailed ? (
          <div className="content-video__message" role="alert" data-testid="video-details-failed">
            <NimbraText text="This video could not be loaded." />
            <Button testId="video-details-close" onClick={() => session.closePressed()}>
              {t("Close")}
            </Button>
          </div>
        ) : null}
      </div>
    );
  }

  const favouriteButton = (
    <RoundButton
      label={t(state.favourite ? "Remove from favourites" : "Add to favourites")}
      testId="video-favourite"
      pressed={state.favourite}
      onClick={() => void session.toggleFavourite()}
    >
      <HeartIcon filled={state.favourite} />
    </RoundButton>
  );
  const shareButton = (
    <RoundButton label={t("Share")} testId="video-share" onClick={onShare}>
      <ShareIcon />
    </RoundButton>
  );
  // A refused start waits for "Tap to play": the button offers play meanwhile.
  const showsPause = state.showsPause && !value.blocked;
  // Unlike the round buttons it lets its click travel on, so in landscape pressing it also counts
  // as a tap on the page.
  const playButton = (
    <button
      type="button"
      className="content-video__play"
      aria-label={t(showsPause ? "Pause" : "Play")}
      data-testid="video-play-pause"
      onClick={() => session.togglePlay()}
    >
      {showsPause ? <PauseIcon /> : <PlayIcon />}
    </button>
  );
  const seekBar = (
    <SeekBar value={value} onSeek={(seconds) => session.seekTo(seconds)} label={t("Position")} />
  );
  const times = (
    <div className="content-video__times" data-testid="video-times">
      <span>{videoTime(value.positionMs)}</span>
      <span>{videoTime(value.durationMs)}</span>
    </div>
  );
  // The landscape ratio is 16 / 9 × 1.22, about 2.169 against 1.778 upright. The spinner gives way
  // as soon as the video has loaded or failed, so an error does not leave it turning.
  const picture = (
    <div className="content-video__picture">
      <VideoFrame
        controller={state.controller}
        aspectRatio={state.landscape ? LANDSCAPE_ASPECT : 16 / 9}
        testId="content-video-frame"
      />
      {!loaded && !failed && (
        <div className="content-video__loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );

  if (state.landscape) {
    // Where the orientation cannot be locked, the landscape page is turned on the upright screen.
    const rotated = !wide;
    // The whole page listens for taps, so that hidden controls can be brought back when there is
    // no button left to press. The controls are removed from the tree while hidden, not just made
    // transparent, so they cannot be pressed or focused by accident.
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere shows the controls; they are buttons of their own
      <div
        className={`content-video content-video--landscape${rotated ? " content-video--rotated" : ""}`}
        data-testid="video-player-screen"
        data-landscape="true"
        onClick={() => session.landscapeTapped()}
      >
        {picture}
        {!state.controlsHidden && (
          <div className="content-video__overlay" data-testid="video-landscape-controls">
            <div className="content-video__corner content-video__corner--top-start">{closeButton}</div>
            <div className="content-video__corner content-video__corner--top-end content-video__column">
              {shareButton}
              {favouriteButton}
            </div>
            <div className="content-video__landscape-bar">
              <div className="content-video__controls">
                {playButton}
                {seekBar}
                <RoundButton
                  label={t("Portrait")}
                  testId="video-portrait"
                  onClick={() => session.portraitPressed()}
                >
                  <PortraitIcon />
                </RoundButton>
              </div>
              {times}
            </div>
          </div>
        )}
      </div>
    );
  }

  // The loaded check comes before the failed one: a video that breaks after loading keeps its
  // share and close buttons. Until either happens the bar is empty.
  return (
    <div className="content-video content-video--portrait" data-testid="video-player-screen">
      <header className="content-video__bar">
        {loaded ? (
          <>
            {shareButton}
            {closeButton}
          </>
        ) : failed ? (
          backOnly
        ) : null}
      </header>
      {picture}
      <div className="content-video__controls">
        {playButton}
        {seekBar}
        <RoundButton label={t("Landscape")} testId="video-rotate" onClick={() => session.rotatePressed()}>
          <RotateIcon />
        </RoundButton>
      </div>
      {times}
      <div className="content-video__about">
        <h1 className="content-video__title" data-testid="video-title">
          {state.details.title}
        </h1>
        {/* Served HTML (a list's subtitle) or the plain author: drawn cleaned either way. */}
        <ServedHtml
          html={state.details.subTitle}
          className="content-video__subtitle"
          testId="video-subtitle"
        />
      </div>
      <div className="content-video__favourite">{favouriteButton}</div>
    </div>
  );
}

/**
 * A plain function and not a component, so it takes the translator as an argument instead of
 * calling a hook.
 */
function closeOnlyButton(session: ContentVideoSession, t: (text: string) => string) {
  return (
    <RoundButton label={t("Close")} testId="video-close" onClick={() => session.closePressed()}>
      <CloseIcon />
    </RoundButton>
  );
}

/**
 * Round icon button whose label is its accessible name, as the icon carries no text. Leaving out
 * pressed leaves out aria-pressed, so only a button given that value is announced as a toggle.
 */
function RoundButton({
  label,
  testId,
  onClick,
  pressed,
  children,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  pressed?: boolean;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="content-video__button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={(event) => {
        // In landscape the page behind listens for taps. Without this, pressing Portrait or the
        // star would also run landscapeTapped().
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Works in whole seconds, the unit that seekTo() takes. The input is controlled: dragging calls
 * onSeek, and the thumb follows the position the player reports.
 */
function SeekBar({
  value,
  onSeek,
  label,
}: {
  value: VideoValue;
  onSeek: (s: number) => void;
  label: string;
}) {
  const max = wholeSeconds(value.durationMs);
  // Capped at the maximum, so a position reported past the length cannot push the thumb or the
  // filled share beyond the end.
  const position = Math.min(wholeSeconds(value.positionMs), max);
  // The filled part of the track as a percentage for the stylesheet: second 3 of 6 gives 50%.
  // Before the length is known the maximum is 0, and the check avoids dividing 0 by 0, which would
  // write NaN%. The input is disabled in that state as well.
  const style = { "--seek-share": max > 0 ? `${(position / max) * 100}%` : "0%" } as CSSProperties;
  return (
    <input
      type="range"
      className="content-video__seek"
      aria-label={label}
      data-testid="video-seek"
      min={0}
      max={max}
      step={1}
      value={position}
      disabled={max === 0}
      style={style}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => onSeek(Number(event.currentTarget.value))}
    />
  );
}
