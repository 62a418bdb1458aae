/*
 * Checks how `composeFeatures` settles the ownership of self-made holders and how the composed
 * preload orders its loads. The cases build small modules, compose them and read the returned
 * tables; the preload cases note each load in a list, which then shows what ran and when.
 */
import { describe, expect, it } from "vitest";
import { Cubit, provide } from "@/state";
import { composeFeatures, DuplicateOwnerError, type FeatureModule } from "./featureModule";
import { page } from "./page";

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
    // In the second case a class entry meets a bare name: they are matched by the class's own
    // name, so the refusal depends on the class being called "Probe".
    expect(() => composeFeatures([named("a", first), named("b", second)])).toThrow(DuplicateOwnerError);
    expect(() => composeFeatures([named("a", first), named("b", second)])).toThrow(
      /state holder "Probe" is claimed by both a and b/,
    );
  });
});

describe("the preload", () => {
  it("readies each module's loaders without its pages, and its pages with its own preload", async () => {
    const fetched: string[] = [];
    const chunkOf = (name: string) => async () => {
      fetched.push(name);
      return { View: () => null };
    };
    const tables = composeFeatures([
      named("a", {
        ready: chunkOf("a loaders"),
        pages: { GoalDetails: page(chunkOf("a page"), "View") },
      }),
      named("b", {
        preload: chunkOf("b preload"),
        // This rejection is caught apart from b's preload, so b's page is still readied and the
        // composed preload still resolves.
        ready: async () => {
          throw new Error("offline");
        },
        pages: { StatsScreen: page(chunkOf("b page"), "View") },
      }),
    ]);
    await tables.preload();
    // Module a has no preload, so the step that warms its pages is never reached. Sorted, because
    // a module's preload and ready run side by side.
    expect(fetched.sort()).toEqual(["a loaders", "b page", "b preload"]);
  });

  it("loads one module at a time: the next module's loads wait for the last one's", async () => {
    const asked: string[] = [];
    let releaseFirst = () => {};
    const tables = composeFeatures([
      named("a", {
        preload: () => {
          asked.push("a");
          return new Promise<void>((resolve) => {
            releaseFirst = resolve;
          });
        },
      }),
      named("b", { ready: async () => void asked.push("b") }),
    ]);
    const done = tables.preload();
    // Time enough for b to be asked for if it did not wait. By then a's preload must have run,
    // since only that makes `releaseFirst` more than an empty function.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual(["a"]);
    releaseFirst();
    await done;
    expect(asked).toEqual(["a", "b"]);
  });
});
