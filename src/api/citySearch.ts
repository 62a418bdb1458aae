// The member-profile system's city directory: a plain HTTP GET answered in JSON, read page by page.
// The state is shared by every caller for the whole run. Each refresh starts a new search; a page that
// arrives for an older search is dropped, so it never lands in the newer list.
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";

/** A page or an entry that is not of the expected shape. */
export class LocationDataError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "LocationDataError";
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const present = (map: Json, key: string) => map[key] !== undefined && map[key] !== null;

function int(map: Json, key: string): number {
  if (!present(map, key)) return 0;
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new LocationDataError(`"${key}" must be an integer`);
  }
  return value;
}

function text(map: Json, key: string): string {
  if (!present(map, key)) return "";
  const value = map[key];
  if (typeof value !== "string") throw new LocationDataError(`"${key}" must be a text`);
  return value;
}

function bool(map: Json, key: string): boolean {
  if (!present(map, key)) return false;
  const value = map[key];
  if (typeof value !== "boolean") throw new LocationDataError(`"${key}" must be a truth value`);
  return value;
}

function object(map: Json, key: string): Json {
  if (!present(map, key)) return {};
  const value = map[key];
  if (!isObject(value)) throw new LocationDataError(`"${key}" must be an object`);
  return value;
}

/** An id and a name: a state, sub-state, country or nearest centre. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: Json): Country {
    return new Country(int(map, "id"), text(map, "name"));
  }
}

/** One city of the directory. */
export class Result {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly state: Country,
    readonly subState: Country,
    readonly country: Country,
    readonly active: boolean,
    readonly googlePlaceId: string,
    readonly nearestCenter: Country,
  ) {}

  static fromJson(map: Json): Result {
    return new Result(
      int(map, "id"),
      text(map, "name"),
      Country.fromJson(object(map, "state")),
      Country.fromJson(object(map, "sub_state")),
      Country.fromJson(object(map, "country")),
      bool(map, "active"),
      text(map, "google_place_id"),
      Country.fromJson(object(map, "nearest_center")),
    );
  }
}

/** One page of the directory's answer; `next` and `previous` are kept as they came and not used. */
export class LocationData {
  constructor(
    readonly count: number,
    readonly next: unknown,
    readonly previous: unknown,
    readonly results: readonly Result[],
  ) {}

  static fromJson(value: unknown): LocationData {
    if (!isObject(value)) throw new LocationDataError("the answer is not a JSON object");
    const results = present(value, "results") ? value.results : [];
    if (!Array.isArray(results)) throw new LocationDataError('"results" must be an array');
    return new LocationData(
      int(value, "count"),
      value.next ?? null,
      value.previous ?? null,
      results.map((entry) => {
        if (!isObject(entry)) throw new LocationDataError("a result must be an object");
        return Result.fromJson(entry);
      }),
    );
  }
}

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
    try {
      const response = await fetch(address);
      const body = await response.text();
      log(`locations.body ${body}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(body);
      } catch {
        throw new LocationDataError("the answer is not JSON");
      }
      const { results } = LocationData.fromJson(decoded);
      log(`from api locationData ${results.length} cities`);
      return [...results];
    } catch (error) {
      log("getAllLocations error ", { error });
      throw error;
    }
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
