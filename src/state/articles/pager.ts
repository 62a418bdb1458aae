// The paged list underneath the library's holders: the number of the next page, one list that each page
// is appended to (shared by the Loading state and the Loaded state after it), a call while loading
// dropped, a refresh back to page 0 with the list emptied in place. Each holder keeps its own states.
import { log } from "@/platform/log";
import { Cubit } from "@/state";

/** The page a holder asks for; the call builds the request message from it. */
export interface PageFields {
  pageSize: number;
  pageNumber: number;
}

export interface PagerStates<S, T, A> {
  isLoading(state: S): boolean;
  /** The list of a Loaded state; undefined for any other state. */
  loadedList(state: S): T[] | undefined;
  loading(list: T[], isFirstPage: boolean): S;
  loaded(list: T[], answer: A): S;
  error(): S;
  /** The page's items in the answer. */
  itemsOf(answer: A): readonly T[];
  /** The developer log's text for a failed page. */
  failureText: string;
}

/** What a holder's states add to the pager: its classes, its list field and the answer's fields. */
export interface PagedStateClasses<S, T, L extends S> {
  Loading: new (list: T[], isFirstPage: boolean) => S;
  Loaded: new (list: T[], totalCount: bigint) => L;
  Error: new () => S;
}

export interface PagedFields<T, A, L> {
  listOf(loaded: L): T[];
  itemsOf(answer: A): readonly T[];
  totalOf(answer: A): bigint;
  failureText: string;
}

export function pagerStates<S, T, A, L extends S>(
  classes: PagedStateClasses<S, T, L>,
  { listOf, itemsOf, totalOf, failureText }: PagedFields<T, A, L>,
): PagerStates<S, T, A> {
  return {
    isLoading: (state) => state instanceof classes.Loading,
    loadedList: (state) => (state instanceof classes.Loaded ? listOf(state) : undefined),
    loading: (list, first) => new classes.Loading(list, first),
    loaded: (list, answer) => new classes.Loaded(list, totalOf(answer)),
    error: () => new classes.Error(),
    itemsOf,
    failureText,
  };
}

export abstract class PagedCubit<S, T, A> extends Cubit<S> {
  /** The number of the next page: pages received since the last refresh. */
  page = 0;

  protected constructor(
    initial: S,
    private readonly states: PagerStates<S, T, A>,
  ) {
    super(initial);
  }

  /** Loads the next page (the first again on `refresh`); resolves once its answer or failure is a
   * state, at once when dropped. Never fails. */
  protected async loadPage(request: (pageNumber: number) => Promise<A>, refresh: boolean): Promise<void> {
    const states = this.states;
    if (states.isLoading(this.state)) return;
    const list = states.loadedList(this.state) ?? [];
    this.emit(states.loading(list, this.page === 0));
    if (refresh) {
      this.page = 0;
      list.length = 0;
    }
    try {
      const answer = await request(this.page);
      this.page += 1;
      if (!states.isLoading(this.state)) throw new Error("the list was replaced while loading");
      list.push(...states.itemsOf(answer));
      this.emit(states.loaded(list, answer));
    } catch (error) {
      log(states.failureText, { name: this.constructor.name, error });
      this.emit(states.error());
    }
  }
}
