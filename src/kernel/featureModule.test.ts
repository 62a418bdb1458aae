import { describe, expect, it } from "vitest";
import { Cubit, provide } from "@/state";
import { composeFeatures, DuplicateOwnerError, type FeatureModule } from "./featureModule";

class Probe extends Cubit<number> {
  static fromDeps(): Probe {
    return new Probe();
  }

  constructor() {
    super(0);
  }
}

const named = (name: string, rest: Partial<FeatureModule>): FeatureModule => ({ name, ...rest });

describe("self-made holders", () => {
  it("are listed with their owner", () => {
    const tables = composeFeatures([named("a", { selfMadeHolders: ["Probe"] }), named("b", {})]);
    expect(tables.selfMadeHolders).toEqual({ Probe: "a" });
    expect(tables.providers).toEqual([]);
  });

  it.each([
    ["named by two modules", { selfMadeHolders: ["Probe"] }, { selfMadeHolders: ["Probe"] }],
    [
      "entered by one and named by another",
      { holders: [provide(Probe, () => new Probe())] },
      { selfMadeHolders: ["Probe"] },
    ],
  ])("are refused when %s", (_case, first, second) => {
    expect(() => composeFeatures([named("a", first), named("b", second)])).toThrow(DuplicateOwnerError);
    expect(() => composeFeatures([named("a", first), named("b", second)])).toThrow(
      /state holder "Probe" is claimed by both a and b/,
    );
  });
});
