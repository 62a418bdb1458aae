/*
 * Drives the city search with a fake clock and a fake directory, so the wait before a request
 * passes without real time. The directory records each request and, like the holder, works on one
 * shared array that is emptied and extended in place. The tests type, advance the clock, let
 * pending promises run and then read the state, in that order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Country, Result } from "@/api/cityRecords";
import { FakeClock } from "@/platform/clock";
import { LocationSearch, SEARCH_WAIT_MS } from "./LocationSearch";

const city = (name: string) =>
  new Result(
    1,
    name,
    new Country(0, ""),
    new Country(0, ""),
    new Country(2, "Quendel"),
    true,
    "",
    new Country(0, ""),
  );

function rig() {
  const asked: [string, boolean][] = [];
  const locationsData: Result[] = [];
  const search = new LocationSearch(
    {
      locationsData,
      getLocations: async (text, { refresh = false } = {}) => {
        asked.push([text, refresh]);
        if (refresh) locationsData.length = 0;
        // The name carries the list's length before the push, so the first page of "Ta" gives Ta0
        // and the second Ta1.
        locationsData.push(city(`${text}${locationsData.length}`));
        return locationsData;
      },
    },
    new FakeClock(new Date("2026-03-01T10:00:00Z")),
  );
  return { search, asked, locationsData, clock: (search as unknown as { clock: FakeClock }).clock };
}

let made: LocationSearch | undefined;
// Closing cancels a wait still running, so no test leaves one behind.
afterEach(() => made?.close());

describe("the details' city search", () => {
  it("letters typed within the wait send one search, for the last text, at page 1", async () => {
    const { search, asked, clock } = rig();
    made = search;
    search.changed("Ta");
    // Stops 1 ms short of the wait, so the next change has to cancel this search and start a fresh
    // wait.
    clock.advance(SEARCH_WAIT_MS - 1);
    search.setText("Tav");
    search.changed("Tav");
    expect(search.state.searching).toBe(true);
    clock.advance(SEARCH_WAIT_MS);
    // The answer arrives through promises, which the fake clock does not run; these turns let them
    // settle.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([["Tav", true]]);
    expect(search.state.searching).toBe(false);
    expect(search.state.results.map((r) => r.name)).toEqual(["Tav0"]);
  });

  it("clearing the text closes the area and sends nothing", () => {
    const { search, asked, clock } = rig();
    made = search;
    search.changed("T");
    search.changed("");
    clock.advance(SEARCH_WAIT_MS * 2);
    expect(asked).toEqual([]);
    expect(search.state.open).toBe(false);
  });

  it("the end of the list asks for the next page and shows both pages", async () => {
    const { search, asked, clock } = rig();
    made = search;
    search.changed("Ta");
    clock.advance(SEARCH_WAIT_MS);
    // The first page must be in the state before nextPage is called, because it does nothing while
    // the results are empty.
    await Promise.resolve();
    search.nextPage();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([
      ["Ta", true],
      ["Ta", false],
    ]);
    expect(search.state.results).toHaveLength(2);
  });

  it("an abandoned search falls back to the record's city; a choice confirms its row for every user", async () => {
    const { search, locationsData, clock } = rig();
    made = search;
    search.fill("Punara, Meloria, Quendel", "Punara");
    expect(search.state.unconfirmed).toBe(true);
    // There are no results yet, but the text differs from the confirmed city, and that alone is
    // enough for the fallback.
    search.abandon("Punara");
    expect([search.state.text, search.state.unconfirmed]).toEqual(["Punara", false]);
    search.changed("Ta");
    clock.advance(SEARCH_WAIT_MS);
    await Promise.resolve();
    await Promise.resolve();
    // An index past the end yields nothing and leaves the results in place for the valid choice
    // that follows.
    expect(search.choose(5)).toBeUndefined();
    const chosen = search.choose(0);
    expect(chosen?.row).toBe("Ta0,   Quendel");
    expect([search.state.text, search.state.confirmed, search.state.results]).toEqual([
      "Ta0,   Quendel",
      "Ta0,   Quendel",
      [],
    ]);
    expect(locationsData).toEqual([]);
    // After a choice the list is empty and the text confirmed, so abandoning changes nothing and
    // the chosen row stays.
    search.abandon("Punara");
    expect(search.state.text).toBe("Ta0,   Quendel");
  });
});
