// The mood check-in: the emotions and triggers offered, and the check-in recorded with its note.

import type { JournalInfo, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { UserMoodDetails } from "@/api/gen/corvane/calmoraProfile/moods_pb";
import type {
  GetAllMoodTriggerResponse,
  MoodDetailsListWithLocaleResponse,
  MoodDetailsWithSelectedLanguageResponse,
  MoodTriggerLocalResponse,
} from "@/api/gen/corvane/gamification/gamification_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class EmotionsState {}
export class EmotionsInitial extends EmotionsState {}
export class EmotionsLoaded extends EmotionsState {
  constructor(readonly emotions: MoodDetailsWithSelectedLanguageResponse[]) {
    super();
  }
}

export class EmotionsCubit extends Cubit<EmotionsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): EmotionsCubit {
    return new EmotionsCubit(deps.appState);
  }

  constructor(
    readonly appState: { emotionsList(languageIndex: number): Promise<MoodDetailsListWithLocaleResponse> },
  ) {
    super(new EmotionsInitial());
  }

  /** A failed call is an empty list: the choice then says it cannot log now. */
  emotionsList(languageIndex: number): void {
    void this.appState.emotionsList(languageIndex).then(
      (answer) => this.emit(new EmotionsLoaded(answer.moodDetailResponse)),
      (error) => {
        log("emotions not loaded", { error });
        this.emit(new EmotionsLoaded([]));
      },
    );
  }
}

export abstract class TriggeredMoodsState {}
export class TriggeredMoodsInitial extends TriggeredMoodsState {}
export class TriggeredMoodsLoaded extends TriggeredMoodsState {
  constructor(readonly triggers: MoodTriggerLocalResponse[]) {
    super();
  }
}

export class TriggeredMoodsCubit extends Cubit<TriggeredMoodsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): TriggeredMoodsCubit {
    return new TriggeredMoodsCubit(deps.appState);
  }

  constructor(
    readonly appState: { triggeredMoods(languageIndex: number): Promise<GetAllMoodTriggerResponse> },
  ) {
    super(new TriggeredMoodsInitial());
  }

  /** A failure emits nothing: the choice keeps its spinner or the earlier list. */
  getTriggeredMoods(languageIndex: number): void {
    void this.appState.triggeredMoods(languageIndex).then(
      (answer) => this.emit(new TriggeredMoodsLoaded(answer.moodTriggerLocalResponse)),
      (error) => log("triggers not loaded", { error }),
    );
  }
}

export abstract class UpdateUserSelectedState {}
export class UpdateUserSelectedInitial extends UpdateUserSelectedState {}
export class UpdateUserSelected extends UpdateUserSelectedState {
  constructor(readonly userMoodDetails: UserMoodDetails) {
    super();
  }
}

export interface CheckInRequests {
  updateUserSelected(
    createAt: Timestamp,
    journal: string,
    journalType: JournalType,
    languageIndex: number,
    moodIds: bigint[],
    triggerIds: bigint[],
    userDefineTrigger: string,
  ): Promise<UserMoodDetails>;
  addUpdateJournal(note: JournalInfo, languageIndex: number, checkInId: bigint): Promise<UserMoodDetails>;
}

export interface CheckIn {
  createAt: Timestamp;
  journal: string;
  journalType: JournalType;
  languageId: number;
  moodIds: bigint[];
  triggerIds: bigint[];
  userDefineTrigger?: string;
}

export class UpdateUserSelectedCubit extends Cubit<UpdateUserSelectedState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): UpdateUserSelectedCubit {
    return new UpdateUserSelectedCubit(deps.appState);
  }

  constructor(readonly appState: CheckInRequests) {
    super(new UpdateUserSelectedInitial());
  }

  /**
   * Records a check-in; true once it was recorded and emitted. A failure is logged and answers false,
   * so the caller does not go on to a summary of an older check-in. Never fails.
   */
  async updateMoods({
    createAt,
    journal,
    journalType,
    languageId,
    moodIds,
    triggerIds,
    userDefineTrigger = "",
  }: CheckIn): Promise<boolean> {
    try {
      const answer = await this.appState.updateUserSelected(
        createAt,
        journal,
        journalType,
        languageId,
        moodIds,
        triggerIds,
        userDefineTrigger,
      );
      this.emit(new UpdateUserSelected(answer));
      return true;
    } catch (error) {
      log("mood check-in not recorded", { error });
      return false;
    }
  }

  /** Adds or replaces a check-in's note; true when the answer carries a note text. A failure rejects. */
  async addOrUpdateMoodJournal(
    note: JournalInfo,
    languageIndex: number,
    checkInId: bigint,
  ): Promise<boolean> {
    const answer = await this.appState.addUpdateJournal(note, languageIndex, checkInId);
    return (answer.journalInfo?.journal ?? "") !== "";
  }
}

export abstract class MoodsState {}
export class MoodsInitial extends MoodsState {}

/** Holds nothing and does nothing; kept so the scope has the holder it lists. */
export class MoodsCubit extends Cubit<MoodsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): MoodsCubit {
    return new MoodsCubit();
  }

  constructor() {
    super(new MoodsInitial());
  }
}
