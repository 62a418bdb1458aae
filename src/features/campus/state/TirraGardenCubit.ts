// The garden's recordings: the first page of the guide's TIRRA_GARDEN content in one language.
import type { RepoCalls } from "@/api/APIRepo";
import { ContentCategory, type LocaleType } from "@/api/enumValues";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class TirraGardenState {}
export class TirraGardenInitial extends TirraGardenState {}
export class TirraGardenLoading extends TirraGardenState {
  readonly isFirstPage = true;
  readonly items: readonly ContentWithLanguageSupport[] = [];
}
export class TirraGardenLoaded extends TirraGardenState {
  constructor(readonly items: readonly ContentWithLanguageSupport[]) {
    super();
  }
}

/** A load's answer that came after the holder was reset: dropped, and its caller told so. */
export class GardenLoadDropped extends Error {
  constructor() {
    super("the garden list was reset while it loaded");
  }
}

export type GardenRepo = RepoCalls<"getGatheronContentByCategory">;

export class TirraGardenCubit extends Cubit<TirraGardenState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): TirraGardenCubit {
    return new TirraGardenCubit(deps.apiRepo);
  }

  pageNumber = 0;

  constructor(private readonly repo: GardenRepo) {
    super(new TirraGardenInitial());
  }

  /** Loads the first page; ignored while a load runs. A failure returns the list to its initial state and
   * reaches the caller. */
  async getGatheronContentByCategory(language: LocaleType): Promise<void> {
    if (this.state instanceof TirraGardenLoading) return;
    this.pageNumber = 0;
    const loading = new TirraGardenLoading();
    this.emit(loading);
    try {
      const answer = await this.repo.getGatheronContentByCategory(
        ContentCategory.TIRRA_GARDEN,
        this.pageNumber,
        language,
      );
      this.pageNumber += 1;
      if (this.state !== loading) throw new GardenLoadDropped();
      this.emit(new TirraGardenLoaded([...answer.contentWithLanguageSupport]));
    } catch (error) {
      if (this.state === loading) this.emit(new TirraGardenInitial());
      throw error;
    }
  }

  setToInitial(): void {
    this.emit(new TirraGardenInitial());
  }
}
