// The member-profile system's city directory: a plain HTTP GET answered in JSON, read page by page.
// The state is shared by every caller for the whole run. Each refresh starts a new search; a page that
// arrives for an older search is dropped, so it never lands in the newer list. What a call does after its
// first steps (emptying the list on a refresh, starting the pause before the request) loads with the first
// search (./cityPaging), with the answer's reading.
import type { Clock } from "@/platform/clock";
import type { PagedSearch } from "./cityPaging";
import type { Result } from "./cityRecords";

export type { Country, Result } from "./cityRecords";

const SEARCH_PAUSE_MS = 500;

/** What a search reads: the directory's base address (the configuration's "locationSearchEndPoint") and the clock. */
export interface CitySearchDeps {
  endPoint(): string;
  clock: Clock;
}

const paging = () => import("./cityPaging");

/**
 * The run's city search, shared by every caller (the registration form and the "Me" details): one
 * object for the whole run, held by the app services.
 */
export class CitySearch implements PagedSearch {
  /** The base address of the directory, taken at the first search and kept for the run. */
  locationEndPoint: string | undefined;
  /** The page the next request asks for; pages count from 1. */
  locationPageNumber = 1;
  /** The matches gathered so far for the current search: one list for the whole run. */
  readonly locationsData: Result[] = [];
  /** Which search is current (a refresh starts a new one), and the next-page request in flight for it;
   * kept by the paging. */
  searchGeneration = 0;
  pageInFlight: { generation: number; page: Promise<Result[]> } | undefined;

  constructor(readonly deps: CitySearchDeps) {}

  /** The half-second pause before a request, from now. */
  private pause(): Promise<void> {
    return new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, SEARCH_PAUSE_MS));
  }

  /** The cities of one page (`locationPageNumber`) whose names begin with `searchText`. */
  async getAllLocationsBySearch(searchText: string): Promise<Result[]> {
    const pause = this.pause();
    return (await paging()).searchPage(this, searchText, pause);
  }

  /**
   * With `refresh` a new search for `searchText` (page 1); without, the next page of the current one.
   * Yields `locationsData` itself. A failed page leaves the list and the page number as they were.
   */
  async getLocations(searchText: string, { refresh = false }: { refresh?: boolean } = {}): Promise<Result[]> {
    if (refresh) this.locationsData.length = 0;
    // Unused when the call joins a page in flight.
    const pause = this.pause();
    return (await paging()).getLocations(this, searchText, refresh, pause);
  }
}
