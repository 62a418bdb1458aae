import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { LocationData, LocationDataError } from "./cityDirectory";
import { Country } from "./cityRecords";
import { CitySearch, type CitySearchDeps } from "./citySearch";
import { type Harness, startHarness } from "./testing/standInHarness";

let harness: Harness;
let fakeClock: FakeClock;
let deps: CitySearchDeps;
let cities: CitySearch;
const restores: (() => void)[] = [];
/**
 * Taken before a spy is installed; calling `globalThis.fetch` from inside the mock would call the
 * mock again without end.
 */
const realFetch = globalThis.fetch;
const fetched: string[] = [];

beforeAll(async () => {
  restores.push(setLogSink(new MemoryLogSink().write));
  harness = await startHarness();
});
afterAll(async () => {
  for (const restore of restores.reverse()) restore();
  await harness.close();
});
beforeEach(() => {
  fakeClock = new FakeClock();
  // The search keeps this very object, so a test can replace `deps.endPoint` later and the search
  // would see the new function.
  deps = { endPoint: () => harness.running.url, clock: fakeClock };
  cities = new CitySearch(deps);
  fetched.length = 0;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    fetched.push(String(input));
    return realFetch(input, init);
  });
  // Vitest runs a function returned from `beforeEach` as that test's clean-up.
  return () => {
    spy.mockRestore();
  };
});

/** One search step: the call, with the half-second pause before its request passed at once. */
function search(text: string, refresh = false) {
  // Not awaited before the clock moves: `getLocations` starts its pause synchronously, so the
  // timer is already set when the 500 ms pass. Awaiting first would hang, as nothing else advances
  // the clock.
  const page = cities.getLocations(text, { refresh });
  fakeClock.advance(500);
  return page;
}

const names = () => cities.locationsData.map((city) => city.name);
const query = (url: string) => url.slice(url.indexOf("?"));

describe("city search", () => {
  it("asks for page 1 on a refresh, then the next page at each scroll", async () => {
    const list = await search("ba", true);
    expect(names()).toEqual(["Banvale", "Barelin", "Barosa", "Bathmere", "Bad Hollen"]);
    await search("ba");
    // A page past the end answers without results: the list stays, the page number still moves.
    await search("ba");
    // The page number moves after each answered page, even an empty one: 5 cities, then 2, then 0
    // make 7 names, and the number ends at 4.
    expect(fetched.map(query)).toEqual([
      "?name__istartswith=ba&page=1",
      "?name__istartswith=ba&page=2",
      "?name__istartswith=ba&page=3",
    ]);
    expect(names()).toHaveLength(7);
    expect(cities.locationPageNumber).toBe(4);
    // Identity, not equality: callers get the shared list itself, so later pages show up in it
    // too.
    expect(list).toBe(cities.locationsData);
  });

  it("empties the list as soon as a new search starts", async () => {
    await search("ba", true);
    const next = cities.getLocations("ch", { refresh: true });
    // Checked before the clock advances, because the list is emptied in the call itself and not
    // when the answer arrives.
    expect(cities.locationsData).toEqual([]);
    fakeClock.advance(500);
    await next;
    expect(names()).toEqual(["Chenvar", "Chicoda"]);
  });

  it.each([
    ["blanks", "New Y", "New%20Y", ["New Yarrow"]],
    ["an ampersand", "Bad &page=2", "Bad%20%26page%3D2", []],
    ["a plus", "Bad+", "Bad%2B", []],
  ])("sends a text with %s as one query value", async (_, text, encoded, found) => {
    await search(text, true);
    // Unencoded, the ampersand would end the name and add a second `page` parameter, and the plus
    // could be read as a blank.
    expect(fetched.map(query)).toEqual([`?name__istartswith=${encoded}&page=1`]);
    expect(names()).toEqual(found);
  });

  it("gives a city without a state an empty one", async () => {
    await search("lyrelle", true);
    expect(cities.locationsData[0].state).toEqual(new Country(0, ""));
    expect(cities.locationsData[0].country).toEqual(new Country(5, "Frandel"));
  });

  it("keeps the first base address for the whole run", async () => {
    await search("pu", true);
    deps.endPoint = () => "http://127.0.0.1:9";
    await search("pa", true);
    // Nothing found here could come from the replaced address; the first search already stored its
    // base in `locationEndPoint`, which is only filled while undefined.
    expect(names()).toEqual(["Parvel"]);
  });

  it("leaves list and page number as they were when a page fails", async () => {
    await search("ba", true);
    // A new run, whose directory is out of reach.
    deps.endPoint = () => "http://127.0.0.1:9";
    // A fresh object is needed because the old one holds the working base address and would go on
    // using it.
    cities = new CitySearch(deps);
    await search("ba", true).catch(() => undefined);
    expect(names()).toEqual([]);
    expect(cities.locationPageNumber).toBe(1);
    // The second call has no refresh, yet it fails by its own request: the first failure cleared
    // `pageInFlight`, so there is no old promise to join.
    await expect(search("ba")).rejects.toThrow();
    expect(cities.locationPageNumber).toBe(1);
  });

  it("drops a late page of an older search instead of adding it to the newer list", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // Holds back only the answer to "ba", after it has been fetched; the "ch" search can finish
      // first.
      if (String(input).includes("istartswith=ba&")) await held;
      return response;
    });
    const older = search("ba", true);
    const newer = search("ch", true);
    await newer;
    release();
    await older;
    // The older page belongs to generation 1 while the current one is 2, so it is neither added
    // nor counted: the number stays 2 instead of reaching 3.
    expect(names()).toEqual(["Chenvar", "Chicoda"]);
    expect(cities.locationPageNumber).toBe(2);
  });

  it("asks for a page once when the list is scrolled again while it loads", async () => {
    await search("ba", true);
    const first = cities.getLocations("ba");
    const second = cities.getLocations("ba");
    // One advance ends both pauses, but the second call joins the first one's page, so its own
    // pause leads to no request.
    fakeClock.advance(500);
    await Promise.all([first, second]);
    expect(names()).toHaveLength(7);
    expect(fetched.filter((url) => url.endsWith("page=2"))).toHaveLength(1);
  });
});

describe("reading a page of the directory", () => {
  it.each([
    ["a JSON array", []],
    ["a text count", { count: "3" }],
    ["results that are not an array", { results: {} }],
    ["a result that is not an object", { results: [1] }],
    ["a text id", { results: [{ id: "7" }] }],
    ["a fractional id", { results: [{ id: 1.5 }] }],
    ["a state that is an array", { results: [{ state: [] }] }],
    ["a name that is a number", { results: [{ state: { name: 4 } }] }],
  ])("refuses %s", (_, value) => {
    // The class is checked, not just a throw: a plain TypeError from reading a property of a wrong
    // value would fail the test.
    expect(() => LocationData.fromJson(value)).toThrow(LocationDataError);
  });

  it.each([
    ["no results", {}],
    ["null results", { results: null, count: null }],
  ])("reads %s as an empty page", (_, value) => {
    expect(LocationData.fromJson(value).results).toEqual([]);
  });

  it("gives absent and null keys their defaults", () => {
    // `active: null` and the missing `id` take the same path through `present`, giving false and
    // 0.
    const [city] = LocationData.fromJson({ results: [{ name: "Punara", active: null }] }).results;
    expect(city).toMatchObject({ id: 0, name: "Punara", active: false, googlePlaceId: "" });
    expect(city.nearestCenter).toEqual(new Country(0, ""));
  });
});
