// One guided meditation, from resolving what to play to recording it: the guidance track and the
// background sound on two players, the remaining time, the end of the track, the tracker registration
// and completion (or the offline record), and the way out to the session-complete screen.
//
// A session ends once. The first of the track's end, "Confirm" and the page going away claims the end;
// the others find it taken. A session that cannot be reported (no network, or the network failing under
// the completion) is kept as an offline record. While it runs, its draft is kept stored (a write started
// as the page goes away may never land), and the next start turns a draft left behind into a record.
import { Code, ConnectError } from "@connectrpc/connect";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { fromStoredJson } from "@/api/storedJson";
import { timestampFromDate } from "@/api/timestamp";
import { OfflineUpdateTrackerDetails } from "@/features/meditation/model/offlineRecords";
import type { RecordingLoader } from "@/features/meditation/model/recordingLoader";
import { packagedRecordingFor } from "@/features/meditation/model/recordings";
import {
  appendOfflineRecord,
  clearSessionDraft,
  saveSessionDraft,
} from "@/features/meditation/model/sessionRecords";
import {
  closeBeforeSeconds,
  countedSeconds,
  timeFormat,
  withinLastMinute,
} from "@/features/meditation/model/sessionTime";
import {
  GoalCompletionScreenArgs,
  type MeditationScreenArgs,
  MeditationSessionCompleteArgs,
} from "@/navigation/routeArgs";
import type { AudioPlayer, AudioPlayerState } from "@/platform/audio";
import type { Box } from "@/platform/boxes";
import { keys } from "@/platform/boxes";
import type { Clock, TimerHandle } from "@/platform/clock";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import type { ScreenWakeLock } from "@/platform/wakelock";
import { Cubit } from "@/state";
import { getGuidedLocale } from "@/state/language";

export type MeditationArgs = Omit<
  Pick<
    MeditationScreenArgs,
    | "meditationTime"
    | "audioUrl"
    | "meditationID"
    | "category"
    | "title"
    | "description"
    | "fromPurposeMeditation"
    | "imageUrl"
    | "skipDuration"
    | "purposeId"
    | "playingOfflineMed"
    | "forTirraGarden"
  >,
  "purposeId"
> & { readonly purposeId?: bigint | null; readonly key?: string | null };

export type SessionPhase = "loading" | "ready" | "failed";

/** What the meditation screen draws. A new object on every change. */
export class MeditationScreenState {
  constructor(
    readonly phase: SessionPhase = "loading",
    readonly isPaused: boolean = true,
    /** The browser refused to start the sound without a tap: the screen offers one. */
    readonly needsTap: boolean = false,
    readonly positionMs: number = 0,
    readonly totalDurationMs: number = 0,
    readonly displayTitle: string = "",
    readonly backgroundImageUrl: string = "",
    readonly screenImageUrl: string = "",
    readonly meditationLength: number = 0,
    readonly skipWindow: number = 100,
    readonly connection: ConnectivityResult | undefined = undefined,
    readonly isBusy: boolean = false,
    readonly exitDialogOpen: boolean = false,
    readonly failure: string = "",
  ) {
    Object.freeze(this);
  }

  with(change: Partial<MeditationScreenState>): MeditationScreenState {
    const next = { ...this, ...change };
    return new MeditationScreenState(
      next.phase,
      next.isPaused,
      next.needsTap,
      next.positionMs,
      next.totalDurationMs,
      next.displayTitle,
      next.backgroundImageUrl,
      next.screenImageUrl,
      next.meditationLength,
      next.skipWindow,
      next.connection,
      next.isBusy,
      next.exitDialogOpen,
      next.failure,
    );
  }

  /** The player view's time text: the remaining time. */
  get timeText(): string {
    return timeFormat(Math.max(0, this.totalDurationMs - this.positionMs));
  }

  get skipOffered(): boolean {
    return this.skipWindow > 0 && this.positionMs < this.skipWindow * 1000 && this.connection !== "none";
  }
}

