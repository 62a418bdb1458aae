// One opening of the live player: the session's data, the attendance record, the state stream, the
// reports, connectivity and the video view's controllers. It feeds every event through the state
// machine and carries out the effects; the screen draws its state and forwards the user's taps.

import type { RepoCalls } from "@/api/APIRepo";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { TrackerWithBadge } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { ResponseForLiveSessionState } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { ServerStream } from "@/api/repo/liveMember";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";
import { type LivePlayerScreenArgs, MeditationSessionCompleteArgs } from "@/navigation/routeArgs";
import type { Clock } from "@/platform/clock";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { reachedEnd, type VideoController, type VideoOverlayController } from "@/platform/video";
import type { ScreenWakeLock } from "@/platform/wakelock";
import { Cubit } from "@/state";
import {
  initialPlayerState,
  noVideo,
  type PlayerEffect,
  type PlayerMessage,
  type PlayerState,
  step,
  type VideoFacts,
} from "./machine";

/**
 * Narrowed to the calls the session makes, so an object with just these can serve as the repo, as
 * in the session's tests.
 */
export type LivePlayerRepo = RepoCalls<
  | "getLiveMeditationFileDetailsById"
  | "getLiveSessionState"
  | "addUserTracker"
  | "updateTracker"
  | "registerForCompletedLiveMeditation"
>;

export interface LivePlayerDeps {
  repo: LivePlayerRepo;
  /** The tracker update sent while the page goes away: its request outlives the page. */
  detachedRepo(): RepoCalls<"updateTracker">;
  /** The user of the stored login answer; null when none is stored. */
  storedUserId(): bigint | null;
  /** `AppState.id`: fails when no login is stored. */
  appStateId(): Promise<bigint>;
  /**
   * Gives the time for watched seconds, expiry and timestamps, and also runs the timers, so one
   * clock governs all the timing.
   */
  clock: Clock;
  connectivity: Connectivity;
  wakeLock: ScreenWakeLock;
  /** `LiveSessionNetworkCubit.live`. */
  liveNetwork(): void;
  /** `LiveLoadingCubit.loadingEvent`. */
  setLoading(loading: boolean): void;
  /** The in-progress goals, with the language index of the moment. */
  reloadGoals(): void;
  /** The video address of the pre-recorded session ("autoFetchUrl"). */
  recordedVideoUrl(): string;
  /**
   * The session reaches both through `leave`, so at most one of them is called, and once.
   */
  navigation: {
    toSessionComplete(args: MeditationSessionCompleteArgs): void;
    pop(): void;
  };
}

/** The session as shown: from the arguments or from the fetched session. */
export interface SessionData {
  /**
   * Kept as given or served; `videoUrl` filters it when it is read.
   */
  readonly playbackUrl: string;
  readonly trainerName: string;
  readonly trainerImage: string;
  readonly trainerDescription: string;
  readonly meditationSteps: string;
  readonly sessionMinutes: number;
}

/**
 * Replaced as a whole by `patch`, not changed in place. `machine` is written by `dispatch` alone.
 */
export interface LivePlayerViewState {
  readonly machine: PlayerState;
  readonly session: SessionData;
  readonly sessionExpired: boolean;
  /** The latest event of the stream was an error. */
  readonly streamError: boolean;
  /** The exit dialog is open. */
  readonly exitDialogOpen: boolean;
}

/**
 * Shown until the arguments or the fetched session fill it in. It stays after a failed fetch and
 * for a session that is over.
 */
const emptySession: SessionData = Object.freeze({
  playbackUrl: "",
  trainerName: "",
  trainerImage: "",
  trainerDescription: "",
  meditationSteps: "",
  sessionMinutes: 0,
});

const REFRESH_DELAY_MS = 2000;

/**
 * `open` is called first and `dispose` last. Between them events go to `dispatch`, and slow
 * effects come back as messages of their own (`resumeChecked`, `reportSettled`,
 * `completionSettled`), so the machine learns how its requests ended.
 */
