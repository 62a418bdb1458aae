/*
 * Drives the fake clock by hand and compares what its callbacks recorded, mostly the time each one
 * saw, with the expected times. Every fake-clock test builds its own instance, so no timer or
 * instant carries over. The system clock test waits on real timers instead, so it asserts that
 * ticks came and then stopped, not how many there were.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, systemClock } from "./index";

describe("FakeClock", () => {
  it("fires due timers in due-time order, each at its own time, ties in scheduling order", () => {
    const fake = new FakeClock("2025-03-01T10:00:00Z");
    const fired: string[] = [];
    const at = (label: string) => () => fired.push(`${label}@${fake.now().toISOString().slice(11, 19)}`);
    fake.setTimeout(at("c"), 3000);
    fake.setTimeout(at("a"), 1000);
    fake.setTimeout(at("b1"), 2000);
    fake.setTimeout(at("b2"), 2000);
    fake.setTimeout(at("late"), 10_000);

    // Ends between due times: the timers at 1000 and 2000 ms fire, the one at 3000 does not, and
    // now() finishes at 2500 rather than at the last fired timer.
    fake.advance(2500);
    expect(fired).toEqual(["a@10:00:01", "b1@10:00:02", "b2@10:00:02"]);
    expect(fake.now().toISOString()).toBe("2025-03-01T10:00:02.500Z");

    // 2500 + 500 lands exactly on 3000, so a timer due at the very end of an advance still fires.
    fake.advance(500);
    expect(fired.at(-1)).toBe("c@10:00:03");
    expect(fake.pendingTimers).toBe(1);
  });

  it("fires timers scheduled during advance when they fall due within it, and not beyond", () => {
    const fake = new FakeClock(0);
    const fired: number[] = [];
    // Runs at 200, so the inner timers fall due at 200 + 300 = 500 and 200 + 5000 = 5200; only the
    // first lies within the advance to 1000.
    fake.setTimeout(() => {
      fired.push(fake.now().getTime());
      fake.setTimeout(() => fired.push(fake.now().getTime()), 300);
      fake.setTimeout(() => fired.push(fake.now().getTime()), 5000);
    }, 200);
    fake.advance(1000);
    expect(fired).toEqual([200, 500]);
    fake.advance(4200);
    expect(fired).toEqual([200, 500, 5200]);
  });

  it("repeats intervals until cleared and ignores cleared or unknown handles", () => {
    const fake = new FakeClock(0);
    const ticks: number[] = [];
    const interval = fake.setInterval(() => {
      ticks.push(fake.now().getTime());
      // The interval is already re-armed for 400 when its third callback runs at 300, so clearing
      // it from inside must remove that pending entry.
      if (ticks.length === 3) fake.clearInterval(interval);
    }, 100);
    const cancelled = fake.setTimeout(() => ticks.push(-1), 50);
    fake.clearTimeout(cancelled);
    fake.clearTimeout(9999);
    fake.advance(1000);
    expect(ticks).toEqual([100, 200, 300]);
    expect(fake.pendingTimers).toBe(0);

    // A zero interval still moves forward instead of looping forever.
    let zeroTicks = 0;
    fake.setInterval(() => zeroTicks++, 0);
    // The period is raised to 1 ms, so five ticks fall between 1000 and 1005.
    fake.advance(5);
    expect(zeroTicks).toBe(5);
  });

  it("set() forward fires what falls due; set() backward fires nothing and keeps remaining delays", () => {
    const fake = new FakeClock("2025-03-01T23:59:00Z");
    const fired: string[] = [];
    fake.setTimeout(() => fired.push(fake.now().toISOString()), 120_000);

    fake.set("2025-03-01T22:00:00Z");
    expect(fired).toEqual([]);
    expect(fake.now().toISOString()).toBe("2025-03-01T22:00:00.000Z");

    // Stops 1 ms short of the full 120,000 ms delay, which the backward move left untouched; the
    // next set() supplies the last millisecond.
    fake.advance(119_999);
    expect(fired).toEqual([]);
    fake.set(new Date("2025-03-01T22:02:00Z"));
    expect(fired).toEqual(["2025-03-01T22:02:00.000Z"]);
  });

  it("rejects invalid times and negative advances", () => {
    expect(() => new FakeClock("not a date")).toThrow(RangeError);
    expect(() => new FakeClock(0).advance(-1)).toThrow(RangeError);
  });
});

describe("clock", () => {
  it("system clock timers fire and clear through its own handles", async () => {
    const order: string[] = [];
    const cleared = systemClock.setTimeout(() => order.push("cleared"), 5);
    systemClock.clearTimeout(cleared);
    await new Promise<void>((resolve) => systemClock.setTimeout(resolve, 20));
    const interval = systemClock.setInterval(() => order.push("tick"), 1);
    await new Promise<void>((resolve) => systemClock.setTimeout(resolve, 30));
    systemClock.clearInterval(interval);
    // Counted right after clearing, with no await between, so any later growth would mean the
    // interval survived.
    const ticks = order.length;
    await new Promise<void>((resolve) => systemClock.setTimeout(resolve, 20));
    expect(order).not.toContain("cleared");
    expect(ticks).toBeGreaterThan(0);
    expect(order.length).toBe(ticks);
  });
});
