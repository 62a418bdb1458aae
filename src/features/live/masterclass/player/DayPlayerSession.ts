// One opening of the masterclass day player: the join count at start and every 300 s, the group look-up,
// the video from its start to its end without seeking, the tracker registration once it plays, the report
// at the end or on "Confirm", and the hand-over to the completion card after the page has closed.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { toContentLocale } from "@/api/locales";
import type { AddTrackerOptions, UpdateTrackerOptions } from "@/api/repo/tracking";
import { timestampFromDate } from "@/api/timestamp";
import type { Clock, TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { type VideoController, type VideoValue, wholeSeconds } from "@/platform/video";
import type { ScreenWakeLock } from "@/platform/wakelock";
import { Cubit } from "@/state";

export const JOIN_COUNT_EVERY_MS = 300_000;

export interface DayPlayerArgs {
  id: bigint;
  respectiveId: bigint;
  masterClassTitle: string;
  title: string;
  videoUrl: string;
}

/** What the completion card is opened with. */
export interface CompletionHandOver {
  totalSeconds: bigint;
  videoPlayerController: VideoController | null;
  badgeUrl: string;
  badgeName: string;
  badgeCount: number;
  groupTitle: string;
  masterClassTitle: string;
  isVideoCompleted: boolean;
}

export interface DayPlayerDeps {
  clock: Clock;
  wakeLock: ScreenWakeLock;
  createController(source: string): VideoController;
  languageIndex(): number;
  userId(): Promise<bigint>;
  /** The group look-up of the app profile service (its answer is not used). */
  groupLookUp(id: bigint, languageIndex: number, respectiveId: bigint): Promise<unknown>;
  joinCount(id: bigint): Promise<void>;
  addUserTracker(
    meditationType: MeditationType,
    respectiveId: bigint,
    startDate: Timestamp,
    userId: bigint,
    named: AddTrackerOptions,
  ): Promise<TrackerWithBadge>;
  updateTracker(
    endDate: Timestamp,
    meditationType: MeditationType,
    totalSeconds: bigint,
    trackerId: bigint,
    userId: bigint,
    named: UpdateTrackerOptions,
  ): Promise<TrackerWithBadge>;
  /** Reloads "My Groups" and the upcoming groups from their first page; not waited for. */
  refreshGroups(locale: LocaleType, userId: () => Promise<bigint>): void;
  closePage(): void;
  openCompletion(handOver: CompletionHandOver): void;
}

export interface DayPlayerState {
  readonly controller: VideoController | null;
  readonly loading: boolean;
  /** The look-up or the video failed: the player shows a message and a close button. */
  readonly failed: boolean;
  readonly exitDialogOpen: boolean;
}

/** Played to its end by the player's rule: initialised, past zero, the position at the length. */
export function isAtEnd(value: VideoValue): boolean {
  if (!value.initialized || value.positionMs <= 0) return false;
  return value.ended || wholeSeconds(value.positionMs) === wholeSeconds(value.durationMs);
}

export class DayPlayerSession extends Cubit<DayPlayerState> {
  trackerId: bigint | null = null;
  private endPending = true;
  private reporting = false;
  private videoCompleted = false;
  private joinTimer: TimerHandle | null = null;
  private detach: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly args: DayPlayerArgs,
    private readonly deps: DayPlayerDeps,
  ) {
    super({ controller: null, loading: true, failed: false, exitDialogOpen: false });
  }

  private set(change: Partial<DayPlayerState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...change });
  }

  /** The keep-awake lock and the join count now; the rest after the first frame (`afterFirstFrame`). */
  start(): void {
    void this.deps.wakeLock.enable().catch((error) => log("wake lock refused", { name: "DayPlayer", error }));
    void this.joinCountCall();
    this.joinTimer = this.deps.clock.setInterval(() => void this.joinCountCall(), JOIN_COUNT_EVERY_MS);
  }

  private async joinCountCall(): Promise<void> {
    try {
      await this.deps.joinCount(this.args.id);
    } catch (error) {
      log("the join count failed", { name: "DayPlayer", error });
    }
  }

  async afterFirstFrame(): Promise<void> {
    try {
      await this.deps.groupLookUp(this.args.id, this.deps.languageIndex(), this.args.respectiveId);
    } catch (error) {
      log("the masterclass look-up failed", { name: "DayPlayer", error });
      this.set({ loading: false, failed: true });
      return;
    }
    if (this.disposed) return;
    // Only the media hosts' addresses play; any other fails to load like a missing video.
    const controller = this.deps.createController(allowedMediaAddress(this.args.videoUrl) ?? "");
    this.set({ controller });
    try {
      await controller.initialize();
    } catch (error) {
      log("the masterclass video did not load", { name: "DayPlayer", error });
      this.set({ loading: false, failed: true });
      return;
    }
    if (this.disposed) return;
    this.set({ loading: false });
    void controller.play().catch((error) => log("playback did not start", { name: "DayPlayer", error }));
    this.detach = controller.addListener((value) => this.videoListener(value));
    await this.addTrackerDetails();
  }

  async addTrackerDetails(): Promise<void> {
    try {
      const userId = await this.deps.userId();
      const answer = await this.deps.addUserTracker(
        MeditationType.MEDITATE_WITH_TRAINER,
        this.args.respectiveId,
        timestampFromDate(this.deps.clock.now()),
        userId,
        { meditationId: this.args.id, userGroupRegister: false },
      );
      this.trackerId = answer.trackerInfo?.id ?? this.trackerId;
    } catch (error) {
      log("the masterclass tracker was not registered", { name: "DayPlayer", error });
    }
  }

  private videoListener(value: VideoValue): void {
    if (!isAtEnd(value)) return;
    if (this.endPending) {
      this.endPending = false;
      void (async () => {
        if (this.trackerId === null || this.trackerId === 0n) await this.addTrackerDetails();
        await this.updateTracker();
      })();
    }
    this.detach?.();
    this.detach = null;
  }

  /** The report; then the page closes and the completion card takes its place. Runs once. */
  async updateTracker(): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    this.set({ loading: true });
    const controller = this.state.controller;
    if (controller?.value.playing) controller.pause();
    const value = controller?.value;
    const positionMs = value?.positionMs ?? 0;
    const totalSeconds = BigInt(wholeSeconds(positionMs));
    try {
      const userId = await this.deps.userId();
      const answer = await this.deps.updateTracker(
        timestampFromDate(this.deps.clock.now()),
        MeditationType.MEDITATE_WITH_TRAINER,
        totalSeconds,
        this.trackerId ?? 0n,
        userId,
        {
          meditationId: this.args.id,
          liveSessionId: this.args.id,
          pauseCount: 0n,
          playCount: 0n,
          completedPercentage: 100,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        },
      );
      if (value && isAtEnd(value)) this.videoCompleted = true;
      void this.groupCompletionScreen(totalSeconds, controller ?? null, answer);
    } catch (error) {
      log("the masterclass report failed", { name: "DayPlayer", error });
    }
    this.set({ loading: false });
    this.deps.closePage();
  }

  private async groupCompletionScreen(
    totalSeconds: bigint,
    controller: VideoController | null,
    answer: TrackerWithBadge,
  ): Promise<void> {
    const locale = toContentLocale(this.deps.languageIndex());
    this.deps.refreshGroups(locale, () => this.deps.userId());
    try {
      await this.deps.userId();
    } catch (error) {
      log("no user for the completion card", { name: "DayPlayer", error });
    }
    this.deps.openCompletion({
      totalSeconds,
      videoPlayerController: controller,
      badgeUrl: answer.badgeURL,
      badgeName: answer.badgeName,
      badgeCount: answer.badgeCount,
      groupTitle: this.args.title,
      masterClassTitle: this.args.masterClassTitle,
      isVideoCompleted: this.videoCompleted,
    });
  }

  /** The close button and the back press: pause, then ask. Without a video the page simply closes. */
  exitPressed(): void {
    const controller = this.state.controller;
    if (this.state.failed || !controller) {
      this.deps.closePage();
      return;
    }
    if (this.state.loading || this.reporting) return;
    if (controller.value.initialized) controller.pause();
    this.set({ exitDialogOpen: true });
  }

  cancelExit(): void {
    this.set({ exitDialogOpen: false });
    void this.state.controller?.play().catch(() => {});
  }

  async confirmExit(): Promise<void> {
    this.state.controller?.pause();
    this.set({ exitDialogOpen: false });
    await this.updateTracker();
  }

  togglePlay(): void {
    const controller = this.state.controller;
    if (!controller) return;
    if (controller.value.playing) controller.pause();
    else void controller.play().catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.joinTimer !== null) this.deps.clock.clearInterval(this.joinTimer);
    this.detach?.();
    this.state.controller?.dispose();
    void this.deps.wakeLock.disable().catch(() => {});
    this.disposed = true;
    this.close();
  }
}

export { clockText } from "@/ui/video";
