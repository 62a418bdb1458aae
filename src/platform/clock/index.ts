/**
 * The one source of time. Code reads the time and schedules work through `clock` (or a `Clock` it was given),
 * never through `Date.now()` or the global timers, so that tests can drive time with `FakeClock`.
 *
 * - `clock` always delegates to the clock installed by `setClock` (the system clock by default).
 * - Handles are opaque numbers; clearing an unknown or already fired handle does nothing.
 * - `FakeClock` starts at a given instant and moves only on `advance(ms)` or `set(date)`. Moving forward fires
 *   every due timer in due-time order (ties in scheduling order), each seeing `now()` at its own due time;
 *   timers scheduled while advancing fire in the same call if they fall due before its end. Setting the time
 *   backwards fires nothing and keeps every timer's remaining delay.
 */

export type TimerHandle = number;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

function createSystemClock(): Clock {
  // Own ids over the native handles: Node returns objects, browsers numbers.
  const timers = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  let nextId = 1;
  return {
    now: () => new Date(),
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(
        id,
        globalThis.setTimeout(() => {
          timers.delete(id);
          fn();
        }, ms),
      );
      return id;
    },
    clearTimeout(handle) {
      const native = timers.get(handle);
      if (native === undefined) return;
      timers.delete(handle);
      globalThis.clearTimeout(native);
    },
    setInterval(fn, ms) {
      const id = nextId++;
      timers.set(id, globalThis.setInterval(fn, ms));
      return id;
    },
    clearInterval(handle) {
      const native = timers.get(handle);
      if (native === undefined) return;
      timers.delete(handle);
      globalThis.clearInterval(native);
    },
  };
}

export const systemClock: Clock = createSystemClock();

interface FakeTimer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  period: number | null;
}

export class FakeClock implements Clock {
  private wall: number;
  // Timers run on elapsed time, so setting the wall clock back does not re-arm or delay them.
  private elapsed = 0;
  private timers = new Map<number, FakeTimer>();
  private nextId = 1;
  private nextSeq = 1;

  constructor(start: Date | number | string = "2025-01-06T09:00:00Z") {
    this.wall = new Date(start).getTime();
    if (Number.isNaN(this.wall)) throw new RangeError(`FakeClock: not a valid start time: ${String(start)}`);
  }

  now(): Date {
    return new Date(this.wall + this.elapsed);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // At least 1 ms, so a zero interval cannot spin forever inside advance().
    return this.schedule(fn, ms, Math.max(1, delay(ms)));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Number of timers still waiting to fire. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`FakeClock.advance: needs a non-negative duration, got ${ms}`);
    const end = this.elapsed + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.elapsed = next.due;
      if (next.period === null) {
        this.timers.delete(next.id);
      } else {
        next.due += next.period;
        next.seq = this.nextSeq++;
      }
      next.fn();
    }
    this.elapsed = end;
  }

  /** Moves to an instant: forward runs like advance(), backward only changes what now() says. */
  set(date: Date | number | string): void {
    const target = new Date(date).getTime();
    if (Number.isNaN(target)) throw new RangeError(`FakeClock.set: not a valid time: ${String(date)}`);
    const diff = target - (this.wall + this.elapsed);
    if (diff >= 0) this.advance(diff);
    else this.wall += diff;
  }

  private schedule(fn: () => void, ms: number, period: number | null): TimerHandle {
    const id = this.nextId++;
    const due = this.elapsed + (period ?? delay(ms));
    this.timers.set(id, { id, due, seq: this.nextSeq++, fn, period });
    return id;
  }

  private nextDue(end: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > end) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.seq < best.seq)) best = timer;
    }
    return best;
  }
}

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
