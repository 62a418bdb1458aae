// The content video player's session: the video's details (given, or fetched by id), its controller,
// the favourite star, the tracker registration, the exit dialogs, the turn to landscape with its
// controls timer, and what the route and the page's lifecycle do to playback. The screen draws its state.

import type { Timestamp } from "@bufbuild/protobuf/wkt";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ContentCategory as ProfileCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { ContentLocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { ContentCategory as GamificationCategory } from "@/api/gen/corvane/gamification/gamification_pb";
import type { AddTrackerOptions } from "@/api/repo/tracking";
import { timestampFromDate } from "@/api/timestamp";
import type { Clock, TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { reachedEnd, type VideoController, type VideoPlayers } from "@/platform/video";
import { Cubit } from "@/state";

export const CONTROLS_HIDE_MS = 8000;

/** What the screen was opened with. */
export interface ContentVideoArgs {
  key: string | null;
  videoUrl: string | null;
  meditationID: bigint;
  title: string | null;
  subTitle: string | null;
  image: string | null;
  duration: number;
  id: bigint;
  eventName: string;
  screenName: string;
}

export interface VideoDetails {
  videoUrl: string;
  title: string;
  subTitle: string;
  image: string;
  /** Seconds. */
  duration: number;
  /** The content id of the favourite calls. */
  contentId: bigint;
}

export type ExitDialog = "close" | "back" | null;

export interface ContentVideoState {
  readonly details: VideoDetails | null;
  /** The details could not be fetched. */
  readonly detailsFailed: boolean;
  readonly controller: VideoController | null;
  readonly favourite: boolean;
  readonly landscape: boolean;
  readonly controlsHidden: boolean;
  /** The play/pause button shows the pause icon (the video is asked to play). */
  readonly showsPause: boolean;
  readonly dialog: ExitDialog;
  readonly closed: boolean;
}

export interface ContentVideoDeps {
  players: VideoPlayers;
  clock: Clock;
  fetchDetails(
    category: GamificationCategory,
    id: bigint,
    locale: LocaleType,
  ): Promise<ContentLocaleResponse>;
  addUserTracker(
    type: MeditationType,
    respectiveId: bigint,
    startDate: Timestamp,
    userId: bigint,
    named: AddTrackerOptions,
  ): Promise<unknown>;
  /** The user id of the stored login answer; null when none is stored. */
  storedUserId(): bigint | null;
  /** The signed-in user's id (`AppState.id`). */
  userId(): Promise<bigint>;
  language(): { languageId: number; selectedLocale: LocaleType };
  /** The gamification service's locale of the selected locale. */
  gamificationLocale(locale: LocaleType): LocaleType;
  /** The app profile service's locale of a language index. */
  profileLocale(index: number): LocaleType;
  favouritesMark?(category: ProfileCategory, contentId: bigint, userId: bigint): Promise<boolean>;
  addFavourite?(
    category: ProfileCategory,
    contentId: bigint,
    locale: LocaleType,
    userId: bigint,
  ): Promise<void>;
  removeFavourite?(
    category: ProfileCategory,
    contentId: bigint,
    locale: LocaleType,
    userId: bigint,
  ): Promise<void>;
  reloadFavouriteVideos?(locale: LocaleType, userId: bigint): Promise<void>;
  logEvent(name: string): void;
  setScreenName(name: string): void;
  /** The system interface: the lean-back mode (full screen) and the orientation lock. */
  leanBack(): void;
  showSystemBars(): void;
  setLandscape(): void;
  setPortrait(): void;
  /** The screen is wider than it is tall. */
  isWide(): boolean;
  /** Closes the screen's page. */
  close(): void;
}

export type VideoAction = "play" | "pause" | "fav" | "share" | "close" | "cancel" | "confirm" | "maximize";

/** "res_ttalks_…" for the guide's talks, "res_wim_…" for every other video. */
export function videoEventName(eventName: string, action: VideoAction): string {
  return `res_${eventName === "ttalks" ? "ttalks" : "wim"}_${action}`;
}

/** The analytics screen of the opener: a self-development tab, another opener, or the resources. */
export function videoScreenName(screenName: string): string {
  const tabs: Record<string, string> = {
    Mind: "Sds_mind_videos",
    Body: "Sds_body_videos",
    Spirit: "Sds_spirit_videos",
  };
  if (screenName === "") return "Ress_art";
  return tabs[screenName] ?? "";
}

const initial: ContentVideoState = {
  details: null,
  detailsFailed: false,
  controller: null,
  favourite: false,
  landscape: false,
  controlsHidden: false,
  showsPause: false,
  dialog: null,
  closed: false,
};

export class ContentVideoSession extends Cubit<ContentVideoState> {
  private controlsTimer: TimerHandle | undefined;
  private stopListening: (() => void) | null = null;
  /** Counts the star's taps: a favourite check or a failed change answers only for its own moment. */
  private favouriteTaps = 0;
  private started = false;
  private trackerSent = false;

  constructor(
    readonly args: ContentVideoArgs,
    private readonly deps: ContentVideoDeps,
  ) {
    super(initial);
  }

  private set(change: Partial<ContentVideoState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...change });
  }

  private event(action: VideoAction): void {
    this.deps.logEvent(videoEventName(this.args.eventName, action));
  }

  /** The opening steps, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.setScreenName(videoScreenName(this.args.screenName));
    void this.setVideoDetails();
  }

  /** After the first frame: registers the viewing once; the answer is not used. */
  async addTrackerDetails(): Promise<void> {
    if (this.trackerSent) return;
    this.trackerSent = true;
    try {
      const userId = this.deps.storedUserId();
      if (userId === null) throw new Error("no signed-in user");
      await this.deps.addUserTracker(
        MeditationType.MEDITATE_WITH_PURPOSE,
        0n,
        timestampFromDate(this.deps.clock.now()),
        userId,
        { meditationId: this.args.meditationID },
      );
    } catch (error) {
      log("content video tracker not registered", { name: "video", error });
    }
  }

  /** The details: the arguments when they carry an address, else the served record. */
  async setVideoDetails(): Promise<void> {
    const a = this.args;
    let details: VideoDetails;
    if (a.videoUrl) {
      details = {
        videoUrl: a.videoUrl,
        title: a.title ?? "",
        subTitle: a.subTitle ?? "",
        image: a.image ?? "",
        duration: a.duration,
        contentId: a.id,
      };
    } else {
      this.set({ detailsFailed: false });
      try {
        const locale = this.deps.gamificationLocale(this.deps.language().selectedLocale);
        const found = await this.deps.fetchDetails(GamificationCategory.VIDEO, a.meditationID, locale);
        details = {
          videoUrl: found.videoUrl,
          title: found.title,
          subTitle: found.author,
          image: found.image,
          duration: found.readingTime,
          contentId: found.id,
        };
      } catch (error) {
        log("content video details not loaded", { name: "video", error });
        this.set({ detailsFailed: true });
        return;
      }
    }
    if (this.isClosed) return;
    this.set({ details });
    void this.markFavourites(details.contentId);
    this.videoPlayerInitialization(details.videoUrl);
  }

  private async markFavourites(contentId: bigint): Promise<void> {
    if (!this.deps.favouritesMark) return;
    const tapsBefore = this.favouriteTaps;
    try {
      const userId = await this.deps.userId();
      const favourite = await this.deps.favouritesMark(ProfileCategory.VIDEO, contentId, userId);
      // A tap since the question was asked says more than the answer.
      if (this.favouriteTaps === tapsBefore) this.set({ favourite });
    } catch (error) {
      log("favourite mark not read", { name: "video", error });
    }
  }

  private videoPlayerInitialization(url: string, resumeAtMs = 0): void {
    this.stopListening?.();
    this.state.controller?.dispose();
    // Served and linked addresses play only from the media hosts; any other plays as a failed video.
    const controller = this.deps.players.createController(allowedMediaAddress(url) ?? "");
    this.stopListening = controller.addListener((value) => {
      // `updateSeeker`: every change redraws; `navigateAfterPlay`: the end closes the page.
      this.set({});
      if (reachedEnd(value)) {
        this.stopListening?.();
        this.stopListening = null;
        this.closeScreen();
      }
    });
    this.set({ controller, showsPause: true });
    controller
      .initialize()
      .then(() => {
        if (controller.disposed) return;
        if (resumeAtMs > 0) controller.seekTo(resumeAtMs);
        return controller.play();
      })
      .catch((error) => log("content video not loaded", { name: "video", error }));
  }

  /** Loads again what failed (the details or the video), as when the network returns. */
  retry(): void {
    if (this.isClosed || this.state.closed) return;
    if (this.state.detailsFailed) {
      void this.setVideoDetails();
      return;
    }
    const { controller, details } = this.state;
    // Again from where it stopped.
    if (details && controller?.value.error) {
      this.videoPlayerInitialization(details.videoUrl, controller.value.positionMs);
    }
  }

  // ---- controls ----

  private playVideo(): void {
    this.set({ showsPause: true });
    void this.state.controller?.play().catch((error) => log("content video not played", { error }));
  }

  private pauseVideo(): void {
    this.set({ showsPause: false });
    this.state.controller?.pause();
  }

  togglePlay(): void {
    const controller = this.state.controller;
    if (!controller) return;
    if (controller.value.playing) {
      this.event("pause");
      this.pauseVideo();
    } else {
      this.event("play");
      this.playVideo();
    }
  }

  /** Seeks to a whole second at once (also while dragging). */
  seekTo(seconds: number): void {
    this.state.controller?.seekTo(Math.max(0, Math.floor(seconds)) * 1000);
  }

  async toggleFavourite(): Promise<void> {
    const details = this.state.details;
    if (!details) return;
    const locale = this.deps.profileLocale(this.deps.language().languageId);
    const before = this.state.favourite;
    const now = !before;
    const tap = ++this.favouriteTaps;
    this.set({ favourite: now });
    if (now) this.event("fav");
    try {
      const userId = await this.deps.userId();
      if (now) {
        await this.deps.addFavourite?.(ProfileCategory.VIDEO, details.contentId, locale, userId);
      } else {
        await this.deps.removeFavourite?.(ProfileCategory.VIDEO, details.contentId, locale, userId);
        await this.deps.reloadFavouriteVideos?.(locale, userId);
      }
    } catch (error) {
      log(now ? "favourite not added" : "favourite not removed", { name: "video", error });
      // The star shows what the server holds; a later tap decides for itself.
      if (tap === this.favouriteTaps) this.set({ favourite: before });
    }
  }

  /** Before the share card: logged, paused. */
  sharePressed(): void {
    this.event("share");
    this.pauseVideo();
  }

  closePressed(): void {
    this.event("close");
    // Nothing plays (the details or the network failed): there is nothing to end.
    if (!this.state.controller) {
      this.closeScreen();
      return;
    }
    this.pauseVideo();
    this.set({ dialog: "close" });
  }

  /** The back press never closes the screen by itself: it pauses and asks. */
  backPressed(): void {
    if (this.state.dialog !== null) return;
    if (!this.state.controller) {
      this.closeScreen();
      return;
    }
    this.pauseVideo();
    this.set({ dialog: "back" });
  }

  cancelExit(): void {
    const dialog = this.state.dialog;
    if (dialog === null) return;
    this.event(dialog === "close" ? "cancel" : "play");
    this.set({ dialog: null });
    this.playVideo();
  }

  confirmExit(): void {
    const dialog = this.state.dialog;
    if (dialog === null) return;
    if (dialog === "close") this.event("confirm");
    this.state.controller?.pause();
    this.set({ dialog: null });
    this.closeScreen();
  }

  private closeScreen(): void {
    if (this.state.closed) return;
    this.set({ closed: true });
    this.deps.close();
  }

  // ---- orientation and controls ----

  private restartControlsTimer(): void {
    if (this.controlsTimer !== undefined) this.deps.clock.clearTimeout(this.controlsTimer);
    this.controlsTimer = this.deps.clock.setTimeout(() => {
      this.controlsTimer = undefined;
      this.set({ controlsHidden: true });
    }, CONTROLS_HIDE_MS);
  }

  /** The portrait layout's rotate button. */
  rotatePressed(): void {
    this.event("maximize");
    this.deps.leanBack();
    this.restartControlsTimer();
    if (this.deps.isWide()) {
      this.set({ landscape: false, controlsHidden: false });
      this.deps.setPortrait();
    } else {
      this.set({ landscape: true, controlsHidden: false });
      this.deps.setLandscape();
    }
  }

  /** The landscape layout's portrait button: no event, no timer. */
  portraitPressed(): void {
    if (this.deps.isWide()) {
      this.set({ landscape: false });
      this.deps.setPortrait();
    } else {
      this.set({ landscape: true });
      this.deps.setLandscape();
    }
  }

  /** A tap anywhere on the landscape page shows the controls for 8 s. */
  landscapeTapped(): void {
    this.deps.leanBack();
    this.set({ controlsHidden: false });
    this.restartControlsTimer();
  }

  // ---- route and lifecycle ----

  covered(): void {
    this.pauseVideo();
    this.deps.setPortrait();
    this.deps.showSystemBars();
  }

  /** Resumes only when the top page is this opening of the screen (same, set key). */
  uncovered(topKey: string | null | undefined): void {
    if (this.ownsTop(topKey)) this.playVideo();
  }

  paused(): void {
    this.pauseVideo();
  }

  resumed(topKey: string | null | undefined): void {
    if (this.ownsTop(topKey)) this.playVideo();
  }

  private ownsTop(topKey: string | null | undefined): boolean {
    const own = this.args.key;
    return own !== null && own !== "" && topKey === own && !this.state.closed && this.state.dialog === null;
  }

  override close(): void {
    if (this.controlsTimer !== undefined) this.deps.clock.clearTimeout(this.controlsTimer);
    this.controlsTimer = undefined;
    this.stopListening?.();
    this.stopListening = null;
    this.state.controller?.dispose();
    this.deps.setPortrait();
    this.deps.showSystemBars();
    super.close();
  }
}
