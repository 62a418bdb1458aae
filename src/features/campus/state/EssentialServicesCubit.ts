// The essential-service contacts, served in pages of ten until the reply's total is reached.
import type { RepoCalls } from "@/api/APIRepo";
import type { EssentialDetails } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { failureText } from "./guideLocale";

export abstract class EssentialServicesState {}
export class EssentialServicesInitial extends EssentialServicesState {}
export class EssentialServicesLoading extends EssentialServicesState {
  constructor(
    readonly essentials: readonly EssentialDetails[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class EssentialServicesLoaded extends EssentialServicesState {
  constructor(
    readonly essentials: readonly EssentialDetails[],
    readonly totalCount: bigint,
    readonly selectedPageSize: number,
    readonly selectedPageNumber: number,
  ) {
    super();
  }
}
export class EssentialServicesError extends EssentialServicesState {
  constructor(readonly message: string) {
    super();
  }
}

export type EssentialsRepo = RepoCalls<"essentialServices">;

export class EssentialServicesCubit extends Cubit<EssentialServicesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): EssentialServicesCubit {
    return new EssentialServicesCubit(deps.apiRepo);
  }

  /** The next page to ask for. */
  pageNumber = 0;
  private latest = 0;

  constructor(private readonly repo: EssentialsRepo) {
    super(new EssentialServicesInitial());
  }

  /** Starts loading the next page, or page 0 on a refresh or from a state without a list. Ignored while a
   * page loads. */
  fetchEssentialServices({ shouldRefresh = false }: { shouldRefresh?: boolean } = {}): void {
    const current = this.state;
    if (current instanceof EssentialServicesLoading) return;
    const fresh = shouldRefresh || !(current instanceof EssentialServicesLoaded);
    if (fresh) this.pageNumber = 0;
    const kept = !fresh && current instanceof EssentialServicesLoaded ? current.essentials : [];
    const ticket = ++this.latest;
    this.emit(new EssentialServicesLoading(kept, this.pageNumber === 0));
    this.repo.essentialServices(this.pageNumber).then(
      (answer) => {
        if (ticket !== this.latest) return;
        this.pageNumber += 1;
        const paging = answer.pageable;
        this.emit(
          new EssentialServicesLoaded(
            [...kept, ...answer.essentialDetails],
            paging?.totalCount ?? 0n,
            paging?.selectedPageSize ?? 0,
            paging?.selectedPageNumber ?? 0,
          ),
        );
      },
      (error: unknown) => {
        if (ticket === this.latest) this.emit(new EssentialServicesError(failureText(error)));
      },
    );
  }

  /** Drops the list; a late answer of the page in flight is dropped with it. */
  setToInitialState(): void {
    this.latest += 1;
    this.emit(new EssentialServicesInitial());
  }
}
