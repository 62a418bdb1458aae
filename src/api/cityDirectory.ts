// Reading the city directory's answer: one page fetched and checked entry by entry. Loaded with the
// first search (see ./cityPaging).
import { log } from "@/platform/log";
import { Country, Result } from "./cityRecords";

/** A page or an entry that is not of the expected shape. */
export class LocationDataError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "LocationDataError";
  }
}

type Json = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out separately; a
 * `state` of [] is refused instead of being read as a country without fields.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Null counts as absent, but 0, "" and false count as present and still go through the readers'
 * type checks.
 */
const present = (map: Json, key: string) => map[key] !== undefined && map[key] !== null;

/**
 * Absent or null gives 0. Nothing is converted, so "7" and 1.5 both throw.
 */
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

/**
 * The empty object for an absent key lets `countryFromJson` run as usual: a city without a state
 * gets `Country(0, "")`, not undefined.
 */
function object(map: Json, key: string): Json {
  if (!present(map, key)) return {};
  const value = map[key];
  if (!isObject(value)) throw new LocationDataError(`"${key}" must be an object`);
  return value;
}

function countryFromJson(map: Json): Country {
  return new Country(int(map, "id"), text(map, "name"));
}

function resultFromJson(map: Json): Result {
  return new Result(
    int(map, "id"),
    text(map, "name"),
    countryFromJson(object(map, "state")),
    countryFromJson(object(map, "sub_state")),
    countryFromJson(object(map, "country")),
    bool(map, "active"),
    text(map, "google_place_id"),
    countryFromJson(object(map, "nearest_center")),
  );
}

/** One page of the directory's answer; `next` and `previous` are kept as they came and not used. */
export class LocationData {
  constructor(
    readonly count: number,
    readonly next: unknown,
    readonly previous: unknown,
    readonly results: readonly Result[],
  ) {}

  /**
   * One misshapen field throws out of the `map` below, so a page is taken whole or refused whole;
   * no partial list reaches the caller.
   */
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
        return resultFromJson(entry);
      }),
    );
  }
}

/** One page of the directory at `address`: its cities, or the failure (logged). */
export async function cityPage(address: string): Promise<Result[]> {
  try {
    // `fetch` does not reject on an HTTP error status, so the body decides: a JSON object without
    // "results" reads as an empty page whatever the status.
    const response = await fetch(address);
    const body = await response.text();
    log(`locations.body ${body}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      // Stands in for the parser's SyntaxError, so an unreadable body and a wrong shape reach the
      // caller as the same error class.
      throw new LocationDataError("the answer is not JSON");
    }
    const { results } = LocationData.fromJson(decoded);
    log(`from api locationData ${results.length} cities`);
    return [...results];
  } catch (error) {
    log("getAllLocations error ", { error });
    // Rethrown so that `getLocations` skips its list and page number changes; the next call
    // without a refresh asks for the same page again.
    throw error;
  }
}
