// The guided-meditation player: resolves what to play, keeps the screen awake, shows the meditation over
// its background, and offers close, favourite, share, background settings and "Skip Intro".
import { useEffect, useMemo, useRef, useState } from "react";
import { HeartIcon, MeditationBackdrop, SoundSettingsIcon } from "@/features/meditation/components/art";
import { NimbraAudioPreferenceSheet } from "@/features/meditation/components/NimbraAudioPreferenceSheet";
import { NimbraAudioPlayer } from "@/features/meditation/components/nimbraAudioPlayer/NimbraAudioPlayer";
import { BusyCover } from "@/features/meditation/components/overlays";
import { meditationSessionDeps } from "@/features/meditation/environment";
import { useLanguage, useOptionalHolder } from "@/features/meditation/hooks";
import { warmPackagedRecordings } from "@/features/meditation/model/recordingCopies";
import { MeditationBackgroundSettingsCubit } from "@/features/meditation/state/MeditationBackgroundSettingsCubit";
import {
  type MeditationScreenState,
  MeditationSessionCubit,
} from "@/features/meditation/state/MeditationSessionCubit";
import { useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useBackHandler, useNavigator, useRouteAware, useRouteEntry } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { sharePayloads } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { useCubitState, useServices } from "@/state";
import {
  ProfileFavouritesMeditationsCubit,
  SetFavouritesCubit,
  UnFavouritesCubit,
} from "@/state/favourites/favouriteChanges";
import { GetFavourites, GetFavouritesCubit } from "@/state/favourites/meditationFavourites";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { GoalsCountCubit, GoalsStatusCubit } from "@/state/goals/goalCounters";
import { Dialog } from "@/ui/dialog";
import { SharePlayIcon, ShareVideoIcon } from "@/ui/share";
import { Button, CloseIcon, IconButton, LoadingIndicator, ShareIcon } from "@/ui/views";
import "@/features/meditation/meditation.css";

/**
 * An undefined connection, meaning no result yet, counts as offline just like "none", so the
 * online-only buttons stay hidden until a check has answered.
 */
const online = (state: MeditationScreenState) =>
  state.connection !== undefined && state.connection !== "none";

/**
 * Owns one session cubit for the life of the page: the mount effect creates and starts it, the
 * route and page-lifecycle observers feed it events, and the cleanup closes it. Drawing is left to
 * MeditationView, which needs a session that already exists.
 */
