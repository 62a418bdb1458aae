// The recording chosen for the activity being edited, carried between the picker, the editor and the
// calendar card.
import { Cubit } from "@/state/Cubit";

export abstract class StoreActivityDetailsState {}
export class StoreActivityDetailsInitial extends StoreActivityDetailsState {}
export class PrerecordedObject extends StoreActivityDetailsState {
  constructor(
    readonly title: string,
    readonly thumbnail: string,
    readonly id: bigint,
    readonly videoDuration: bigint,
  ) {
    super();
  }
}

/** The recording chosen for the activity being edited; its id is 0 until one is chosen. */
export class StoreActivityDetailsCubit extends Cubit<StoreActivityDetailsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): StoreActivityDetailsCubit {
    return new StoreActivityDetailsCubit();
  }

  preRecordedId = 0n;

  constructor() {
    super(new StoreActivityDetailsInitial());
  }

  async activityPrerecordedObject(
    id: bigint,
    thumbnail: string,
    title: string,
    videoDuration: bigint,
  ): Promise<void> {
    this.preRecordedId = id;
    this.emit(new PrerecordedObject(title, thumbnail, id, videoDuration));
  }
}
