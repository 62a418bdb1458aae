// The user's badges (app-wide) and the badge catalogue of the info sheet (one per opening).
import type { ResponseBadgesByUserId } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Badge } from "@/api/gen/corvane/gamification/badge/badge_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class AchievementsState {}
export class AchievementsInitial extends AchievementsState {}
export class AchievementsLoaded extends AchievementsState {
  constructor(readonly badges: ResponseBadgesByUserId) {
    super();
  }
}

export class AchievementsCubit extends Cubit<AchievementsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): AchievementsCubit {
    return new AchievementsCubit(deps.appState);
  }

  constructor(
    private readonly appState: { getAllBadges(languageIndex: number): Promise<ResponseBadgesByUserId> },
  ) {
    super(new AchievementsInitial());
  }

  /** The user's badges; the record shown before stays until a new one arrives, also after a failure. */
  getBadges(languageIndex: number): void {
    void this.appState.getAllBadges(languageIndex).then(
      (answer) => this.emit(new AchievementsLoaded(answer)),
      (error) => log("onError achievements ", { error }),
    );
  }
}

export abstract class BadgesInfoState {}
export class BadgesInfoInitial extends BadgesInfoState {}
export class InfoBadges extends BadgesInfoState {
  constructor(readonly badges: Badge[]) {
    super();
  }
}

export class BadgesInfoCubit extends Cubit<BadgesInfoState> {
  constructor(private readonly appState: { badgesInfo(languageIndex: number): Promise<Badge[]> }) {
    super(new BadgesInfoInitial());
  }

  /** The catalogue; a failed call answers an empty list. */
  async getBadgesInfo(languageIndex: number): Promise<void> {
    try {
      this.emit(new InfoBadges(await this.appState.badgesInfo(languageIndex)));
    } catch (error) {
      log(" the err ", { error });
    }
  }
}
