// The rate-the-app card's saves: the stars alone, or the stars with the feedback text, on the user record.
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { UserDetailsChanges } from "@/api/repo/account";
import type { HolderDeps } from "@/state";

/** The calls of `AppState` and `APIRepo` the saves use. */
export interface AppRatingCalls {
  appState: { id(): Promise<bigint> };
  apiRepo: { updateUserDetails(userId: bigint, changes?: UserDetailsChanges): Promise<User> };
}

export class AppRating {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): AppRating {
    return new AppRating({ appState: deps.appState, apiRepo: deps.apiRepo });
  }

  constructor(private readonly calls: AppRatingCalls) {}

  async saveRating(rating: number): Promise<void> {
    const userId = await this.calls.appState.id();
    await this.calls.apiRepo.updateUserDetails(userId, { rating });
  }

  async saveFeedback(rating: number, feedback: string): Promise<void> {
    const userId = await this.calls.appState.id();
    await this.calls.apiRepo.updateUserDetails(userId, { rating, feedback });
  }
}
