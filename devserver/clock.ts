// The stand-in's one "now" for what handlers store and answer. Real time unless test mode fixes it:
//   GET  /__test__/clock   {now, fixed}: the current value (ISO text) and whether it is fixed
//   POST /__test__/clock   {now: ISO text or epoch ms} fixes it there; {now: null} returns to real time
// Token expiry and rate-limit windows stay on real time. The control routes are in clockRoutes.ts.

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59.999Z, the range of a protocol time stamp. */
export const EARLIEST_MS = -62_135_596_800_000;
export const LATEST_MS = 253_402_300_799_999;

export const isInstant = (at: number) => Number.isInteger(at) && at >= EARLIEST_MS && at <= LATEST_MS;

export class StandInClock {
  private fixedAt: number | null = null;

  /** Milliseconds since the epoch. */
  now(): number {
    return this.fixedAt ?? Date.now();
  }

  date(): Date {
    return new Date(this.now());
  }

  get fixed(): boolean {
    return this.fixedAt !== null;
  }

  /** Fixes the clock at `at` (epoch ms), or returns it to real time with null. */
  set(at: number | null): void {
    if (at !== null && !isInstant(at)) throw new RangeError("not an instant in years 1 to 9999");
    this.fixedAt = at;
  }
}