export function MeditationScreen(props: PagePropsOf<"MeditationScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const backgrounds = useOptionalHolder(MeditationBackgroundSettingsCubit);
  const goalsCount = useOptionalHolder(GoalsCountCubit);
  const goalsStatus = useOptionalHolder(GoalsStatusCubit);
  const favourites = useOptionalHolder(GetFavouritesCubit);
  const language = useLanguage();
  // The session is held twice. The state triggers the render that brings in MeditationView; the
  // ref below lets handlers registered on the first render reach the session without being
  // registered again.
  const [session, setSession] = useState<MeditationSessionCubit | null>(null);
  const current = useRef<MeditationSessionCubit | null>(null);

  // The back press is the close button: it pauses and asks; the page never closes by it.
  useBackHandler(() => current.current?.closePressed());
  // The observer reads the session through the ref, so it can be built before the session exists
  // and keeps one identity for as long as the navigator stays the same.
  useRouteAware(
    useMemo(
      () => ({
        didPushNext: () => current.current?.covered(),
        // By now the covering page is gone, so this passes the key of whatever page is on top at
        // that moment, or undefined if it carries none.
        didPopNext: () => current.current?.uncovered(navigator.top?.args?.key),
        // A pop can reach left() here and again in the effect's cleanup, so left() has to tolerate
        // a repeated call.
        didPop: () => current.current?.left(),
      }),
      [navigator],
    ),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one session per page
  useEffect(() => {
    // Puts a completion page in this page's place even if something covers it. With Home,
    // Meditation and X stacked, X is popped first and then Meditation is replaced, leaving Home
    // and the completion page.
    const replaceWith = (route: Parameters<typeof navigator.replace>[0]) => {
      // The session finishes its work asynchronously, so the page may already have left the stack;
      // replacing then would hit an unrelated page.
      if (!navigator.entries.some((e) => e.id === entry.id)) return;
      if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
      void navigator.replace(route);
    };
    // Built in the effect and not during render, so that a render without a mount creates no
    // session and the cleanup below has exactly one to close. A route without a key is handed over
    // as null.
    const created = new MeditationSessionCubit(
      { ...props, key: entry.args?.key ?? null },
      {
        ...meditationSessionDeps(services),
        language,
        backgrounds,
        goals:
          goalsCount && goalsStatus
            ? {
                // The arrow functions keep each call bound to its holder. Goals are passed on when
                // both holders exist; with either one absent the session gets undefined.
                getGoalCount: () => goalsCount.getGoalCount(),
                getGoalsStatusInProgress: (languageId) => goalsStatus.getGoalsStatusInProgress(languageId),
              }
            : undefined,
        navigation: {
          toSessionComplete: (args) => replaceWith(routeTo("MeditationSessionComplete", args)),
          toGoalCompletion: (args) => replaceWith(routeTo("GoalCompletionScreen", args)),
          // Unlike the two replacements above, closing does nothing while another page is on top,
          // because pop() would remove that page instead of this one.
          close: () => {
            if (navigator.top?.id === entry.id) navigator.pop();
          },
        },
      },
    );
    // Set before start(), so a back press or a route change during loading already finds the
    // session.
    current.current = created;
    setSession(created);
    // While online, keep the packaged recordings for a later meditation without a network: once the track
    // has begun, so that their download does not hold up its start.
    const stopWarming = created.subscribe((state) => {
      // Keeps waiting through the loading states. The first state past them ends the subscription,
      // before the failure check, so the warming is attempted at most once per session.
      if (state.phase === "loading") return;
      stopWarming();
      if (state.phase === "failed") return;
      // Warming is a bonus for later, so a failed check or download is swallowed and the running
      // meditation is not disturbed.
      void services.connectivity
        .check()
        .then((result) => (result === "none" ? undefined : warmPackagedRecordings()))
        .catch(() => undefined);
    });
    // Started after the subscription above, so the first change out of "loading" cannot be missed.
    void created.start();
    // The favourite button is hidden for forTirraGarden, so its list is not loaded either. A
    // failure is logged and leaves the player running.
    if (!props.forTirraGarden) {
      favourites?.getFav().catch((error) => log("loading favourites failed", { name: "meditation", error }));
    }
    const stopLifecycle = services.observePageLifecycle({
      resumed: () => created.resumed(),
      paused: () => created.paused(),
      detached: () => created.detached(),
    });
    // Both event sources are stopped first, so neither can call into a closed session; then the
    // session is told it was left, and closed last.
    return () => {
      stopWarming();
      stopLifecycle();
      created.left();
      created.close();
      // When the effect runs again, as React's strict mode makes it do in development, the ref may
      // already hold a newer session, which this check leaves in place.
      if (current.current === created) current.current = null;
    };
  }, []);

  // The first render comes before the effect has run. The empty shell has the same class and test
  // id as the full view, so the page's outer element is there from the start.
  if (!session) return <div className="med-screen" data-testid="meditation-screen" />;
  return <MeditationView session={session} />;
}

/**
 * Draws whatever the session's state says and sends user actions back as method calls. The one
 * thing it keeps itself is whether the sound sheet is open.
 */
function MeditationView({ session }: { session: MeditationSessionCubit }) {
  const t = useTexts();
  const services = useServices();
  const state = useCubitState(session);
  const args = session.args;
  const backgrounds = useOptionalHolder(MeditationBackgroundSettingsCubit);
  const language = useLanguage();
  const [sheetOpen, setSheetOpen] = useState(false);
  const isOnline = online(state);

  // One element with two homes: the player's top bar once the phase is "ready", and a separate top
  // strip in the phases before that or after a failure. The conditions exclude each other, so it
  // is never drawn twice.
  const closeButton = (
    <IconButton
      label={t("Close")}
      testId="meditation-close"
      className="med-round-button"
      onClick={() => session.closePressed()}
    >
      <CloseIcon />
    </IconButton>
  );

  let body: React.ReactNode;
  // The button in this panel calls closeFailed(), while the round one in the top strip still goes
  // through closePressed().
  if (state.phase === "failed") {
    body = (
      <div className="med-center" data-testid="meditation-failed">
        <p className="med-center-text">{t(state.failure)}</p>
        <Button testId="meditation-failed-close" variant="secondary" onClick={() => session.closeFailed()}>
          {t("Close")}
        </Button>
      </div>
    );
  } else if (state.phase === "loading") {
    // When needsTap is set, a button replaces the spinner so that the start comes from a user
    // gesture; browsers may refuse to play sound without one.
    body = (
      <div className="med-center" data-testid="meditation-loading">
        {state.needsTap ? (
          <button
            type="button"
            className="med-tap-to-start"
            data-testid="tap-to-start"
            onClick={() => void session.tapToStart()}
          >
            <span className="med-tap-ring" aria-hidden="true" />
            <span>{t("Tap to begin")}</span>
          </button>
        ) : (
          <LoadingIndicator className="med-spinner" testId="meditation-spinner" />
        )}
      </div>
    );
  } else {
    // meditationLength is in seconds for a purpose meditation and in minutes otherwise: 600 with
    // the flag gives 600,000 ms, 15 without it gives 900,000 ms. The tick and completion callbacks
    // are empty because the session does not take its progress from the player; pause state and
    // time text come down from the session's state.
    body = (
      <NimbraAudioPlayer
        clock={services.clock}
        topBar={
          <div className="med-top-row">
            {closeButton}
            {!args.forTirraGarden && isOnline ? (
              <div className="med-top-actions">
                <FavouriteButton session={session} />
                <ShareButton session={session} />
              </div>
            ) : null}
          </div>
        }
        settingsView={
          isOnline && !args.fromPurposeMeditation && backgrounds ? (
            <IconButton
              label={t("Background sound")}
              testId="meditation-settings"
              className="med-round-button"
              onClick={() => setSheetOpen(true)}
            >
              <SoundSettingsIcon />
            </IconButton>
          ) : null
        }
        categoryText={args.category ? <span>{args.category}</span> : null}
        titleText={<h1 className="med-title">{state.displayTitle}</h1>}
        descriptionView={args.description ? <p className="med-description">{args.description}</p> : null}
        belowControls={
          state.skipOffered ? (
            <button
              type="button"
              className="med-skip"
              data-testid="skip-intro"
              onClick={() => void session.skipIntro()}
            >
              Skip Intro
            </button>
          ) : null
        }
        isPaused={state.isPaused}
        onPause={() => session.onPause()}
        onResume={() => session.onResume()}
        durationMs={
          (args.fromPurposeMeditation ? state.meditationLength : state.meditationLength * 60) * 1000
        }
        onTick={() => {}}
        onCompleted={() => {}}
        backgroundImageUrl={state.backgroundImageUrl}
        timeText={state.timeText}
      />
    );
  }

  // encodeURI turns a space into %20 and a double quote into %22, which would otherwise end the
  // quoted CSS url early. The tap banner shares its test id with the loading button, but their
  // phases differ, so one of them exists at a time. The sheet depends on sheetOpen and the holder,
  // not on the connection, so losing the network hides the settings button without closing an open
  // sheet.
  return (
    <div className="med-screen" data-testid="meditation-screen">
      {state.screenImageUrl ? (
        <div
          className="med-screen-image"
          style={{ backgroundImage: `url("${encodeURI(state.screenImageUrl)}")` }}
        />
      ) : (
        <MeditationBackdrop className="med-screen-image" />
      )}
      {state.phase !== "ready" ? <div className="med-screen-top">{closeButton}</div> : null}
      {body}
      {state.needsTap && state.phase === "ready" ? (
        <button
          type="button"
          className="med-tap-banner"
          data-testid="tap-to-start"
          onClick={() => void session.tapToStart()}
        >
          {t("Tap to continue the sound")}
        </button>
      ) : null}
      <Dialog
        open={state.exitDialogOpen}
        testId="exit-dialog"
        title={args.forTirraGarden ? "Do you want to close?" : t("Are you sure you want \nto end?")}
        // The back press on the dialog is its "Cancel".
        onDismiss={() => session.cancelExit()}
        actions={
          <>
            <Button testId="exit-cancel" variant="secondary" onClick={() => session.cancelExit()}>
              {t("Cancel")}
            </Button>
            <Button testId="exit-confirm" onClick={() => void session.confirmExit()}>
              {t("Confirm")}
            </Button>
          </>
        }
      />
      {sheetOpen && backgrounds ? (
        <NimbraAudioPreferenceSheet
          holder={backgrounds}
          languageId={language().languageId}
          close={() => setSheetOpen(false)}
          onImageSelected={(url) => session.setBackgroundImage(url)}
          onMusicSelected={(url) => void session.changeBackgroundSound(url)}
        />
      ) : null}
      {state.isBusy ? <BusyCover /> : null}
    </div>
  );
}

/**
 * Connects the toggle to the holders. Reading, setting and unsetting favourites are all required,
 * while the two profile holders are optional and are refreshed when present.
 */
function FavouriteButton({ session }: { session: MeditationSessionCubit }) {
  const t = useTexts();
  const getFavourites = useOptionalHolder(GetFavouritesCubit);
  const setFavourites = useOptionalHolder(SetFavouritesCubit);
  const unFavourites = useOptionalHolder(UnFavouritesCubit);
  const profileFavourites = useOptionalHolder(ProfileFavouritesCubit);
  const favouriteMeditations = useOptionalHolder(ProfileFavouritesMeditationsCubit);
  const language = useLanguage();
  // Placed after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!getFavourites || !setFavourites || !unFavourites) return null;
  return (
    <FavouriteToggle
      holder={getFavourites}
      onToggle={async (isFavourite) => {
        const id = session.args.meditationID;
        // isFavourite is the value before the click, so true means the user is removing the
        // favourite. The action is logged before the request, so a refused change is logged too.
        session.logAction(isFavourite ? "unFavorite" : "favorite");
        const accepted = isFavourite ? await unFavourites.unFav(id) : await setFavourites.setFav(id);
        // A refused change leaves the loaded list, and with it the heart, as it was.
        if (!accepted) return;
        // Has to finish before favouriteIds is read below, or the profile lists would be fetched
        // with the ids from before the change.
        await getFavourites.getFav();
        const { languageId } = language();
        // The two refreshes run one after the other; if this one throws, the next is skipped and
        // the error ends in FavouriteToggle's catch.
        await profileFavourites?.meditationFilesById(getFavourites.favouriteIds, languageId);
        await favouriteMeditations?.meditationFilesById(getFavourites.favouriteIds, languageId);
      }}
      label={(on) => (on ? t("Remove from favourites") : t("Add to favourites"))}
      meditationId={session.args.meditationID}
    />
  );
}

/**
 * A component of its own because useCubitState needs a real holder, which FavouriteButton can
 * promise only after its null check.
 */
function FavouriteToggle({
  holder,
  onToggle,
  label,
  meditationId,
}: {
  holder: GetFavouritesCubit;
  onToggle: (isFavourite: boolean) => Promise<void>;
  label: (on: boolean) => string;
  meditationId: bigint;
}) {
  const state = useCubitState(holder);
  const loaded = state instanceof GetFavourites;
  // Until the list is loaded the heart is drawn empty, which means "not known yet". The ids are
  // bigints, which includes() compares by value, so 101n matches another 101n.
  const on = loaded && state.favourites.favouriteMeditationID.includes(meditationId);
  return (
    <IconButton
      label={label(on)}
      testId="meditation-favourite"
      className="med-round-button"
      aria-pressed={on}
      aria-disabled={!loaded || undefined}
      onClick={() => {
        // aria-disabled is just an announcement and does not block clicks, so the handler has to
        // ignore them itself; otherwise an existing favourite could be sent as a new one.
        if (!loaded) return;
        // The single catch for the whole chain: the change itself, the reload and the profile
        // refreshes.
        onToggle(on).catch((error) => log("changing the favourite failed", { name: "meditation", error }));
      }}
    >
      <HeartIcon filled={on} />
    </IconButton>
  );
}

/**
 * Reads the session's state at the moment of the click instead of subscribing, so the card gets
 * the current title and length without re-rendering on every state change.
 */
function ShareButton({ session }: { session: MeditationSessionCubit }) {
  const t = useTexts();
  const { openShareCard, shareCardDialog } = useShareCard();
  const onShare = async () => {
    const a = session.args;
    const { meditationLength, displayTitle } = session.state;
    // Same unit rule as the player's duration: a purpose length of 600 stays 600 seconds, a plain
    // length of 15 becomes 900.
    const totalSeconds = a.fromPurposeMeditation ? meditationLength : meditationLength * 60;
    session.logAction("share");
    // The second argument depends on the category: an empty one gives null, otherwise it is the
    // purpose id, with 0n standing in when there is none.
    await openShareCard(
      sharePayloads.meditation(a.meditationID, a.category !== "" ? (a.purposeId ?? 0n) : null),
      {
        title: t("Meditation"),
        subtitle: displayTitle,
        detail: `${Math.trunc(totalSeconds / 60)}:${totalSeconds % 60} ${t("min")}`,
        plainDetail: true,
        detailFontSize: 12,
        detailIcon: <ShareVideoIcon />,
        overlayIcon: <SharePlayIcon />,
        overlayIconSize: 30,
        footerText: t("Join a guided meditation session and start your journey to transformation."),
      },
    );
  };
  // The card's dialog is returned next to the button because openShareCard has nothing to show
  // unless shareCardDialog is in the tree.
  return (
    <>
      <IconButton
        label={t("Share")}
        testId="meditation-share"
        className="med-round-button"
        onClick={() => void onShare()}
      >
        <ShareIcon />
      </IconButton>
      {shareCardDialog}
    </>
  );
}
