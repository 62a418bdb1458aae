// The live player page's holder: a session of the player for each showing of the page (its state stream,
// attendance and reports), wired to the services, the holders it tells and the navigator; the page's
// lifecycle; and the report of a problem. The page draws the session's state and forwards taps.
import { UserReportType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { signedInUserId } from "@/api/signedInUser";
import type { GoalsStatusCubit } from "@/features/goals/holders";
import type { FeedBackAndRatingCubit } from "@/features/meditation/holders";
import { t } from "@/i18n";
import type { PageEntry, StackNavigator } from "@/navigation/navigator";
import type { LivePlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { leaveLeanBack } from "@/platform/video";
import { type AppServices, Cubit, DEFAULT_LANGUAGE_ID, type FlushBars } from "@/state";
import type { LiveSessionNetworkCubit } from "@/state/connectivity/InternetConnectionCubit";
import type { ScreenHolder } from "@/state/screenHolder";
import { setPortrait } from "@/ui/helpers/orientation";
import { type LivePlayerDeps, LivePlayerSession } from "../player/session";
import type { LiveLoadingCubit } from "./liveLoading";

export abstract class LivePlayerState {}
/** Before the page is shown. */
export class LivePlayerInitial extends LivePlayerState {}
export class LivePlayerOpened extends LivePlayerState {
  constructor(readonly session: LivePlayerSession) {
    super();
  }
}

export interface LivePlayerPageDeps {
  services: Pick<
    AppServices,
    "boxes" | "clock" | "connectivity" | "wakeLock" | "config" | "observePageLifecycle"
  > & {
    flush: Pick<FlushBars, "success">;
  };
  /** The remote calls, as `LivePlayerCalls` makes them. */
  calls: {
    repo(): LivePlayerDeps["repo"];
    detachedRepo(): ReturnType<LivePlayerDeps["detachedRepo"]>;
    userId(): Promise<bigint>;
  };
  /** The holders told along the way, where they are provided. */
  loading?: Pick<LiveLoadingCubit, "loadingEvent">;
  liveNetwork?: Pick<LiveSessionNetworkCubit, "live">;
  goals?: Pick<GoalsStatusCubit, "getGoalsStatusInProgress">;
  /** The content language's holder: its current language id. */
  language?: { readonly languageId: number };
  feedback?: Pick<FeedBackAndRatingCubit, "feedBack">;
  navigator: StackNavigator;
  /** This page. */
  entry: PageEntry;
}

export class LivePlayerCubit extends Cubit<LivePlayerState> implements ScreenHolder {
  /** The session of the page as shown now; none once it went. */
  private shown: LivePlayerSession | null = null;

  constructor(
    readonly args: LivePlayerScreenArgs,
    private readonly deps: LivePlayerPageDeps,
  ) {
    super(new LivePlayerInitial());
  }

  /** Opens a session of the player; the stop releases it and gives the page's orientation and bars back. */
  open(): () => void {
    const created = new LivePlayerSession(this.args, this.sessionDeps());
    this.shown = created;
    this.emit(new LivePlayerOpened(created));
    void created.open();
    const stopLifecycle = this.deps.services.observePageLifecycle({
      resumed: () => created.resumed(),
      paused: () => created.paused(),
      detached: () => created.detached(),
    });
    return () => {
      stopLifecycle();
      created.dispose();
      if (this.shown === created) this.shown = null;
      void setPortrait();
      void leaveLeanBack();
    };
  }

  /** The back press: the exit dialog. */
  exit(): void {
    this.shown?.exit();
  }

  /** Sends the report sheet's text as an issue; answers whether it went. */
  async reportAIssue(session: LivePlayerSession, text: string): Promise<boolean> {
    const { feedback, services } = this.deps;
    if (!feedback) return false;
    try {
      await feedback.feedBack(session.args.liveSessionId, "", text, UserReportType.ISSUE);
      services.flush.success(t("Issue reported"));
      session.startVideo();
      return true;
    } catch (error) {
      log("the report was not sent", { name: "livePlayer", error });
      return false;
    }
  }

  private sessionDeps(): LivePlayerDeps {
    const { services, calls, loading, liveNetwork, goals, language, navigator, entry } = this.deps;
    const onStack = () => navigator.entries.some((e) => e.id === entry.id);
    return {
      repo: calls.repo(),
      detachedRepo: () => calls.detachedRepo(),
      storedUserId: () => signedInUserId(services.boxes),
      appStateId: calls.userId,
      clock: services.clock,
      connectivity: services.connectivity,
      wakeLock: services.wakeLock,
      liveNetwork: () => {
        liveNetwork?.live().catch((error) => log("live network check failed", { name: "livePlayer", error }));
      },
      setLoading: (value) => loading?.loadingEvent(value),
      reloadGoals: () => {
        goals
          ?.getGoalsStatusInProgress(language?.languageId ?? DEFAULT_LANGUAGE_ID)
          .catch((error) => log("goals in progress failed", { name: "livePlayer", error }));
      },
      recordedVideoUrl: () => services.config().autoFetchUrl,
      navigation: {
        toSessionComplete: (args) => {
          if (!onStack()) return;
          if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
          void navigator.replace(routeTo("MeditationSessionComplete", args));
        },
        pop: () => {
          if (!onStack()) return;
          if (navigator.top?.id !== entry.id) navigator.popUntil((e) => e.id === entry.id);
          navigator.pop();
        },
      },
    };
  }
}
