// The live player's loading flag.
import { Cubit } from "@/state";

export abstract class LiveLoadingState {}
export class LiveLoadingInitial extends LiveLoadingState {}
export class LiveLoading extends LiveLoadingState {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class LiveLoadingCubit extends Cubit<LiveLoadingState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): LiveLoadingCubit {
    return new LiveLoadingCubit();
  }

  constructor() {
    super(new LiveLoadingInitial());
  }

  loadingEvent(loading: boolean): void {
    this.emit(new LiveLoading(loading));
  }
}
