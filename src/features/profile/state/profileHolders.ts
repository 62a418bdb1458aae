// App-wide holders kept in the profile area: counters, favourite meditation records, the hand-logged
// meditation, the weekly insights and the all-time statistics.

import type { totalUsers } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type {
  MeditationReminderDetails,
  ResponseUserStats,
  ResponseUserWeeklyStats,
  TrackerWithBadge,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import type { BoolValue, Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import type { MeditationDetailsRequests } from "./favouriteChanges";

/**
 * Holders that each wrap one or more requests and publish the outcome as a new state object. The
 * data source is handed to the constructor, so the classes depend only on the few methods they
 * call. Failures are treated in two ways: most requests of the favourites holder reject to the
 * caller, while its loading by ids and the two statistics holders log the error instead. The
 * favourites holder has a single state for unrelated jobs, so each emission replaces the previous
 * result, whatever it was about.
 */
export abstract class ProfileFavouritesState {}
export class ProfileFavouritesInitial extends ProfileFavouritesState {}
/**
 * Carries the holder's own array, not a copy. Its contents change when the next load by ids
 * starts, so a reader that needs to keep the records must copy them.
 */
export class ProfileFavouritesMeditationFilesLoaded extends ProfileFavouritesState {
  constructor(readonly meditations: MeditationFile[]) {
    super();
  }
}
export class GetAllUsersCountLoaded extends ProfileFavouritesState {
  constructor(readonly totalUsers: totalUsers) {
    super();
  }
}
/**
 * This state and the next two carry no data; they only signal that a request was answered.
 */
export class SaveMeditationReminderDetailsLoaded extends ProfileFavouritesState {}
export class UpdateMeditationSittingDatesLoaded extends ProfileFavouritesState {}
export class LogMeditationLoaded extends ProfileFavouritesState {}

export interface ProfileRepo {
  getAllUsersCount(): Promise<totalUsers>;
  /**
   * The end comes before the start. Both are `Timestamp`, so swapped arguments would still
   * compile.
   */
  logMeditation(
    endDate: Timestamp,
    startDate: Timestamp,
    totalSeconds: bigint,
    userId: bigint,
  ): Promise<TrackerWithBadge>;
  saveMeditationReminderDetails(
    completedAt: Timestamp,
    dayCompleted: number,
    meditationId: number,
    userId: bigint,
  ): Promise<MeditationReminderDetails>;
  updateMeditationSittingDates(sittingDate: string, sittingNumber: number, uId: string): Promise<BoolValue>;
}

export class ProfileFavouritesCubit extends Cubit<ProfileFavouritesState> {
  /**
   * Filled and cleared in place, never replaced.
   */
  private readonly files: MeditationFile[] = [];

  constructor(
    private readonly appState: MeditationDetailsRequests,
    private readonly repo: ProfileRepo,
  ) {
    super(new ProfileFavouritesInitial());
  }

  /** Users and meditation minutes of the last 24 hours; a failure reaches the caller. */
  async getAllUsersCount(): Promise<void> {
    // The request is awaited before the state is built, so a rejection emits nothing and the
    // previous state stays.
    this.emit(new GetAllUsersCountLoaded(await this.repo.getAllUsersCount()));
  }

  /** The records of the ids, one after another, in the holder's one list; a failure empties it. */
  async meditationFilesById(ids: readonly bigint[], languageIndex: number): Promise<void> {
    this.files.length = 0;
    // Moves listeners off the earlier loaded state, whose list has just been emptied, while the
    // new records arrive.
    this.emit(new ProfileFavouritesInitial());
    try {
      // Awaiting each request in turn keeps the records in the order of the ids. Ids 7 and 3 give
      // the record of 7, then that of 3; a repeated id is requested and listed again. If 3 fails,
      // the record of 7 is dropped as well.
      for (const id of ids) this.files.push(await this.appState.getMeditationDetails(id, languageIndex));
    } catch (error) {
      log("loading meditations by id failed", { name: "ProfileFavouritesCubit", error });
      this.files.length = 0;
    }
    // Reached after a failure too, so an empty list can mean either no ids or a failed request;
    // only the log tells them apart.
    this.emit(new ProfileFavouritesMeditationFilesLoaded(this.files));
  }

  async saveMeditationReminderDetails(
    completedAt: Timestamp,
    dayCompleted: number,
    meditationId: number,
    userId: bigint,
  ): Promise<MeditationReminderDetails> {
    const answer = await this.repo.saveMeditationReminderDetails(
      completedAt,
      dayCompleted,
      meditationId,
      userId,
    );
    // Emitted only once the repo has answered, so listeners never see it for a rejected save.
    this.emit(new SaveMeditationReminderDetailsLoaded());
    return answer;
  }

  /** Records a masterclass sitting ("yyyy-MM-dd", 1 to 3) on the member profile; a failure reaches the caller. */
  async updateMeditationSittingDates(
    sittingDate: string,
    sittingNumber: number,
    uId: string,
  ): Promise<boolean> {
    const answer = await this.repo.updateMeditationSittingDates(sittingDate, sittingNumber, uId);
    // Emitted whatever the answer's value is. The state says that the request was answered; the
    // returned boolean carries the result.
    this.emit(new UpdateMeditationSittingDatesLoaded());
    return answer.value;
  }

  /** Logs a meditation done outside the app; true when it completed a goal. A failure reaches the caller. */
  async logMeditation(
    endDate: Timestamp,
    startDate: Timestamp,
    totalSeconds: bigint,
    userId: bigint,
  ): Promise<boolean> {
    const answer = await this.repo.logMeditation(endDate, startDate, totalSeconds, userId);
    if (answer.goalTitle === "") return false;
    // Only the path that returns true emits. After the early return the state is unchanged,
    // although the repo has answered.
    this.emit(new LogMeditationLoaded());
    return true;
  }
}

export abstract class InSightsState {}
export class InSightsInitial extends InSightsState {}
export class InSightsLoaded extends InSightsState {
  constructor(readonly weeklyStats: ResponseUserWeeklyStats) {
    super();
  }
}

export class InSightsCubit extends Cubit<InSightsState> {
  constructor(
    private readonly appState: {
      getWeeklyData(currentDate: Timestamp): Promise<ResponseUserWeeklyStats | null>;
    },
  ) {
    super(new InSightsInitial());
  }

  /** The week of that moment; nothing is emitted when there is no answer. */
  getInSights(currentDate: Timestamp): void {
    // Returns at once and cannot be awaited; the result is seen only through the state.
    void this.appState
      .getWeeklyData(currentDate)
      .then((answer) => {
        // A null answer keeps the previous state, so a week loaded earlier stays in place.
        if (answer) this.emit(new InSightsLoaded(answer));
      })
      .catch((error) => log("loading the insights failed", { name: "InSightsCubit", error }));
  }
}

export abstract class GetAllStatsState {}
export class GetAllStatsInitial extends GetAllStatsState {}
export class GetAllStats extends GetAllStatsState {
  constructor(readonly stats: ResponseUserStats) {
    super();
  }
}

export class GetAllStatsCubit extends Cubit<GetAllStatsState> {
  constructor(private readonly appState: { getAllStats(): Promise<ResponseUserStats> }) {
    super(new GetAllStatsInitial());
  }

  allStats(): void {
    // Callers get neither a promise nor an error. After a failure the last statistics remain, or
    // the initial state if none were loaded.
    void this.appState
      .getAllStats()
      .then((stats) => this.emit(new GetAllStats(stats)))
      .catch((error) => log("loading the statistics failed", { name: "GetAllStatsCubit", error }));
  }
}
