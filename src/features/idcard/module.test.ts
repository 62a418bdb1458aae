/*
 * Runs the member-details load that the module contributes, found by its slot among the composed
 * features, against a real cubit whose service call is faked. The same checks on user id and
 * holder lookup follow both a successful and a failing answer.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { homeLoads } from "@/features/home/slots";
import { composeFeatures } from "@/kernel/featureModule";
import type { HolderLookup } from "@/state/language";
import { GetMyVELTUserDetailsLoaded, QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import { idcardModule } from "./module";

describe("the member-details load, whose holder loads at its first run", () => {
  const load = composeFeatures([idcardModule]).loads.get(homeLoads.memberDetails);

  it.each([
    ["hands back the record and emits it", async () => create(MYVELTDetailsSchema, { refId: "A1" })],
    ["rejects with the call's error", async () => Promise.reject(new Error("unavailable"))],
  ])("%s", async (name, answer) => {
    const asked: bigint[] = [];
    const cubit = new QelIdCardCubit({
      getMyVELTUserDetails: (id) => {
        asked.push(id);
        return answer();
      },
    });
    const lookedUp: unknown[] = [];
    const get = (type: unknown) => {
      lookedUp.push(type);
      return cubit;
    };
    const registry = { get, has: () => true } as unknown as HolderLookup;
    // If the slot were unfilled, `run` would be undefined and both branches below would fail
    // instead of passing unnoticed.
    const run = load?.(registry, 7n);
    if (name.startsWith("rejects")) await expect(run).rejects.toThrow("unavailable");
    else {
      expect((await run)?.refId).toBe("A1");
      expect(cubit.state).toBeInstanceOf(GetMyVELTUserDetailsLoaded);
    }
    // Holds for the rejected run too: one service call with the bigint id unchanged, and one
    // lookup keyed by the cubit class.
    expect(asked).toEqual([7n]);
    expect(lookedUp).toEqual([QelIdCardCubit]);
  });
});
