// Key locations: the served locations (all, or one category's), the categories, and the dropdown's text.
import type { RepoCalls } from "@/api/APIRepo";
import type {
  GetAllKeyLocationCategoriesDetails,
  KeyLocationDetails,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { failureText } from "./guideLocale";

export abstract class KeyLocationsState {}
export class KeyLocationsInitial extends KeyLocationsState {}
export class KeyLocationsLoading extends KeyLocationsState {
  constructor(readonly locations: readonly KeyLocationDetails[]) {
    super();
  }
}
export class KeyLocationsLoaded extends KeyLocationsState {
  constructor(
    readonly locations: readonly KeyLocationDetails[],
    readonly categoryName: string,
  ) {
    super();
  }
}
export class KeyLocationsError extends KeyLocationsState {
  constructor(readonly message: string) {
    super();
  }
}

export type KeyLocationsRepo = RepoCalls<"keyLocations" | "searchKeyLocations">;

export class KeyLocationsCubit extends Cubit<KeyLocationsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): KeyLocationsCubit {
    return new KeyLocationsCubit(deps.apiRepo);
  }

  // Each request takes a number; only the latest one's answer is shown.
  private latest = 0;

  constructor(private readonly repo: KeyLocationsRepo) {
    super(new KeyLocationsInitial());
  }

  /** Starts loading the first page of all locations; ignored while a load runs. */
  fetchKeyLocations(): void {
    if (this.state instanceof KeyLocationsLoading) return;
    const ticket = ++this.latest;
    this.emit(new KeyLocationsLoading([]));
    this.repo.keyLocations(0).then(
      (answer) => this.settle(ticket, new KeyLocationsLoaded([...answer.keyLocationDetails], "")),
      (error: unknown) => this.settle(ticket, new KeyLocationsError(failureText(error))),
    );
  }

  /** Loads one category's locations; the cards shown stay until the answer. */
  async fetchSearchLocations(id: bigint, name: string): Promise<void> {
    if (this.state instanceof KeyLocationsLoading) return;
    const ticket = ++this.latest;
    try {
      const answer = await this.repo.searchKeyLocations(id);
      this.settle(ticket, new KeyLocationsLoaded([...answer.keyLocationDetails], name));
    } catch (error) {
      this.settle(ticket, new KeyLocationsError(failureText(error)));
    }
  }

  setToInitialState(): void {
    this.latest += 1;
    this.emit(new KeyLocationsInitial());
  }

  private settle(ticket: number, state: KeyLocationsState): void {
    if (ticket === this.latest) this.emit(state);
  }
}

export abstract class GetCategoryState {}
export class GetCategoryInitial extends GetCategoryState {}
export class GetCategoryLoading extends GetCategoryState {}
export class GetCategoryLoaded extends GetCategoryState {
  constructor(readonly categories: GetAllKeyLocationCategoriesDetails) {
    super();
  }
}

export type CategoryRepo = RepoCalls<"getCategory">;

export class GetCategoryCubit extends Cubit<GetCategoryState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetCategoryCubit {
    return new GetCategoryCubit(deps.apiRepo);
  }

  private latest = 0;

  constructor(private readonly repo: CategoryRepo) {
    super(new GetCategoryInitial());
  }

  /** Loads the categories; a failure is logged and returns the holder to its initial state. */
  async fetchCategoryList(): Promise<void> {
    const ticket = ++this.latest;
    this.emit(new GetCategoryLoading());
    try {
      const categories = await this.repo.getCategory();
      if (ticket === this.latest) this.emit(new GetCategoryLoaded(categories));
    } catch (error) {
      log("key location categories not loaded", { error });
      if (ticket === this.latest) this.emit(new GetCategoryInitial());
    }
  }

  setToInitial(): void {
    this.latest += 1;
    this.emit(new GetCategoryInitial());
  }
}

export abstract class StoreKeyLocationTitleState {}
export class StoreKeyLocationTitleInitial extends StoreKeyLocationTitleState {}
export class StoreKeyLocationTitle extends StoreKeyLocationTitleState {
  constructor(readonly title: string) {
    super();
  }
}

export class StoreKeyLocationTitleCubit extends Cubit<StoreKeyLocationTitleState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): StoreKeyLocationTitleCubit {
    return new StoreKeyLocationTitleCubit();
  }

  constructor() {
    super(new StoreKeyLocationTitleInitial());
  }

  updateKeyLocation(title: string): void {
    this.emit(new StoreKeyLocationTitle(title));
  }
}
