// The city directory's records, as the city search hands them out.

/** An id and a name: a state, sub-state, country or nearest centre. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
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
}
