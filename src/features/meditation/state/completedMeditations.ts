// The number of meditations the user has completed, as the profile service counts them.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { totalUsers } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { HolderDeps } from "@/state";

/** The calls the count takes: `AppState.id` and `APIRepo.getUserMeditationCount`. */
export interface CompletedMeditationsCalls {
  appState: { id(): Promise<bigint> };
  newRepo(): { getUserMeditationCount(language: LocaleType, userId: bigint): Promise<totalUsers> };
}

export class CompletedMeditations {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): CompletedMeditations {
    return new CompletedMeditations(deps);
  }

  constructor(private readonly calls: CompletedMeditationsCalls) {}

  /** The signed-in user's count in `locale`; fails when no login is stored or the request fails. */
  async count(locale: LocaleType): Promise<bigint> {
    const userId = await this.calls.appState.id();
    return (await this.calls.newRepo().getUserMeditationCount(locale, userId)).count;
  }
}
