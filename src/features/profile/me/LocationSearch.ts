// The details' city search: each change of the text restarts an 800 ms wait, then the directory is asked
// for page 1 of the text of that moment; the end of the list asks for the next page. Answers that arrive
// after a newer text, or after the view has gone, are dropped. It also keeps the confirmed text (the
// record's city or the last chosen row), which an abandoned search falls back to.
import type { CitySearch, Result } from "@/api/citySearch";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import type { Clock, TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import type { CitySearchFieldProps } from "@/ui/forms";
import { locationRowText } from "./rules";

export const SEARCH_WAIT_MS = 800;

export class LocationSearchState {
  constructor(
    readonly text: string,
    readonly results: readonly Result[],
    readonly searching: boolean,
    readonly open: boolean,
    /** The location last confirmed: the record's city, or the chosen row's text. */
    readonly confirmed = "",
  ) {}

  /** The area says "No results" when nothing was found for a text that is not the confirmed one. */
  get unconfirmed(): boolean {
    return this.text !== this.confirmed;
  }
}

export interface ChosenLocation {
  /** The row's text, now the field's and the confirmed one. */
  readonly row: string;
  /** What the choice saves: the city, state, country, city id and the row as the place of residence. */
  readonly changes: SaveUserDetailsChanges;
}

export class LocationSearch extends Cubit<LocationSearchState> {
  private timer: TimerHandle | undefined;
  private generation = 0;

  constructor(
    private readonly search: Pick<CitySearch, "getLocations" | "locationsData">,
    private readonly clock: Clock,
  ) {
    super(new LocationSearchState("", [], false, false));
  }

  /** Sets the text without searching (filled from the user record, or a choice). */
  setText(text: string): void {
    const s = this.state;
    this.emit(new LocationSearchState(text, s.results, s.searching, s.open, s.confirmed));
  }

  /** Fills from a user record: its location text shown, its city confirmed. */
  fill(text: string, city: string): void {
    const s = this.state;
    this.emit(new LocationSearchState(text, s.results, s.searching, s.open, city));
  }

  /** Leaves an unfinished search (another field or free space was tapped): back to the record's city. */
  abandon(city: string): void {
    const s = this.state;
    if (s.results.length === 0 && !s.unconfirmed) return;
    this.search.locationsData.length = 0;
    this.emit(new LocationSearchState(city, [], false, s.open, city));
  }

  /** A row was tapped: its text becomes the field's and the confirmed one, and the results go. */
  choose(index: number): ChosenLocation | undefined {
    const result = this.state.results[index];
    if (!result) return undefined;
    const row = locationRowText(result);
    this.search.locationsData.length = 0;
    this.emit(new LocationSearchState(row, [], false, this.state.open, row));
    const changes = {
      city: result.name,
      state: result.state.name,
      country: result.country.name,
      cityId: result.id,
      placeOfResidence: row,
    };
    return { row, changes };
  }

  /** The user typed: an empty text closes the area; any other waits, then searches page 1. */
  changed(text: string): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (text === "") {
      this.generation += 1;
      this.emit(new LocationSearchState(text, this.state.results, false, false, this.state.confirmed));
      return;
    }
    this.emit(new LocationSearchState(text, this.state.results, true, true, this.state.confirmed));
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.fetch(true);
    }, SEARCH_WAIT_MS);
  }

  /** The list was scrolled to its end: the next page of the current search. */
  nextPage(): void {
    if (this.state.results.length === 0) return;
    void this.fetch(false);
  }

  /** Empties the results (for every user of the shared list). */
  clear(): void {
    this.search.locationsData.length = 0;
    const s = this.state;
    this.emit(new LocationSearchState(s.text, [], false, s.open, s.confirmed));
  }

  private async fetch(refresh: boolean): Promise<void> {
    const generation = ++this.generation;
    const text = this.state.text;
    try {
      const results = await this.search.getLocations(text, { refresh });
      if (generation !== this.generation) return;
      const s = this.state;
      this.emit(new LocationSearchState(s.text, [...results], false, s.open, s.confirmed));
    } catch (error) {
      // The search keeps its waiting mark; the area has nothing else to show.
      log("city search failed", { name: "LocationSearch", error });
    }
  }

  /** The view went away: the pending search is dropped, and so is any answer still on its way. The
   * holder stays usable, as a view drawn again (a development double mount) keeps the same one. */
  stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.generation += 1;
    const s = this.state;
    if (s.searching) this.emit(new LocationSearchState(s.text, s.results, false, s.open, s.confirmed));
  }

  override close(): void {
    this.stop();
    super.close();
  }
}

/** The city search field's props that follow the search. */
export function citySearchFieldProps(
  search: LocationSearch,
  place: LocationSearchState,
): Pick<
  CitySearchFieldProps,
  "value" | "onChange" | "open" | "searching" | "rows" | "noResults" | "onEndReached"
> {
  return {
    value: place.text,
    onChange: (text) => search.changed(text),
    open: place.open,
    searching: place.searching,
    rows: place.results.map(locationRowText),
    noResults: place.unconfirmed,
    onEndReached: () => search.nextPage(),
  };
}
