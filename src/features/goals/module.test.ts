/*
 * Runs the goals module's catalogue step for a language change against a real cubit with a fake
 * fetch, placed in a registry as the app would hold it. The step is reached through the module's
 * lazily loaded chunk, so it must be awaited.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetGoalInfoV2ResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { provide, StateHolderRegistry } from "@/state";
import type { LanguageLoadInput } from "@/state/language";
import { goalsModule } from "./module";
import { GoalsCubit, GoalsLoaded } from "./state/goalCatalogue";

describe("the goals module's language change step", () => {
  it("reloads the catalogue from its first page in the chosen language", async () => {
    const asked: Array<[page: number, language: number]> = [];
    const catalogue = new GoalsCubit({
      getAllGoals: async (page, _isDays, _isHours, language) => {
        asked.push([page, language]);
        return [create(GetGoalInfoV2ResponseSchema, { userAcceptedGoalsCount: 3n })];
      },
    });
    // Starts on a later page so that the expected request for page 0 proves the reset.
    catalogue.pageNumber = 4;
    const registry = new StateHolderRegistry([provide(GoalsCubit, () => catalogue)], {});
    await goalsModule.languageLoads?.allGoals?.({ registry, index: 5 } as unknown as LanguageLoadInput);
    expect(asked).toEqual([[0, 5]]);
    expect(catalogue.state).toBeInstanceOf(GoalsLoaded);
  });
});
