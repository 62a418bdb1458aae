/*
 * Checks which source the content language comes from when the stored choice and the language
 * holder disagree. The helper stores one index, optionally puts a holder with another index into
 * the registry, and renders both language hooks under the same app wrapper. Each case then
 * compares the two answers, so the hooks are also held to agree with each other.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/enumValues";
import { keys } from "@/platform/boxes";
import { type HolderDeps, LanguageSelectionCubit, type ProviderEntry, provide } from "@/state";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { user } from "@/test/fixtures";
import { TestApp, testRegistry, testServices } from "@/test/testServices";
import { useLanguage } from "./hooks";

/** The hooks' answers with Tamil (6) stored and, when given, the holder at `held`. */
async function languageNow(held?: number) {
  const services = await testServices();
  await services.boxes.write(keys.languageSelected, 6);
  const entries: ProviderEntry<HolderDeps>[] = [];
  if (held !== undefined) {
    // The stubs answer the user id and the update, so the holder can finish a language change
    // without a server.
    const cubit = new LanguageSelectionCubit({
      appState: { id: async () => 7n },
      newRepo: () => ({ updateUserLanguage: async () => user() }),
    });
    cubit.selectedLanguage(held);
    // Awaited so that the holder has settled on the index before any hook reads it.
    await cubit.updateUserLanguage(held);
    entries.push(provide(LanguageSelectionCubit, () => cubit));
  }
  const registry = testRegistry(services, entries);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestApp services={services} registry={registry}>
      {children}
    </TestApp>
  );
  const { result } = renderHook(() => ({ language: useLanguage(), index: useLanguageIndex() }), { wrapper });
  // The hooks return functions, so the values are read here, after rendering.
  return { language: result.current.language(), index: result.current.index() };
}

describe("the content language the screens read", () => {
  // Stored 6, held 4 and default 2 all differ, so a wrong source shows in the result.
  it.each([
    ["the holder's, not the stored choice", 4, { languageId: 4, selectedLocale: LocaleType.TE }, 4],
    [
      "English without a holder, whatever is stored",
      undefined,
      { languageId: 2, selectedLocale: LocaleType.EN },
      2,
    ],
  ])("is %s", async (_name, held, language, index) => {
    expect(await languageNow(held)).toEqual({ language, index });
  });
});
