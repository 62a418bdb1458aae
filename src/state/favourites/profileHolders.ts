// App-wide holders kept in the profile area: counters, favourite meditation records, the hand-logged
// meditation and the all-time statistics. Their states are in `profileStates`, the weekly insights in
// `insights`.

import type { totalUsers } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type {
  MeditationReminderDetails,
  ResponseUserStats,
  TrackerWithBadge,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import type { BoolValue, Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import type { MeditationDetailsRequests } from "./favouriteChanges";
import {
  GetAllUsersCountLoaded,
  LogMeditationLoaded,
  ProfileFavouritesInitial,
  ProfileFavouritesMeditationFilesLoaded,
  type ProfileFavouritesState,
  SaveMeditationReminderDetailsLoaded,
  UpdateMeditationSittingDatesLoaded,
} from "./profileStates";

export interface ProfileRepo {
  getAllUsersCount(): Promise<totalUsers>;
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
  private readonly files: MeditationFile[] = [];

  constructor(
    private readonly appState: MeditationDetailsRequests,
    private readonly repo: ProfileRepo,
  ) {
    super(new ProfileFavouritesInitial());
  }

  /** Users and meditation minutes of the last 24 hours; a failure reaches the caller. */
  async getAllUsersCount(): Promise<void> {
    this.emit(new GetAllUsersCountLoaded(await this.repo.getAllUsersCount()));
  }

  /** The records of the ids, one after another, in the holder's one list; a failure empties it. */
  async meditationFilesById(ids: readonly bigint[], languageIndex: number): Promise<void> {
    this.files.length = 0;
    this.emit(new ProfileFavouritesInitial());
    const { filesById } = await import("./favouriteRecords");
    await filesById(this.files, this.appState, ids, languageIndex);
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
    this.emit(new LogMeditationLoaded());
    return true;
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
    void this.appState
      .getAllStats()
      .then((stats) => this.emit(new GetAllStats(stats)))
      .catch((error) => log("loading the statistics failed", { name: "GetAllStatsCubit", error }));
  }
}
