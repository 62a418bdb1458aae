// The member-profile system's city directory: a plain HTTP GET answered in JSON, read page by page.
// The state is shared by every caller for the whole run. Each refresh starts a new search; a page that
// arrives for an older search is dropped, so it never lands in the newer list. The answer's reading loads
// with the first search (./cityDirectory).
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { Result } from "./cityRecords";

export type { Country, Result } from "./cityRecords";

const SEARCH_PAUSE_MS = 500;

/** What a search reads: the directory's base address (the configuration's "locationSearchEndPoint") and the clock. */
export interface CitySearchDeps {
  endPoint(): string;
  clock: Clock;
}

/**
 * The run's city search, shared by every caller (the registration form and the "Me" details): one
 * object for the whole run, held by the app services.
 */
export class CitySearch {
  /** The base address of the directory, taken at the first search and kept for the run. */
  locationEndPoint: string | undefined;
  /** The page the next request asks for; pages count from 1. */
  locationPageNumber = 1;
  /** The matches gathered so far for the current search: one list for the whole run. */
  readonly locationsData: Result[] = [];
  // Which search is current: a refresh starts a new one, and a page of an older one is dropped.
  private searchGeneration = 0;
  // The next-page request in flight for the current search, shared by callers that ask meanwhile, so a
  // page is never asked for (and appended) twice.
  private pageInFlight: { generation: number; page: Promise<Result[]> } | undefined;

  constructor(private readonly deps: CitySearchDeps) {}

  /** The cities of one page (`locationPageNumber`) whose names begin with `searchText`. */
  async getAllLocationsBySearch(searchText: string): Promise<Result[]> {
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, SEARCH_PAUSE_MS));
    log(`from api pageNumber ${this.locationPageNumber} and and  false`);
    this.locationEndPoint ??= this.deps.endPoint();
    const address = `${this.locationEndPoint}/api/v2/cities/?name__istartswith=${encodeURIComponent(searchText)}&page=${this.locationPageNumber}`;
    const { cityPage } = await import("./cityDirectory");
    return cityPage(address);
  }

  /**
   * With `refresh` a new search for `searchText` (page 1); without, the next page of the current one.
   * Yields `locationsData` itself. A failed page leaves the list and the page number as they were.
   */
  async getLocations(searchText: string, { refresh = false }: { refresh?: boolean } = {}): Promise<Result[]> {
    if (refresh) {
      this.searchGeneration += 1;
      this.locationPageNumber = 1;
      this.locationsData.length = 0;
      this.pageInFlight = undefined;
    }
    const generation = this.searchGeneration;
    if (this.pageInFlight?.generation === generation) {
      await this.pageInFlight.page;
      return this.locationsData;
    }
    const page = this.getAllLocationsBySearch(searchText);
    this.pageInFlight = { generation, page };
    try {
      const results = await page;
      if (generation !== this.searchGeneration) return this.locationsData;
      this.locationPageNumber += 1;
      this.locationsData.push(...results);
      return this.locationsData;
    } finally {
      if (this.pageInFlight?.page === page) this.pageInFlight = undefined;
    }
  }
}
