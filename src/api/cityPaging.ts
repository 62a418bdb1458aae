// The city search's paging, loaded with its first search (see ./citySearch): the page asked for after the
// pause, the search that is current, the page in flight that callers share.
import { log } from "@/platform/log";
import { cityPage } from "./cityDirectory";
import type { Result } from "./cityRecords";

/** What the paging keeps of the run's city search (`CitySearch`). */
export interface PagedSearch {
  locationEndPoint: string | undefined;
  locationPageNumber: number;
  readonly locationsData: Result[];
  searchGeneration: number;
  pageInFlight: { generation: number; page: Promise<Result[]> } | undefined;
  readonly deps: { endPoint(): string };
}

/** The cities of the search's current page whose names begin with `searchText`, asked for once `pause` ends. */
export async function searchPage(
  search: PagedSearch,
  searchText: string,
  pause: Promise<void>,
): Promise<Result[]> {
  await pause;
  log(`from api pageNumber ${search.locationPageNumber} and and  false`);
  search.locationEndPoint ??= search.deps.endPoint();
  const address = `${search.locationEndPoint}/api/v2/cities/?name__istartswith=${encodeURIComponent(searchText)}&page=${search.locationPageNumber}`;
  return cityPage(address);
}

/** `CitySearch.getLocations` once its list is emptied (on a refresh) and its pause has started. */
export async function getLocations(
  search: PagedSearch,
  searchText: string,
  refresh: boolean,
  pause: Promise<void>,
): Promise<Result[]> {
  if (refresh) {
    search.searchGeneration += 1;
    search.locationPageNumber = 1;
    search.locationsData.length = 0;
    search.pageInFlight = undefined;
  }
  const generation = search.searchGeneration;
  if (search.pageInFlight?.generation === generation) {
    await search.pageInFlight.page;
    return search.locationsData;
  }
  const page = searchPage(search, searchText, pause);
  search.pageInFlight = { generation, page };
  try {
    const results = await page;
    if (generation !== search.searchGeneration) return search.locationsData;
    search.locationPageNumber += 1;
    search.locationsData.push(...results);
    return search.locationsData;
  } finally {
    if (search.pageInFlight?.page === page) search.pageInFlight = undefined;
  }
}
