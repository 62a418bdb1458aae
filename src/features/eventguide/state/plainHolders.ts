// Two holders the app provides for the guide with one state each and no operations.
import { Cubit } from "@/state";

export abstract class AnnouncementsState {}
export class AnnouncementsInitial extends AnnouncementsState {}
export class AnnouncementsCubit extends Cubit<AnnouncementsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): AnnouncementsCubit {
    return new AnnouncementsCubit();
  }

  constructor() {
    super(new AnnouncementsInitial());
  }
}

export abstract class GatheronState {}
export class GatheronInitial extends GatheronState {}
export class GatheronCubit extends Cubit<GatheronState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): GatheronCubit {
    return new GatheronCubit();
  }

  constructor() {
    super(new GatheronInitial());
  }
}
