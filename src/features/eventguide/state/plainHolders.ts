// Two holders the app provides for the guide with one state each and no operations.
import { Cubit } from "@/state";

export abstract class AnnouncementsState {}
export class AnnouncementsInitial extends AnnouncementsState {}
export class AnnouncementsCubit extends Cubit<AnnouncementsState> {
  constructor() {
    super(new AnnouncementsInitial());
  }
}

export abstract class GatheronState {}
export class GatheronInitial extends GatheronState {}
export class GatheronCubit extends Cubit<GatheronState> {
  constructor() {
    super(new GatheronInitial());
  }
}
