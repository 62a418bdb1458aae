// The profile holder's states: the favourite meditation records, the counters and the records a finished
// meditation writes.
import type { totalUsers } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";

/**
 * Puts the outcomes of unrelated requests in one state family, so in the cubit that emits them
 * each new outcome replaces the last. The states for the three writes hold no data, since those
 * methods return their result to the caller.
 */
export abstract class ProfileFavouritesState {}
export class ProfileFavouritesInitial extends ProfileFavouritesState {}
export class ProfileFavouritesMeditationFilesLoaded extends ProfileFavouritesState {
  /**
   * The holder passes its own list, which its next load empties and refills.
   */
  constructor(readonly meditations: MeditationFile[]) {
    super();
  }
}
export class GetAllUsersCountLoaded extends ProfileFavouritesState {
  constructor(readonly totalUsers: totalUsers) {
    super();
  }
}
export class SaveMeditationReminderDetailsLoaded extends ProfileFavouritesState {}
export class UpdateMeditationSittingDatesLoaded extends ProfileFavouritesState {}
export class LogMeditationLoaded extends ProfileFavouritesState {}
