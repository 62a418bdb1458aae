// A holder with a single state that never changes; the home shell calls it after its start-up loads.
import { Cubit } from "@/state";

export abstract class ShowHideUpdatePopUpState {}
export class ShowHideUpdatePopUpInitial extends ShowHideUpdatePopUpState {}

export class ShowHideUpdatePopUpCubit extends Cubit<ShowHideUpdatePopUpState> {
  constructor() {
    super(new ShowHideUpdatePopUpInitial());
  }

  /** Does nothing: there is no update prompt on the web. */
  checkUpdate(): void {}
}
