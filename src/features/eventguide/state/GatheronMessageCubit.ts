// The guide's messages: pages of the TAVIO_MESSAGES content in the content language.
import type { RepoCalls } from "@/api/APIRepo";
import { ContentCategory, type LocaleType } from "@/api/enumValues";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class GatheronMessageState {}
export class GatheronMessageInitial extends GatheronMessageState {}
export class GatheronMessageLoading extends GatheronMessageState {
  constructor(
    readonly isFirstPage: boolean,
    readonly list: readonly ContentWithLanguageSupport[],
  ) {
    super();
  }
}
export class GatheronMessageLoaded extends GatheronMessageState {
  constructor(readonly list: readonly ContentWithLanguageSupport[]) {
    super();
  }
}

export class GatheronMessageCubit extends Cubit<GatheronMessageState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GatheronMessageCubit {
    return new GatheronMessageCubit(deps.apiRepo);
  }

  pageNumber = 0;

  constructor(private readonly repo: RepoCalls<"getGatheronContentByCategory">) {
    super(new GatheronMessageInitial());
  }

  /** Loads the next page, or the first with `refresh` (also from a state without a list); ignored while a
   * page loads. A failure keeps the list as loaded and reaches the caller; an answer after a reset is
   * dropped. */
  async getGatheronMessageContentByCategory(locale: LocaleType, { refresh = false } = {}): Promise<void> {
    const current = this.state;
    if (current instanceof GatheronMessageLoading) return;
    const kept = current instanceof GatheronMessageLoaded ? current.list : [];
    if (refresh || !(current instanceof GatheronMessageLoaded)) this.pageNumber = 0;
    const loading = new GatheronMessageLoading(this.pageNumber === 0, refresh ? [] : kept);
    this.emit(loading);
    try {
      const answer = await this.repo.getGatheronContentByCategory(
        ContentCategory.TAVIO_MESSAGES,
        this.pageNumber,
        locale,
      );
      if (this.state !== loading) return;
      this.pageNumber += 1;
      this.emit(new GatheronMessageLoaded([...loading.list, ...answer.contentWithLanguageSupport]));
    } catch (error) {
      if (this.state === loading) this.emit(new GatheronMessageLoaded(loading.list));
      throw error;
    }
  }

  setToInitial(): void {
    this.emit(new GatheronMessageInitial());
  }
}