export interface MeditationSessionDeps {
  repo: {
    addUserTracker(
      meditationType: MeditationType,
      respectiveId: bigint,
      startDate: ReturnType<typeof timestampFromDate>,
      userId: bigint,
      named?: { meditationId?: bigint; userGroupRegister?: boolean },
    ): Promise<TrackerWithBadge>;
    updateTracker(
      endDate: ReturnType<typeof timestampFromDate>,
      meditationType: MeditationType,
      totalSeconds: bigint,
      trackerId: bigint,
      userId: bigint,
      named?: {
        activity?: Activity;
        completedPercentage?: number;
        meditationId?: bigint;
        pauseCount?: bigint;
        playCount?: bigint;
      },
    ): Promise<TrackerWithBadge>;
    getMeditationDetails(id: bigint, locale: LocaleType): Promise<MeditationFile>;
  };
  /** The signed-in user's id (fails when nobody is signed in). */
  userId(): Promise<bigint>;
  /** The box "calmoraBox": the stored login and the offline records. */
  box: Box;
  connectivity: Connectivity;
  createPlayer(): AudioPlayer;
  recordings: RecordingLoader;
  wakeLock: ScreenWakeLock;
  clock: Clock;
  /** The configured "closeBeforeMeditation" text. */
  closeBeforeMeditation(): string;
  language(): { languageId: number; selectedLocale: LocaleType };
  /** The user's saved background, loaded for a guided meditation before it starts. */
  backgrounds?: {
    getUserPreferredData(languageId: number): Promise<void>;
    readonly preferredImageUrl: string;
    readonly preferredMusicUrl: string;
  };
  goals?: { getGoalCount(): void; getGoalsStatusInProgress(languageId: number): Promise<void> };
  analytics: { logEvent(name: string): unknown; setCurrentScreen(name: string): unknown };
  flush(message: string): void;
  navigation: {
    toSessionComplete(args: MeditationSessionCompleteArgs): void;
    toGoalCompletion(args: GoalCompletionScreenArgs): void;
    close(): void;
  };
}

/** How often a playing session's draft is stored again. */
export const DRAFT_EVERY_MS = 15_000;

export const NO_TRACKER_ZERO = "there is no details found for this trackerID 0";
export const NAVIGATING_HOME = "Something went wrong, navigating to home page, try again.";

