// One opening of the group player: the joined count at start and every 300 s, the session looked up, its
// video sought to where the schedule has reached, the tracker registered, completed at the end or on
// "Confirm", and the completion card opened with the seconds since joining.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  CircleActivityDetails,
  GroupsResponseCalmora,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { GroupsResponseWithLocaleType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { toLiveLocale } from "@/api/locales";
import type { AddTrackerOptions, UpdateTrackerOptions } from "@/api/repo/tracking";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";
import { GroupsVideoType } from "@/navigation";
import { sharePayloads } from "@/navigation/shareLinks";
import type { Clock, TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { reachedEnd, type VideoController, type VideoValue, wholeSeconds } from "@/platform/video";
import type { ScreenWakeLock } from "@/platform/wakelock";
import { Cubit } from "@/state";

/**
 * Five minutes between counts. With the one sent at once by startSession, a stay of eleven minutes
 * sends three: at 0, 300 and 600 s.
 */
export const JOIN_COUNT_EVERY_MS = 300_000;

/**
 * What the route hands over. The id and respectiveId are used to look the session up again, so
 * most of the rest is only a first value that the loaded record replaces.
 */
export interface GroupPlayerArgs {
  id: bigint;
  respectiveId: bigint;
  screenName: GroupsVideoType;
  /**
   * Keeps the handed-over values in force: the tracker gets respectiveId and userGroupRegister
   * from here, the share card gets the title and description, and the record's video address is
   * ignored.
   */
  isThreeDayMasterClass: boolean;
  /**
   * When this is null or empty, groupDetails is asked first.
   */
  videoUrl: string | null;
  title: string | null;
  description?: string | null;
  userGroupRegister: boolean;
  /**
   * Turns the schedule catch-up off: the seek then goes to the position the controller already
   * has.
   */
  isDeeplinkOrGeneralRouting: boolean;
}

/**
 * Built only after the report has been accepted. The seconds leave out the part skipped by the
 * catch-up seek.
 */
export interface GroupCompletion {
  totalSeconds: bigint;
  controller: VideoController | null;
  badgeUrl: string;
  badgeName: string;
  badgeCount: number;
  groupTitle: string;
  isVideoCompleted: boolean;
}

/**
 * Everything the session needs from outside, so that it can run under a fake clock and fake
 * players. The session catches rejections of the promises returned here, so a failed call does not
 * surface as an unhandled error.
 */
export interface GroupPlayerDeps {
  clock: Clock;
  wakeLock: ScreenWakeLock;
  createController(source: string): VideoController;
  languageIndex(): number;
  userId(): Promise<bigint>;
  groupDetails(id: bigint, locale: LocaleType, respectiveId: bigint): Promise<GroupsResponseWithLocaleType>;
  groupRecord(id: bigint, languageIndex: number, respectiveId: bigint): Promise<GroupsResponseCalmora>;
  circleRecord(id: bigint, languageIndex: number, respectiveId: bigint): Promise<CircleActivityDetails>;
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
  /** Reloads "My Groups" and the groups from their first page; not waited for. */
  refreshGroups(languageIndex: number): void;
  /**
   * Called before openCompletion, and also when the report fails, in which case no completion card
   * follows.
   */
  closePage(): void;
  openCompletion(completion: GroupCompletion): void;
}

/**
 * What the page draws from. Loading is true from the opening until the catch-up seek, and again
 * while the report is being sent.
 */
export interface GroupPlayerState {
  readonly controller: VideoController | null;
  readonly loading: boolean;
  readonly exitDialogOpen: boolean;
  readonly title: string;
}

/**
 * Expects startSession, then afterFirstFrame, then dispose, each once per opening. The private
 * fields collect what the look-ups find; only what the page must redraw for goes into the state.
 */
export class GroupPlayerSession extends Cubit<GroupPlayerState> {
  /**
   * Null until a registration answers with tracker info. Null and 0n both count as not registered
   * when the recording ends, and null is sent as 0n in the report.
   */
  trackerId: bigint | null = null;
  /** Where playback began after the catch-up seek, whole seconds. */
  joinedOffset = 0;
  private videoAddress = "";
  private occurrenceId = 0n;
  private description = "";
  private imageAddress = "";
  private registered = false;
  private start = new Date(0);
  private meditationType = MeditationType.MEDITATE_WITH_GROUPS;
  /**
   * Cleared at the first end event, as the player may report the end more than once.
   */
  private endPending = true;
  /**
   * Set by the first report and never cleared, so one session reports at most once, even if that
   * report fails.
   */
  private reporting = false;
  private joinTimer: TimerHandle | null = null;
  private detach: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly args: GroupPlayerArgs,
    private readonly deps: GroupPlayerDeps,
  ) {
    super({ controller: null, loading: true, exitDialogOpen: false, title: "" });
    // Stands in for a record without a schedule time. The offset is then counted from the opening,
    // so a video that took 4 s to load would be sought to 4 s.
    this.start = deps.clock.now();
  }

  /**
   * Drops changes after dispose, because a look-up or report still under way can finish when the
   * page is already gone.
   */
  private set(change: Partial<GroupPlayerState>): void {
    if (!this.disposed) this.emit({ ...this.state, ...change });
  }

  /**
   * Every screen name other than circlesContent counts as a group.
   */
  private get kindType() {
    return this.args.screenName === GroupsVideoType.circlesContent
      ? MeditationType.MEDITATE_WITH_CIRCLE
      : MeditationType.MEDITATE_WITH_GROUPS;
  }

  /**
   * Neither the wake lock nor the count is waited for, and a failure of either is only logged.
   * Call it once: a second call would overwrite joinTimer, and dispose could no longer stop the
   * first interval.
   */
  startSession(): void {
    void this.deps.wakeLock
      .enable()
      .catch((error) => log("wake lock refused", { name: "GroupPlayer", error }));
    const joinCount = () =>
      void this.deps.joinCount(this.args.id).catch((error) => log("joined count failed", { error }));
    joinCount();
    this.joinTimer = this.deps.clock.setInterval(joinCount, JOIN_COUNT_EVERY_MS);
  }

  /** The start chain, after the first frame. */
  async afterFirstFrame(): Promise<void> {
    // Turns false only when groupDetails fails. The record and the video are then not loaded, but
    // registering the tracker is still tried.
    let looked = true;
    // A handed-over address spares the look-up and lets the title show at once. The description
    // and image are set in this method alone; the record read afterwards does not replace them.
    if (this.args.videoUrl) {
      this.videoAddress = this.args.videoUrl;
      this.set({ title: this.args.title ?? "" });
      this.description = this.args.description ?? "";
    } else {
      try {
        const group = await this.deps.groupDetails(
          this.args.id,
          toLiveLocale(this.deps.languageIndex()),
          this.args.respectiveId,
        );
        this.videoAddress = group.preRecorded?.videoUrl ?? "";
        this.set({ title: group.preRecorded?.title ?? "" });
        this.description = group.preRecorded?.description ?? "";
        this.imageAddress = group.preRecorded?.imgUrl ?? "";
        this.occurrenceId = group.groupOccurrenceId;
        if (group.scheduleTime) this.start = dateFromTimestamp(group.scheduleTime);
        // Provisional: the record look-up sets the real value.
        this.registered = false;
        this.meditationType = this.kindType;
      } catch (error) {
        log("the group look-up failed", { name: "GroupPlayer", error });
        looked = false;
      }
    }
    // Not awaited, since it ends only after the video has loaded, and the tracker should not have
    // to wait for that.
    if (looked) void this.initialVariableSetUp();
    await this.addTrackerDetails();
  }

  /**
   * Reads the circle's or the group's own record, whose schedule time decides the catch-up, and
   * only then loads the video. If the record fails, it stops before any controller is created.
   */
  private async initialVariableSetUp(): Promise<void> {
    const index = this.deps.languageIndex();
    try {
      if (this.args.screenName === GroupsVideoType.circlesContent) {
        const circle = await this.deps.circleRecord(this.args.id, index, this.args.respectiveId);
        this.videoAddress = circle.preRecordedObject?.videoUrl ?? "";
        this.set({ title: circle.activityName });
        this.occurrenceId = circle.circleActivityOccurrenceId;
        if (circle.scheduleAt) this.start = dateFromTimestamp(circle.scheduleAt);
        // A circle's record is not asked for a registration flag; opening one counts as
        // registered.
        this.registered = true;
      } else {
        const group = await this.deps.groupRecord(this.args.id, index, this.args.respectiveId);
        // A master class keeps the address found in afterFirstFrame.
        if (!this.args.isThreeDayMasterClass) this.videoAddress = group.preRecorded?.videoUrl ?? "";
        this.set({ title: group.preRecorded?.title ?? "" });
        this.occurrenceId = group.groupOccurrenceId;
        if (group.scheduleTime) this.start = dateFromTimestamp(group.scheduleTime);
        this.registered = group.userRegistered;
      }
      this.meditationType = this.kindType;
    } catch (error) {
      log("the session record did not load", { name: "GroupPlayer", error });
      return;
    }
    await this.videoInitialization();
  }

  private async videoInitialization(): Promise<void> {
    // The record may arrive after the page has closed. A controller created then would never be
    // released, as dispose has already run.
    if (this.disposed) return;
    // A refused address plays as a failed video.
    const controller = this.deps.createController(allowedMediaAddress(this.videoAddress) ?? "");
    // Published before loading, so that the page can follow it and dispose can find it in the
    // state even if loading never finishes.
    this.set({ controller });
    try {
      await controller.initialize();
      // Not awaited: if playback is refused, that is logged and the catch-up seek still takes
      // place.
      void controller.play().catch((error) => log("playback did not start", { name: "GroupPlayer", error }));
      // Must follow initialize, because the seek is held within the loaded duration.
      this.setVideoSeekingTime(controller);
      this.detach = controller.addListener((value) => this.videoListener(value));
    } catch (error) {
      log("the group video did not load", { name: "GroupPlayer", error });
    }
  }

  /** Seeks to where the schedule has reached (from the beginning when routed generally). */
  setVideoSeekingTime(controller: VideoController): void {
    this.set({ loading: false });
    // Cut to whole seconds. With a start at 09:00:00, opening at 09:12:05.700 gives 725.7 s, so
    // 725.
    const offset = this.args.isDeeplinkOrGeneralRouting
      ? wholeSeconds(controller.value.positionMs)
      : Math.trunc((this.deps.clock.now().getTime() - this.start.getTime()) / 1000);
    // Holds the target between 0 and the recording's end. The 725 s above become 725,000 ms, or
    // 600,000 if the recording lasts only ten minutes.
    const target = Math.min(Math.max(offset, 0) * 1000, controller.value.durationMs);
    controller.seekTo(target);
    // Taken from the clamped target, not the raw offset, so that the seconds since joining are
    // counted from where playback really began.
    this.joinedOffset = wholeSeconds(target);
  }

  /**
   * Clears endPending before any await, so an end event arriving while the report is under way is
   * ignored.
   */
  private videoListener(value: VideoValue): void {
    if (!reachedEnd(value) || !this.endPending) return;
    this.endPending = false;
    void (async () => {
      // A registration that failed or gave no id gets one more try here, so that the report can
      // name its tracker.
      if (this.trackerId === null || this.trackerId === 0n) await this.addTrackerDetails();
      await this.updateTracker();
    })();
  }

  /**
   * Runs at the start and possibly again at the end of the recording. A failure is only logged and
   * the video plays on.
   */
  async addTrackerDetails(): Promise<void> {
    try {
      const userId = await this.deps.userId();
      const answer = await this.deps.addUserTracker(
        this.meditationType,
        this.args.isThreeDayMasterClass ? this.args.respectiveId : this.occurrenceId,
        timestampFromDate(this.deps.clock.now()),
        userId,
        {
          liveSessionId: this.args.id,
          userGroupRegister: this.args.isThreeDayMasterClass ? this.args.userGroupRegister : this.registered,
        },
      );
      // An answer without tracker info leaves an id already held in place.
      this.trackerId = answer.trackerInfo?.id ?? this.trackerId;
    } catch (error) {
      log("the group tracker was not registered", { name: "GroupPlayer", error });
    }
  }

  /**
   * Position less joinedOffset: at 75,400 ms after joining at 60 s this gives 15. A position
   * before the joining point, or no controller, gives 0 rather than a negative count.
   */
  private secondsMeditated(controller: VideoController | null): number {
    return Math.max(0, wholeSeconds(controller?.value.positionMs ?? 0) - this.joinedOffset);
  }

  /**
   * Reached from the recording's end and from Confirm. The flag is set before the first await, so
   * whichever comes second returns at once.
   */
  async updateTracker(): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    this.set({ loading: true });
    const controller = this.state.controller;
    // Paused before the seconds are read, so the position does not run on while the report is
    // sent.
    if (controller?.value.playing) controller.pause();
    const seconds = this.secondsMeditated(controller);
    try {
      const userId = await this.deps.userId();
      const answer = await this.deps.updateTracker(
        timestampFromDate(this.deps.clock.now()),
        this.args.isThreeDayMasterClass ? MeditationType.MEDITATE_WITH_GROUPS : this.meditationType,
        BigInt(seconds),
        this.trackerId ?? 0n,
        userId,
        {
          completedPercentage: 100,
          playCount: 0n,
          pauseCount: 0n,
          meditationId: this.args.id,
          liveSessionId: this.args.id,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        },
      );
      const value = controller?.value;
      // A video that never loaded could have position and duration both at 0; the check for a
      // positive duration keeps that from counting as completed.
      const completed = Boolean(value && value.durationMs > 0 && value.durationMs === value.positionMs);
      this.deps.refreshGroups(this.deps.languageIndex());
      this.set({ loading: false });
      // Close before opening the card: the page's closePage pops only while the player is on top,
      // so in the other order the player could stay underneath the card.
      this.deps.closePage();
      this.deps.openCompletion({
        totalSeconds: BigInt(this.secondsMeditated(controller)),
        controller: controller ?? null,
        badgeUrl: answer.badgeURL,
        badgeName: answer.badgeName,
        badgeCount: answer.badgeCount,
        groupTitle: this.state.title,
        isVideoCompleted: completed,
      });
    } catch (error) {
      log("the group report failed", { name: "GroupPlayer", error });
      // A failed report still lets the user leave, without a completion card.
      this.set({ loading: false });
      this.deps.closePage();
    }
  }

  /** What the share card shows, the video paused first; the hand-over's own title and description. */
  shareDetails(): { payload: string; title: string; description: string; image: string; seconds: number } {
    const controller = this.state.controller;
    if (controller?.value.initialized) controller.pause();
    // For a master class the card shows the route's title, not the one the record has since put
    // into the state.
    const handedOver = this.args.isThreeDayMasterClass;
    return {
      payload: sharePayloads.groupPlayer(this.args.id, this.occurrenceId),
      title: handedOver ? (this.args.title ?? "") : this.state.title,
      description: handedOver ? (this.args.description ?? "") : this.description,
      image: this.imageAddress,
      seconds: wholeSeconds(controller?.value.durationMs ?? 0),
    };
  }

  /** The control row's play/pause button. */
  togglePlay(): void {
    const controller = this.state.controller;
    // Ignores taps until the video has loaded.
    if (!controller?.value.initialized) return;
    if (controller.value.playing) controller.pause();
    else void controller.play().catch(() => {});
  }

  /** The close icon and the back press: pause and ask. */
  exitPressed(): void {
    // Pausing keeps the position, and with it the seconds to be reported, still while the user
    // decides.
    const controller = this.state.controller;
    if (controller?.value.initialized) controller.pause();
    this.set({ exitDialogOpen: true });
  }

  /**
   * Starts playback even if the video was already paused when the dialog opened.
   */
  cancelExit(): void {
    this.set({ exitDialogOpen: false });
    void this.state.controller?.play().catch(() => {});
  }

  /**
   * Leaves closing the page to updateTracker, which does so whether the report succeeds or fails.
   * If a report is already under way, that one closes it.
   */
  async confirmExit(): Promise<void> {
    this.state.controller?.pause();
    this.set({ exitDialogOpen: false });
    await this.updateTracker();
  }

  /**
   * A second call does nothing. The controller is released through the state, so this comes before
   * close, and the timer must stop or the group would go on being counted as joined.
   */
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