export class LivePlayerSession extends Cubit<LivePlayerViewState> {
  /**
   * Asked for exit, lifecycle and connectivity, and the one that is played and paused.
   */
  private video: VideoController | null = null;
  /**
   * Asked for the video facts that go with each stream message.
   */
  private overlay: VideoOverlayController | null = null;
  /**
   * Null until the attendance record is answered, and still null if that call fails.
   */
  private trackerId: bigint | null = null;
  /**
   * Also tells which stream is current: `follow` drops whatever comes from another one.
   */
  private stream: ServerStream<ResponseForLiveSessionState> | null = null;
  private stopConnectivity: (() => void) | null = null;
  private refreshTimer: ReturnType<Clock["setTimeout"]> | null = null;
  /** Replaced or popped: later answers are dropped. */
  private left = false;
  /**
   * Set once by `dispose`; the steps of the opening ask it after their awaits.
   */
  private disposed = false;

  constructor(
    readonly args: LivePlayerScreenArgs,
    private readonly deps: LivePlayerDeps,
  ) {
    super({
      machine: initialPlayerState,
      session: emptySession,
      sessionExpired: false,
      streamError: false,
      exitDialogOpen: false,
    });
  }

  /**
   * Even an empty change passes `emit` a new object, which the controller setters use to announce
   * a change that is not in the state.
   */
  private patch(change: Partial<LivePlayerViewState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** The address the video view plays now. */
  get videoUrl(): string {
    // The live video wins if both flags are set. With neither set the result is the session's own
    // address, not the recording's.
    const { showLiveVideo, showRecordedVideo } = this.state.machine;
    const url =
      showRecordedVideo && !showLiveVideo ? this.deps.recordedVideoUrl() : this.state.session.playbackUrl;
    // Addresses from links and served data play only from the media hosts.
    return allowedMediaAddress(url) ?? "";
  }

  // --- opening ---

  async open(): Promise<void> {
    // Comes before the fetch, so a connection lost while fetching is already noticed.
    this.checkInternetConnection();
    const fetched = await this.checkParamsAndSetState();
    // After a failed fetch there is no wake lock, record or stream. A session that is over counts
    // as fetched and goes on.
    if (!fetched || this.disposed) return;
    void this.deps.wakeLock.enable();
    this.deps.liveNetwork();
    this.deps.setLoading(false);
    // After the first frame, as the screen is shown.
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, 0));
    if (this.disposed) return;
    // Awaited before the stream opens, because an END may be among its first messages. Without the
    // record's id at that point the screen would close with no tracker update.
    await this.addTrackerDetails();
    if (this.disposed) return;
    await this.liveSessionStates();
  }

  private checkInternetConnection(): void {
    this.stopConnectivity = this.deps.connectivity.onChange((result) =>
      this.dispatch({ kind: "connectivity", result }),
    );
    // The change stream reports changes only; a page opened offline shows the offline view at once.
    this.deps.connectivity
      .check()
      .then((result) => {
        // A connected answer is dropped: if the listener had reported a loss meanwhile, the
        // machine would take it for the connection's return and reopen the stream.
        if (result === "none") this.dispatch({ kind: "connectivity", result });
      })
      .catch((error) => log("connectivity check failed", { name: "livePlayer", error }));
  }

  /** Answers false when the session could not be fetched: the opening stops there. */
  private async checkParamsAndSetState(): Promise<boolean> {
    const a = this.args;
    if (a.liveUrl) {
      this.patch({
        session: {
          playbackUrl: a.liveUrl,
          trainerName: a.name ?? "",
          trainerImage: a.image ?? "",
          trainerDescription: a.description ?? "",
          meditationSteps: a.steps ?? "",
          sessionMinutes: a.duration ?? 0,
        },
      });
      return true;
    }
    try {
      const answer = await this.deps.repo.getLiveMeditationFileDetailsById(a.liveSessionId);
      const info = answer.sessionInfo;
      // Without a scheduled time the start is the epoch, so a 30-minute session would end at
      // 1,800,000 ms and count as over.
      const start = info?.scheduledTime ? dateFromTimestamp(info.scheduledTime).getTime() : 0;
      // The duration is in minutes: a start at 03:00 with 60 gives an end at 04:00.
      const end = start + (info?.duration ?? 0) * 60_000;
      // Strictly earlier, so a session ending at this very millisecond is still shown. The answer
      // is true even when it is over, as true means fetched.
      if (end < this.deps.clock.now().getTime()) {
        this.patch({ sessionExpired: true });
        return true;
      }
      const coach = answer.associateCoach;
      this.patch({
        session: {
          playbackUrl: coach?.playBackUrl ?? "",
          trainerName: coach?.name ?? "",
          trainerDescription: coach?.profileDescription ?? "",
          trainerImage: coach?.imageURL ?? "",
          meditationSteps: info?.meditationSteps ?? "",
          sessionMinutes: info?.duration ?? 0,
        },
      });
      return true;
    } catch (error) {
      log("live session fetch failed", { name: "livePlayer", error });
      return false;
    }
  }

  private async addTrackerDetails(): Promise<void> {
    try {
      const answer = await this.deps.repo.addUserTracker(
        MeditationType.MEDITATE_WITH_PRECEPTOR,
        0n,
        timestampFromDate(this.deps.clock.now()),
        this.deps.storedUserId() ?? 0n,
        { liveSessionId: this.args.liveSessionId },
      );
      // An answer without a record gives null, the same as a failed call. The failure is not
      // passed on, so the stream still opens.
      this.trackerId = answer.trackerInfo?.id ?? null;
    } catch (error) {
      log("live attendance record failed", { name: "livePlayer", error });
    }
  }

  /** Opens the state stream; a stream opened before is stopped first. */
  async liveSessionStates(): Promise<void> {
    // Cancelled and cleared before the await, so messages the old stream still delivers no longer
    // match `this.stream` and are dropped.
    this.stream?.cancel();
    this.stream = null;
    let stream: ServerStream<ResponseForLiveSessionState>;
    try {
      stream = await this.deps.repo.getLiveSessionState(this.args.liveSessionId);
    } catch (error) {
      log("live state stream not opened", { name: "livePlayer", error });
      return;
    }
    // `dispose` may have run during the await. It found no stream to cancel then, so the new one
    // has to be stopped here.
    if (this.disposed) {
      stream.cancel();
      return;
    }
    // Must be set before `follow` starts, which compares its own stream with this field.
    this.stream = stream;
    // Not awaited: it runs as long as the stream does, and `open` would not finish before that.
    void this.follow(stream);
  }

  private async follow(stream: ServerStream<ResponseForLiveSessionState>): Promise<void> {
    try {
      for await (const message of stream) {
        if (this.stream !== stream) return;
        // Any message proves the stream is working again, so the error is taken back before the
        // message is handled.
        if (this.state.streamError) this.patch({ streamError: false });
        // A message without a viewer count gives 0. The time and the video facts are read now,
        // since the machine has no clock or controller to ask.
        this.dispatch({
          kind: "state",
          state: message.liveSessionState,
          viewerCount: Number(message.awsChannelViewerCountResponse?.viewerCount ?? 0n),
          now: this.deps.clock.now().getTime(),
          video: this.facts(),
        });
      }
    } catch (error) {
      // An error from a replaced or released stream is not shown, as it says nothing about the
      // current one.
      if (this.stream !== stream) return;
      log("live state stream failed", { name: "livePlayer", error });
      this.patch({ streamError: true });
    }
  }

  // --- the video view ---

  setVideoController(controller: VideoController): void {
    this.video = controller;
    this.patch({});
  }

  setOverlayController(controller: VideoOverlayController): void {
    this.overlay = controller;
    this.patch({});
  }

  /**
   * Only sets a flag. The report goes out with the next message of the recording's state, and only
   * if the video is still at its end.
   */
  recordedVideoEnded(): void {
    this.dispatch({ kind: "recordedEnded" });
  }

  /**
   * The controller in use, whether it plays the live video or the recording; null once released.
   */
  private liveVideo(): VideoController | null {
    return this.video && !this.video.disposed ? this.video : null;
  }

  private facts(): VideoFacts {
    // The overlay and its video are checked separately, as either may have been released. Then the
    // machine is told that there is no video.
    const video =
      this.overlay && !this.overlay.disposed && !this.overlay.video.disposed ? this.overlay.video : null;
    if (!video) return noVideo;
    const value = video.value;
    return { exists: true, initialized: value.initialized, playing: value.playing, atEnd: reachedEnd(value) };
  }

  /** The video controller's own facts (exit, lifecycle, connectivity ask it, not the framing). */
  private videoFacts(): VideoFacts {
    const video = this.liveVideo();
    if (!video) return noVideo;
    const value = video.value;
    return { exists: true, initialized: value.initialized, playing: value.playing, atEnd: reachedEnd(value) };
  }

  private pauseVideo(): void {
    const video = this.liveVideo();
    // Checked here as well, because on a lost connection the machine asks for the pause without
    // looking at the video.
    if (video?.value.initialized) video.pause();
  }

  private playVideo(): void {
    const video = this.liveVideo();
    // A refused play leaves the video paused; the empty catch keeps it from becoming an unhandled
    // rejection.
    if (video?.value.initialized) void video.play().catch(() => {});
  }

  /** Releases both controllers (Refresh, leaving). */
  private videoPlayerDisposeMethods(): void {
    // The fields keep the released controllers. `liveVideo` and `facts` treat those as no video
    // until the view hands over new ones.
    this.overlay?.dispose();
    this.video?.dispose();
  }

  // --- the user ---

  /** The close buttons and the back press: pause and ask. */
  exit(): void {
    // A second back press while the dialog is open neither pauses nor emits again.
    if (this.state.exitDialogOpen) return;
    this.pauseVideo();
    this.patch({ exitDialogOpen: true });
  }

  cancelExit(): void {
    this.patch({ exitDialogOpen: false });
    this.playVideo();
  }

  confirmExit(): void {
    this.patch({ exitDialogOpen: false });
    // Without an initialised video the screen closes at once. Otherwise a report is sent and the
    // navigation waits for its answer; if a report is already on its way or answered, Confirm just
    // pauses.
    this.dispatch({ kind: "confirmExit", now: this.deps.clock.now().getTime(), video: this.videoFacts() });
  }

  /** "Refresh": a spinner, the video released, and two seconds later a new video view. */
  refresh(): void {
    this.deps.setLoading(true);
    this.videoPlayerDisposeMethods();
    // Another press starts the two seconds anew: pressed at 0 and at 1500 ms, the new view comes
    // at 3500 ms.
    if (this.refreshTimer !== null) this.deps.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.deps.clock.setTimeout(() => {
      // Cleared first, so a non-null field means that a refresh is still waiting.
      this.refreshTimer = null;
      if (this.disposed) return;
      this.dispatch({ kind: "refreshed" });
      this.deps.setLoading(false);
    }, REFRESH_DELAY_MS);
  }

  /** After a report was sent. */
  startVideo(): void {
    this.playVideo();
  }

  // --- the page's lifecycle ---

  resumed(): void {
    // May raise the view's key and start a connectivity test, whose answer arrives later as
    // `resumeChecked`.
    this.dispatch({ kind: "resumed", video: this.videoFacts() });
  }

  paused(): void {
    this.dispatch({ kind: "paused", video: this.videoFacts() });
  }

  /**
   * Unlike `paused`, this also asks for the report, sent through the repo whose request outlives
   * the page.
   */
  detached(): void {
    this.dispatch({ kind: "detached", now: this.deps.clock.now().getTime(), video: this.videoFacts() });
  }

  // --- the machine ---

  private dispatch(message: PlayerMessage): void {
    const { state, effects } = step(this.state.machine, message);
    // The new state must be stored before the effects run, because an effect can dispatch at once.
    // A report without a record settles synchronously: it needs to find "sending", and storing the
    // state afterwards would overwrite its "done".
    this.patch({ machine: state });
    for (const effect of effects) this.apply(effect);
  }

  private apply(effect: PlayerEffect): void {
    switch (effect.kind) {
      case "pauseVideo":
        this.pauseVideo();
        return;
      case "playVideo":
        this.playVideo();
        return;
      case "reopenStream":
        void this.liveSessionStates();
        return;
      case "checkLiveNetwork":
        this.deps.liveNetwork();
        return;
      case "checkConnectivity":
        // The video facts are read when the answer arrives, since the controller may have changed
        // or been released during the test.
        this.deps.connectivity
          .check()
          .then((result: ConnectivityResult) =>
            this.dispatch({ kind: "resumeChecked", result, video: this.videoFacts() }),
          )
          .catch((error) => log("connectivity check failed", { name: "livePlayer", error }));
        return;
      case "reportWatched":
        void this.updateTrackerDetails(effect.seconds, effect.detached);
        return;
      case "registerCompletion":
        void this.afterCompletedLiveMeditation();
        return;
      case "pop":
        this.leave(() => this.deps.navigation.pop());
        return;
    }
  }

  /**
   * The first departure wins. If Confirm closed the screen and an END's report is answered later,
   * that answer navigates nowhere.
   */
  private leave(go: () => void): void {
    if (this.left) return;
    this.left = true;
    go();
  }

  private async afterCompletedLiveMeditation(): Promise<void> {
    try {
      // Fails without a stored login. That settles as a failure too, so the completion is idle
      // again and the next END repeats it.
      const userId = await this.deps.appStateId();
      await this.deps.repo.registerForCompletedLiveMeditation(this.args.liveSessionId, userId);
      this.dispatch({ kind: "completionSettled", ok: true });
    } catch (error) {
      log("completed live session not registered", { name: "livePlayer", error });
      this.dispatch({ kind: "completionSettled", ok: false });
    }
  }

  private async updateTrackerDetails(seconds: number, detached: boolean): Promise<void> {
    // Each path below settles the report. Until then the state is "sending" and the machine asks
    // for no further one.
    const trackerId = this.trackerId;
    // Without an attendance record there is nothing to complete: the screen just closes.
    if (trackerId === null || trackerId === 0n) {
      // Settled as done, so later triggers do not ask for a report that has no record to go to.
      this.dispatch({ kind: "reportSettled", ok: true });
      this.leave(() => this.deps.navigation.pop());
      this.deps.reloadGoals();
      return;
    }
    let answer: TrackerWithBadge;
    try {
      const repo = detached ? this.deps.detachedRepo() : this.deps.repo;
      // `BigInt` throws on a fraction; the machine has already cut the seconds to a whole number.
      // The timestamp is the moment of sending, so a repeated report carries a newer one.
      answer = await repo.updateTracker(
        timestampFromDate(this.deps.clock.now()),
        MeditationType.MEDITATE_WITH_PRECEPTOR,
        BigInt(seconds),
        trackerId,
        this.deps.storedUserId() ?? 0n,
        {
          meditationId: this.args.liveSessionId,
          pauseCount: 0n,
          playCount: 0n,
          completedPercentage: 100,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        },
      );
    } catch (error) {
      log("live tracker update failed", { name: "livePlayer", error });
      // Back to idle without navigating, so the next END, Confirm or page exit tries again. The
      // start of watching is kept: 95 seconds that failed become 100 when sent five seconds later.
      this.dispatch({ kind: "reportSettled", ok: false });
      return;
    }
    this.dispatch({ kind: "reportSettled", ok: true });
    // The arguments are built inside the callback, so nothing is built if the screen was already
    // left. The goals are reloaded either way.
    this.leave(() => this.deps.navigation.toSessionComplete(this.moveToBadgeScreen(answer, seconds)));
    this.deps.reloadGoals();
  }

  /**
   * Both totals are the seconds that were reported, not the planned length of the session.
   */
  private moveToBadgeScreen(answer: TrackerWithBadge, seconds: number): MeditationSessionCompleteArgs {
    return new MeditationSessionCompleteArgs({
      badgeName: answer.badgeName,
      badgeUrl: answer.badgeURL,
      totalSeconds: seconds,
      liveId: this.args.liveSessionId,
      goalCompletedStatus: answer.goalCompletedStatus,
      badgeDetailsV2: answer.badgeDetailsV2,
      badgeCount: answer.badgeCount,
      sessionTotalTime: seconds,
      fromLive: true,
      fromPurposeMeditation: false,
      title: "",
      description: "",
      fromNotification: this.args.fromNotification ?? false,
    });
  }

  // --- leaving ---

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so whatever still comes back to `open` or the refresh timer
    // stops there.
    this.disposed = true;
    // Optional, as the session may be disposed without having been opened.
    this.stopConnectivity?.();
    void this.deps.wakeLock.disable();
    this.videoPlayerDisposeMethods();
    if (this.refreshTimer !== null) this.deps.clock.clearTimeout(this.refreshTimer);
    this.stream?.cancel();
    // Cleared so that `follow` sees a mismatch and drops a last message or the error of the
    // cancelled stream.
    this.stream = null;
    // Last, after the listener, the timer and the stream that could still emit a state have been
    // stopped.
    this.close();
  }
}