/** A failure of the network under a call rather than a refusal by the service. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (!(error instanceof ConnectError)) return false;
  if (error.code === Code.Unavailable || error.code === Code.DeadlineExceeded) return true;
  // A fetch that never reached the service reads as unknown.
  return error.code === Code.Unknown && /fetch|network|load failed/i.test(error.rawMessage);
}

type EndTrigger = "completed" | "confirm" | "detached" | "left";

export class MeditationSessionCubit extends Cubit<MeditationScreenState> {
  readonly guidancePlayer: AudioPlayer;
  readonly backgroundPlayer: AudioPlayer;
  readonly startedAt: Date;
  trackerId: bigint | undefined;
  private guidanceUrl = "";
  private backgroundMusicUrl = "";
  private backgroundStarted = false;
  private startConnection: ConnectivityResult | undefined;
  private guidanceState: AudioPlayerState = "stopped";
  private ending: Promise<void> | null = null;
  private ended = false;
  private started = false;
  private disposed = false;
  private backgroundWatch: (() => void) | undefined;
  private readonly unsubscribe: Array<() => void> = [];
  private closeTimer: TimerHandle | undefined;
  private draftTimer: TimerHandle | undefined;

  constructor(
    readonly args: MeditationArgs,
    private readonly deps: MeditationSessionDeps,
  ) {
    super(new MeditationScreenState());
    this.guidancePlayer = deps.createPlayer();
    this.backgroundPlayer = deps.createPlayer();
    this.startedAt = deps.clock.now();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  private update(change: Partial<MeditationScreenState>): void {
    if (this.disposed) return;
    this.emit(this.state.with(change));
  }

  // --- start ---

  /** Everything the screen does when it opens, up to the registration of the session. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.deps.wakeLock.enable();
    try {
      this.update({ connection: await this.deps.connectivity.check() });
    } catch (error) {
      log("connectivity check failed", { name: "meditation", error });
    }
    this.unsubscribe.push(this.deps.connectivity.onChange((connection) => this.update({ connection })));
    const resolved = await this.checkDetailsAndParse();
    if (!resolved || this.disposed) return;
    this.deps.analytics.setCurrentScreen(
      this.args.fromPurposeMeditation
        ? `Qels_meditations_${this.args.meditationID}`
        : `Qels_mednow_${this.state.meditationLength}`,
    );
    const { languageId } = this.deps.language();
    if (!this.args.fromPurposeMeditation && this.deps.backgrounds) {
      try {
        await this.deps.backgrounds.getUserPreferredData(languageId);
      } catch (error) {
        log("the saved background could not be read", { name: "meditation", error });
      }
      this.forBackgroundImageAndAudio();
    }
    const length = this.state.meditationLength;
    this.update({ totalDurationMs: (this.args.fromPurposeMeditation ? length : length * 60) * 1000 });
    await this.startAudio();
    if (this.disposed) return;
    // Registered at the start only when it can be: offline it would fail, and a packaged recording is
    // registered at its end.
    if (!this.args.forTirraGarden && !this.args.playingOfflineMed && this.startConnection !== "none") {
      await this.addTrackerDetails();
    }
  }

  /** Decides what to play: from the arguments, or from the service by the meditation's id. */
  private async checkDetailsAndParse(): Promise<boolean> {
    const args = this.args;
    if (args.audioUrl !== "" || this.state.connection === "none") {
      // Offline there is no service to ask: the packaged recording stands in (see startAudio).
      this.guidanceUrl = args.audioUrl;
      this.update({
        skipWindow: args.skipDuration,
        screenImageUrl: args.imageUrl,
        backgroundImageUrl: args.imageUrl,
        displayTitle: args.title.replaceAll("%20", " "),
        meditationLength: args.meditationTime,
      });
      return true;
    }
    try {
      const file = await this.deps.repo.getMeditationDetails(
        args.meditationID,
        getGuidedLocale(this.deps.language().selectedLocale),
      );
      const purpose = args.purposeId !== undefined && args.purposeId !== null && args.purposeId !== 0n;
      this.guidanceUrl = purpose ? file.audioUrlV2 : file.audioUrl;
      const seconds = file.durationOfMeditationClip;
      this.update({
        backgroundImageUrl: purpose ? file.imageUrl : file.backgroundImageUrl,
        displayTitle: file.title,
        meditationLength: args.fromPurposeMeditation ? seconds : Math.trunc(seconds / 60),
      });
      return true;
    } catch (error) {
      log("failed to load the meditation", { name: "meditation", error });
      this.fail("This meditation could not be loaded. Please try again.");
      return false;
    }
  }

  private forBackgroundImageAndAudio(): void {
    const saved = this.deps.backgrounds;
    if (!saved || saved.preferredImageUrl === "") return;
    this.backgroundMusicUrl = saved.preferredMusicUrl;
    this.update({ backgroundImageUrl: saved.preferredImageUrl });
  }

  private fail(message: string): void {
    this.update({ phase: "failed", failure: message, isPaused: true, needsTap: false });
  }

  private async startAudio(): Promise<void> {
    if (this.disposed) return;
    try {
      this.startConnection = await this.deps.connectivity.check();
    } catch (error) {
      log("connectivity check failed", { name: "meditation", error });
    }
    let source = this.guidanceUrl;
    if (this.startConnection === "none") {
      try {
        source = await this.deps.recordings.load(
          packagedRecordingFor(this.args.audioUrl, this.args.meditationTime),
        );
      } catch (error) {
        log("the packaged recording could not be loaded", { name: "meditation", error });
        this.fail("This recording could not be played.");
        return;
      }
    }
    const guidance = this.guidancePlayer;
    this.unsubscribe.push(
      guidance.onStateChanged((state) => {
        const was = this.guidanceState;
        this.guidanceState = state;
        this.update({});
        if (state !== was && (state === "playing" || state === "paused")) this.keepDraft();
        void this.onGuidanceState(state);
      }),
      guidance.onDurationChanged((ms) => this.update({ totalDurationMs: ms })),
      guidance.onPositionChanged((ms) => this.audioPosition(ms)),
    );
    try {
      const started = guidance.play(source);
      // The saved background sound starts with the track's first position: it loads meanwhile.
      if (this.backgroundMusicUrl !== "") this.backgroundPlayer.preload(this.backgroundMusicUrl);
      const outcome = await started;
      if (this.disposed) return;
      if (outcome === "playing") this.update({ isPaused: false, needsTap: false });
      else this.update({ needsTap: true });
    } catch (error) {
      log("the guidance track could not be played", { name: "meditation", error });
      this.fail("This recording could not be played.");
    }
  }

  private audioPosition(ms: number): void {
    const ready = ms > 1 && this.state.phase === "loading";
    this.update(ready ? { positionMs: ms, phase: "ready" } : { positionMs: ms });
    const startBackground = ms > 1 && !this.backgroundStarted;
    if (startBackground) this.backgroundStarted = true;
    if (!ready && !startBackground) return;
    // Queued behind the redraw that the update asked for, so that the player shows first.
    queueMicrotask(() => {
      if (this.disposed) return;
      if (ready) {
        this.keepDraft();
        this.draftTimer ??= this.deps.clock.setInterval(() => {
          if (this.guidanceState === "playing") this.keepDraft();
        }, DRAFT_EVERY_MS);
      }
      if (startBackground && this.backgroundMusicUrl !== "") {
        void this.startBackgroundAudio(this.backgroundMusicUrl);
      }
    });
  }

  /** Plays a background sound; it pauses itself whenever it finds the guidance paused. */
  async startBackgroundAudio(url: string): Promise<void> {
    try {
      const outcome = await this.backgroundPlayer.play(url);
      if (outcome === "blocked") this.update({ needsTap: true });
    } catch (error) {
      // The background is an extra: the meditation goes on without it.
      log("the background sound could not be played", { name: "meditation", error });
      return;
    }
    this.backgroundWatch ??= this.backgroundPlayer.onPositionChanged((ms) => {
      if (ms > 1 && this.guidanceState === "paused") void this.backgroundPlayer.pause();
    });
  }

  // --- playing and pausing ---

  /** Logs "qel_home_medNow_" with the action and this meditation's tail. */
  logAction(action: string): unknown {
    return this.event(action);
  }

  private event(action: string): unknown {
    const a = this.args;
    const tail = a.fromPurposeMeditation
      ? `${a.title.replaceAll(" ", "")}_${a.description.replaceAll(" ", "")}_${a.meditationID}`
      : `${Math.trunc(this.state.totalDurationMs / 60_000)}m_${a.meditationID}`;
    try {
      return this.deps.analytics.logEvent(`qel_home_medNow_${action}_${tail}`);
    } catch (error) {
      log("analytics event failed", { name: "meditation", error });
      return undefined;
    }
  }

  private pauseBoth(): void {
    void this.guidancePlayer.pause();
    void this.backgroundPlayer.pause();
  }

  private async resumeBoth(): Promise<void> {
    if (this.ended || this.ending) return;
    const [guidance, background] = await Promise.all([
      this.guidancePlayer.resume(),
      this.backgroundPlayer.resume(),
    ]);
    if (guidance === "blocked" || background === "blocked") this.update({ needsTap: true });
  }

  /** The player view entered its paused state. */
  onPause(): void {
    this.pauseBoth();
    this.event("pause");
  }

  /** The player view entered its playing state. */
  onResume(): void {
    this.event("play");
    void this.resumeBoth();
  }

  /** The tap the browser asked for: starts (or resumes) the sound. */
  async tapToStart(): Promise<void> {
    this.update({ needsTap: false });
    const guidance = await this.guidancePlayer.resume();
    if (this.backgroundStarted && this.backgroundMusicUrl !== "") await this.backgroundPlayer.resume();
    if (guidance === "blocked") this.update({ needsTap: true });
    else this.update({ isPaused: false });
  }

  async skipIntro(): Promise<void> {
    await this.guidancePlayer.pause();
    await this.guidancePlayer.seek(this.state.skipWindow * 1000);
    await this.guidancePlayer.resume();
  }

  private stopAudioAndTimer(options: { log?: boolean } = {}): void {
    if (!options.log) this.event("close");
    this.update({ isPaused: true });
    this.pauseBoth();
  }

  /** The close button of a meditation that could not start. */
  closeFailed(): void {
    this.leave();
  }

  /** The close button and the back press: a meditation that could not start closes, any other asks. */
  closePressed(): void {
    if (this.state.phase === "failed") this.closeFailed();
    else this.exit();
  }

  /** Pause and ask. */
  exit(): void {
    if (this.ended || this.state.isBusy) return;
    this.stopAudioAndTimer();
    this.update({ exitDialogOpen: true });
  }

  /** "Cancel" in the exit dialog. */
  cancelExit(): void {
    this.event("closeConfirm");
    this.update({ isPaused: false, exitDialogOpen: false });
    void this.resumeBoth();
  }

  /** "Confirm" in the exit dialog: ends the session by what the connection is now. */
  async confirmExit(): Promise<void> {
    this.update({ isBusy: true, exitDialogOpen: false });
    let connection: ConnectivityResult | undefined;
    try {
      connection = await this.deps.connectivity.check();
    } catch (error) {
      log("connectivity check failed", { name: "meditation", error });
    }
    if (this.args.forTirraGarden) {
      this.leave();
      return;
    }
    await this.endSession("confirm", connection === "none" ? "offline" : "online");
  }

  /** The image chosen in the background sheet (empty: the built-in one). */
  setBackgroundImage(url: string): void {
    this.update({ backgroundImageUrl: url });
  }

  /** A sound chosen in the background sheet replaces the one playing. */
  async changeBackgroundSound(url: string): Promise<void> {
    if (this.backgroundPlayer.state === "playing") await this.backgroundPlayer.stop();
    this.backgroundMusicUrl = url;
    await this.startBackgroundAudio(url);
  }

  // --- page lifecycle and the pages above ---

  /** Stores the running session's draft: what the next start records if this page never ends it. */
  private keepDraft(): void {
    if (this.ended || this.ending || this.disposed) return;
    if (this.args.forTirraGarden || this.state.phase !== "ready") return;
    void saveSessionDraft(this.deps.box, this.buildRecord()).catch((error) =>
      log("could not keep the running meditation", { name: "meditation", error }),
    );
  }

  private stopDraft(): void {
    if (this.draftTimer !== undefined) this.deps.clock.clearInterval(this.draftTimer);
    this.draftTimer = undefined;
  }

  /** The page became visible again. */
  resumed(): void {
    if (this.ended || this.ending || this.state.phase === "failed") return;
    this.update({ isPaused: false });
    void this.resumeBoth();
  }

  /** The page was hidden: pause (the pause stores the draft). */
  paused(): void {
    if (this.ended) return;
    this.update({ isPaused: true });
    this.pauseBoth();
  }

  /**
   * The page is going away: only pause. A write started now may never land; the draft stored while the
   * session ran is what the next start records. A completion already on its way stands.
   */
  detached(): void {
    this.pauseBoth();
  }

  /** Another page was pushed above this one. */
  covered(): void {
    this.onPause();
  }

  /** The page above was closed; only a screen opened with a view key resumes. */
  uncovered(topKey: string | null | undefined): void {
    if (!this.args.key || topKey !== this.args.key) return;
    this.onResume();
    this.update({ isPaused: false });
  }

  /** The page was closed without the exit dialog (the browser's back button): the session still counts. */
  left(): void {
    if (this.ended || this.ending || this.args.forTirraGarden || this.state.phase !== "ready") return;
    this.pauseBoth();
    void this.endSession("left", this.state.connection === "none" ? "offline" : "online", {
      navigate: false,
    });
  }

  // --- the end ---

  private async onGuidanceState(state: AudioPlayerState): Promise<void> {
    if (state !== "completed") return;
    const { totalDurationMs, positionMs } = this.state;
    if (!withinLastMinute(totalDurationMs, positionMs)) return;
    this.pauseBoth();
    if (this.args.forTirraGarden) {
      this.leave();
      return;
    }
    await this.endSession("completed", this.startConnection === "none" ? "offline" : "online");
  }

  /** The one way a session ends; later triggers find it taken. */
  private endSession(trigger: EndTrigger, how: "online" | "offline", options: { navigate?: boolean } = {}) {
    if (this.ended) return Promise.resolve();
    if (this.ending) return this.ending;
    const navigate = options.navigate ?? true;
    this.ending = (async () => {
      try {
        if (how === "offline") await this.storeOfflineMeditationDetails(navigate);
        else await this.updateTrackerDetails(navigate);
      } catch (error) {
        log(`ending the meditation (${trigger}) failed`, { name: "meditation", error });
      } finally {
        this.ending = null;
      }
    })();
    return this.ending;
  }

  private counted(): number {
    const { totalDurationMs, positionMs } = this.state;
    return countedSeconds(closeBeforeSeconds(this.deps.closeBeforeMeditation()), totalDurationMs, positionMs);
  }

  /** The user id of the stored login answer; 0 when none is stored. */
  private storedUserId(): bigint {
    const text = this.deps.box.get(keys.loginStatus.key);
    if (typeof text !== "string" || text === "") return 0n;
    try {
      return fromStoredJson(ConnectUserResponseSchema, text).user?.id ?? 0n;
    } catch {
      return 0n;
    }
  }

  private buildRecord(userId: bigint = this.storedUserId()): OfflineUpdateTrackerDetails {
    return new OfflineUpdateTrackerDetails(
      userId,
      this.args.meditationID,
      this.args.fromPurposeMeditation,
      BigInt(this.counted()),
      100,
      this.startedAt,
      this.deps.clock.now(),
    );
  }

  async addTrackerDetails(): Promise<void> {
    try {
      const answer = await this.deps.repo.addUserTracker(
        this.args.fromPurposeMeditation
          ? MeditationType.MEDITATE_WITH_PURPOSE
          : MeditationType.MEDITATE_WITH_GUIDANCE,
        0n,
        timestampFromDate(this.deps.clock.now()),
        this.storedUserId(),
        { meditationId: this.args.meditationID, userGroupRegister: false },
      );
      const id = answer.trackerInfo?.id;
      if (id !== undefined && id !== 0n) this.trackerId = id;
    } catch (error) {
      log("failed to register the meditation", { name: "meditation", error });
    }
  }

  private async updateTrackerDetails(navigate: boolean): Promise<void> {
    const seconds = this.counted();
    this.stopAudioAndTimer({ log: true });
    await this.event("closeCancel");
    if (this.args.playingOfflineMed || this.trackerId === undefined) await this.addTrackerDetails();
    if (this.trackerId === undefined) {
      // Neither registration answered: the session is kept for the offline upload instead.
      await this.storeOfflineMeditationDetails(navigate, seconds);
      return;
    }
    let answer: TrackerWithBadge;
    try {
      answer = await this.deps.repo.updateTracker(
        timestampFromDate(this.deps.clock.now()),
        MeditationType.MEDITATE_WITH_GUIDANCE,
        BigInt(seconds),
        this.trackerId,
        this.storedUserId(),
        {
          meditationId: this.args.meditationID,
          pauseCount: 0n,
          playCount: 0n,
          completedPercentage: 100,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        },
      );
    } catch (error) {
      this.update({ isBusy: false });
      if (isNetworkFailure(error)) {
        log("the completion did not reach the service; keeping the meditation offline", {
          name: "meditation",
        });
        await this.storeOfflineMeditationDetails(navigate, seconds);
        return;
      }
      if (ConnectError.from(error).rawMessage.includes(NO_TRACKER_ZERO)) {
        this.ended = true;
        this.stopDraft();
        void clearSessionDraft(this.deps.box);
        this.deps.flush(NAVIGATING_HOME);
        this.closeTimer = this.deps.clock.setTimeout(() => {
          void this.guidancePlayer.stop().then(() => this.guidancePlayer.release());
          this.deps.navigation.close();
        }, 3000);
      }
      throw error;
    }
    this.ended = true;
    this.stopDraft();
    void clearSessionDraft(this.deps.box);
    this.update({ isBusy: false });
    if (navigate) {
      if (answer.goalCompletedStatus) {
        this.deps.navigation.toGoalCompletion(
          new GoalCompletionScreenArgs({
            badgeDetailsV2: answer.badgeDetailsV2,
            goalTitle: answer.goalTitle || this.args.title,
          }),
        );
      } else {
        this.moveToBadgeScreen(answer.badgeName, answer.badgeURL, seconds, answer, answer.badgeCount);
      }
    }
    void this.getGoalsStatusInProgress();
  }

  private async storeOfflineMeditationDetails(navigate: boolean, seconds = this.counted()): Promise<void> {
    const userId = await this.deps.userId();
    const record = new OfflineUpdateTrackerDetails(
      userId,
      this.args.meditationID,
      this.args.fromPurposeMeditation,
      BigInt(seconds),
      100,
      this.startedAt,
      this.deps.clock.now(),
    );
    this.ended = true;
    try {
      await appendOfflineRecord(this.deps.box, record);
    } catch (error) {
      this.ended = false;
      this.update({ isBusy: false });
      throw error;
    }
    this.stopDraft();
    void clearSessionDraft(this.deps.box);
    this.update({ isBusy: false });
    if (navigate) this.moveToBadgeScreen("", "", seconds, null, 0);
  }

  private moveToBadgeScreen(
    badgeName: string,
    badgeUrl: string,
    seconds: number,
    answer: TrackerWithBadge | null,
    badgeCount: number,
  ): void {
    this.deps.navigation.toSessionComplete(
      new MeditationSessionCompleteArgs({
        badgeName,
        badgeUrl,
        totalSeconds: seconds,
        liveId: this.args.meditationID,
        goalCompletedStatus: answer?.goalCompletedStatus ?? false,
        badgeDetailsV2: answer?.badgeDetailsV2 ?? [],
        badgeCount,
        sessionTotalTime: this.state.meditationLength,
        fromLive: false,
        fromPurposeMeditation: this.args.fromPurposeMeditation,
        title: "",
        description: "",
        fromNotification: false,
      }),
    );
  }

  private async getGoalsStatusInProgress(): Promise<void> {
    const goals = this.deps.goals;
    if (!goals) return;
    try {
      goals.getGoalCount();
      await goals.getGoalsStatusInProgress(this.deps.language().languageId);
    } catch (error) {
      log("reloading the goals failed", { name: "meditation", error });
    }
  }

  private leave(): void {
    this.ended = true;
    this.deps.navigation.close();
  }

  /** The screen is gone: players released, lock off, subscriptions ended. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.backgroundWatch?.();
    void this.guidancePlayer.release();
    void this.backgroundPlayer.release();
    void this.deps.wakeLock.disable();
    if (this.closeTimer !== undefined) this.deps.clock.clearTimeout(this.closeTimer);
    this.stopDraft();
  }

  override close(): void {
    this.dispose();
    super.close();
  }
}
