/*
 * Checks the two load slots that the circles module fills, from composing the module to the calls
 * that reach the holders. A fake lookup hands out holders that record their name and arguments, so
 * the tests can compare which holders ran, in what order and with what. The real load code is
 * imported when a slot is first run.
 */
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { timestampFromDate } from "@/api/timestamp";
import { connectLoads } from "@/features/connect/slots";
import { homeLoads } from "@/features/home/slots";
import { composeFeatures } from "@/kernel/featureModule";
import type { HolderLookup } from "@/state/language";
import { circlesModule } from "./module";
import {
  GetActivityDetailsCubit,
  GetCircleDetailsCubit,
  GetMyAcceptedActivityCubit,
} from "./state/circleHolders";

const NOW = new Date("2026-03-05T07:00:00Z");

/** A lookup whose holders write down each call; `failing` names the call that rejects. */
function recordingLookup(failing?: string) {
  const calls: unknown[][] = [];
  // Each call is recorded before it may throw, so the failing holder still appears in the list.
  const holder = (name: string) => ({
    async getCircleDetails(...args: unknown[]) {
      calls.push([name, ...args]);
      if (failing === name) throw new Error(`${name} failed`);
    },
    async getMyUpcomingActivityDetails(...args: unknown[]) {
      calls.push([name, ...args]);
      if (failing === name) throw new Error(`${name} failed`);
    },
  });
  // The keys are the holder classes themselves, so a load finds a fake only by asking with the
  // same class.
  const holders = new Map<unknown, unknown>([
    [GetCircleDetailsCubit, holder("circle")],
    [GetActivityDetailsCubit, holder("own")],
    [GetMyAcceptedActivityCubit, holder("accepted")],
  ]);
  const registry = { get: (type: unknown) => holders.get(type), has: () => true } as unknown as HolderLookup;
  return { calls, registry };
}

describe("the circle loads, whose code loads at their first run", () => {
  const { loads } = composeFeatures([circlesModule]);
  const at = timestampFromDate(NOW);

  it.each([
    ["the Connect tab's", connectLoads.circleActivities, ["circle", "own", "accepted"]],
    ["the alerts page's", homeLoads.circleActivities, ["own", "accepted"]],
  ] as const)("%s run their holders in turn", async (_name, slot, order) => {
    const { calls, registry } = recordingLookup();
    // An unfilled slot would give undefined here and record nothing, which the order check below
    // then catches.
    await loads.get(slot)?.(registry, NOW, LocaleType.EN, 7n);
    expect(calls.map(([name]) => name)).toEqual(order);
    for (const [name, ...args] of calls) {
      // The circle holder gets the user id alone; the activity holders get the time as a
      // timestamp, the locale and the user id.
      expect(args).toEqual(name === "circle" ? [7n] : [at, LocaleType.EN, 7n]);
    }
  });

  it("rejects with the holder's error and stops there", async () => {
    const { calls, registry } = recordingLookup("own");
    await expect(
      loads.get(connectLoads.circleActivities)?.(registry, NOW, LocaleType.EN, 7n),
    ).rejects.toThrow("own failed");
    // "accepted" is missing, which shows that each holder is awaited before the next starts.
    expect(calls.map(([name]) => name)).toEqual(["circle", "own"]);
  });
});
