/*
 * Checks when the connectivity holder starts an upload: once at an online start, and once per
 * return to mobile or Wi-Fi after an outage. A fake connectivity feeds changes through the
 * subscription made at the end of connectionCheck, and a counted outbox run stands for the upload.
 */
import { describe, expect, it, vi } from "vitest";
import { type ConnectivityResult, FakeConnectivity } from "@/platform/connectivity";
import type { OutboxOutcome } from "@/state/outbox";
import { InternetConnectionCheck, InternetConnectionCubit } from "./InternetConnectionCubit";

/**
 * The holder does not hand back the promise of its change handler, so a zero timer lets the
 * pending promise steps finish before a test looks at the counts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A cubit on a fake connectivity whose one outbox counts its runs. */
async function started(first: ConnectivityResult) {
  const connectivity = new FakeConnectivity(first);
  const run = vi.fn(async (): Promise<OutboxOutcome> => "sent");
  const flush = vi.fn();
  const cubit = new InternetConnectionCubit({ connectivity, outboxes: [{ run }], flush });
  await cubit.connectionCheck();
  const change = async (...results: ConnectivityResult[]) => {
    for (const result of results) {
      connectivity.set(result);
      await settle();
    }
  };
  return { cubit, run, flush, change };
}

describe("uploads when a connection returns", () => {
  it.each<[ConnectivityResult, ConnectivityResult]>([
    ["mobile", "wifi"],
    ["wifi", "mobile"],
  ])("starting offline, %s uploads once, and a switch to %s after it does not", async (back, next) => {
    const { cubit, run, flush, change } = await started("none");
    expect(run).not.toHaveBeenCalled();
    await change(back);
    expect(run).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(1);
    expect((cubit.state as InternetConnectionCheck).isNone).toBe(false);
    await change(next);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The count includes the upload of the online start: two outages give 1 + 1 + 1 = 3, while
  // mobile to wifi without a none in between stays at 1.
  it.each<[string, ConnectivityResult[], number]>([
    ["online at start, then offline and back on Wi-Fi", ["none", "wifi"], 2],
    ["online at start, then offline and back on mobile data", ["none", "mobile"], 2],
    ["two outages", ["none", "mobile", "none", "wifi"], 3],
    ["a switch between networks without an outage", ["mobile", "wifi"], 1],
  ])("%s: %j runs the upload %i times in all", async (_, results, runs) => {
    const { run, change } = await started("wifi");
    expect(run).toHaveBeenCalledTimes(1);
    await change(...results);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it("an offline change is published as none and uploads nothing", async () => {
    const { cubit, run, change } = await started("wifi");
    await change("none");
    expect(cubit.state).toBeInstanceOf(InternetConnectionCheck);
    expect((cubit.state as InternetConnectionCheck).isNone).toBe(true);
    expect(cubit.wasOffline).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("a closed connectivity holder", () => {
  it("no longer follows the connection: a return after closing uploads nothing", async () => {
    const { cubit, run, change } = await started("none");
    // Closing drops the subscription, so the later wifi does not reach the holder and its result
    // stays at the none of the first check.
    cubit.close();
    await change("wifi");
    expect(run).not.toHaveBeenCalled();
    expect(cubit.result).toBe("none");
  });
});
