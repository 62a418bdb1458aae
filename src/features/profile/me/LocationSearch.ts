// The details' city search: each change of the text restarts an 800 ms wait, then the directory is asked
// for page 1 of the text of that moment; the end of the list asks for the next page. Answers that arrive
// after a newer text, or after the view has gone, are dropped.
import type { CitySearch, Result } from "@/api/citySearch";
import type { Clock, TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export const SEARCH_WAIT_MS = 800;

export class LocationSearchState {
  constructor(
    readonly text: string,
    readonly results: readonly Result[],
    readonly searching: boolean,
    readonly open: boolean,
  ) {}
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
    this.emit(new LocationSearchState(text, this.state.results, this.state.searching, this.state.open));
  }

  /** The user typed: an empty text closes the area; any other waits, then searches page 1. */
  changed(text: string): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (text === "") {
      this.generation += 1;
      this.emit(new LocationSearchState(text, this.state.results, false, false));
      return;
    }
    this.emit(new LocationSearchState(text, this.state.results, true, true));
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
    this.emit(new LocationSearchState(this.state.text, [], false, this.state.open));
  }

  private async fetch(refresh: boolean): Promise<void> {
    const generation = ++this.generation;
    const text = this.state.text;
    try {
      const results = await this.search.getLocations(text, { refresh });
      if (generation !== this.generation) return;
      this.emit(new LocationSearchState(this.state.text, [...results], false, this.state.open));
    } catch (error) {
      // The search keeps its waiting mark; the area has nothing else to show.
      log("city search failed", { name: "LocationSearch", error });
    }
  }

  override close(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    super.close();
  }
}
