/*
 * Runs the connect module's language-change step against a registry whose groups holder is a stub
 * that records its arguments, and checks that the chosen locale and the user's id reach it as a
 * refresh.
 */
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { provide, StateHolderRegistry } from "@/state";
import type { LanguageLoadInput } from "@/state/language";
import { connectModule } from "./module";
import { ConnectGroupCubit } from "./state/groupHolders";

describe("the connect module's language change step", () => {
  it("reloads the groups in the chosen language for the user", async () => {
    const asked: unknown[][] = [];
    const groups = { fetchAllGroupsData: async (...args: unknown[]) => void asked.push(args) };
    const registry = new StateHolderRegistry([provide(ConnectGroupCubit, () => groups as never)], {});
    const input = { registry, profileLocale: LocaleType.HI, userId: 77n } as unknown as LanguageLoadInput;
    // If the step were absent, the optional calls would do nothing and the expectation below would
    // fail on an empty list.
    await connectModule.languageLoads?.connectGroups?.(input);
    expect(asked).toEqual([[LocaleType.HI, 77n, { refresh: true }]]);
  });
});
