/*
 * Checks the content language from the state holder up to the pickers' flow through the language
 * service. The first group mostly drives the cubit directly: selecting an index, restoring a
 * stored one and reporting its locale for a user. The later groups give the service functions that
 * record the box write, the report and the interface switch. Those steps go into one array per
 * test, so a wrong order fails just as a lacking step does.
 */
import { describe, expect, it, vi } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { user } from "@/test/fixtures";
import {
  LanguageSelected,
  LanguageSelectionCubit,
  LanguageSelectionInitial,
  storedLanguageIndex,
} from "./LanguageSelectionCubit";
import { AppLanguageService, type LanguageServiceDeps } from "./language/AppLanguageService";
import { LanguageLoads } from "./language/AppLocalization";
import type { LanguageChoiceSteps } from "./language/LanguageService";
import { provide, StateHolderRegistry } from "./StateHolderScope";

type Boxes = LanguageServiceDeps["boxes"];

/** The language service over one holder, switching the interface by `switchInterface`. */
function service(
  cubit: LanguageSelectionCubit | null,
  boxes: Boxes,
  switchInterface: (id: number) => Promise<void>,
) {
  // With a null cubit the registry has no holder, which is the case where the service has to fall
  // back to the default index.
  const scope = new StateHolderRegistry(cubit ? [provide(LanguageSelectionCubit, () => cubit)] : [], {});
  const language = new AppLanguageService({
    appState: { id: async () => 41n },
    clock: new FakeClock("2026-03-05T05:00:00Z"),
    boxes,
    loads: new LanguageLoads(),
    switchInterface,
  });
  return {
    language,
    scope,
    choose: (id: number, steps: Omit<LanguageChoiceSteps, "scope">) =>
      language.choose(id, { scope, ...steps }),
  };
}

function fakes(failing = false) {
  const reports: [LocaleType, bigint][] = [];
  const cubit = new LanguageSelectionCubit({
    appState: { id: async () => 41n },
    newRepo: () => ({
      updateUserLanguage: async (locale, userId) => {
        // Recorded before the failure is thrown, so `reports` also holds attempts that failed.
        reports.push([locale, userId]);
        if (failing) throw new Error("unavailable");
        return user();
      },
    }),
  });
  return { cubit, reports };
}

/**
 * Each call builds its own in-memory backend, so values put by one case are not seen by another.
 */
async function box(values: Record<string, unknown> = {}) {
  const b = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  for (const [key, value] of Object.entries(values)) await b.put(key, value);
  return b;
}

describe("LanguageSelectionCubit", () => {
  it("starts on English with no selection, and emits on every selection", () => {
    const { cubit } = fakes();
    expect([cubit.languageId, cubit.selectedLocale]).toEqual([2, LocaleType.EN]);
    expect(cubit.state).toBeInstanceOf(LanguageSelectionInitial);
    const seen: unknown[] = [];
    // Subscribing does not replay the current state, so `seen` counts just the two selections
    // below.
    cubit.subscribe((state) => seen.push(state));
    cubit.selectedLanguage(6);
    // The same index again on purpose: the cubit does not compare states, so a repeated choice
    // still reaches the listeners.
    cubit.selectedLanguage(6);
    expect(seen).toHaveLength(2);
    expect((cubit.state as LanguageSelected).languageId).toBe(6);
  });

  // Text is accepted when it reads as a whole number, so "15" gives 15, while "Hindi" and 3.5 do
  // not parse and end at the fallback 2.
  it.each([
    ["nothing stored", {}, 2],
    ["a stored index", { languageSelected: 12 }, 12],
    ["a stored text", { languageSelected: "15" }, 15],
    ["something else", { languageSelected: "Hindi" }, 2],
    ["a fraction", { languageSelected: 3.5 }, 2],
  ])("restores the stored choice: %s gives %i", async (_name, stored, expected) => {
    const { cubit } = fakes();
    expect(cubit.restoreStoredLanguage(await box(stored))).toBe(expected);
    expect(cubit.languageId).toBe(expected);
    // The fallback is emitted as a selection as well, so after a restore the state is no longer
    // the initial one, even with nothing stored.
    expect(cubit.state).toBeInstanceOf(LanguageSelected);
    expect(storedLanguageIndex(await box(stored))).toBe(expected);
  });

  // Index 30 comes out as EN, the same locale as index 2, so an index without a content locale of
  // its own still yields a report.
  it.each([
    [3, LocaleType.HI],
    [9, LocaleType.IT],
    [18, LocaleType.OD],
    [2, LocaleType.EN],
    [30, LocaleType.EN],
  ])("reports index %i as locale %i for the signed-in user", async (index, locale) => {
    const { cubit, reports } = fakes();
    // Reporting sets `selectedLocale` but leaves `languageId` alone; that one moves through
    // selectedLanguage.
    await cubit.updateUserLanguage(index);
    expect(reports).toEqual([[locale, 41n]]);
    expect(cubit.selectedLocale).toBe(locale);
  });

  it("a failed report is only logged; the choice is still stored and applied", async () => {
    const sink = new MemoryLogSink();
    const quiet = setLogSink(sink.write);
    try {
      const { cubit } = fakes(true);
      const calmora = await box();
      const applyLanguage = vi.fn(async () => {});
      const boxes: Boxes = { write: async (key, value) => calmora.put(key.key, value) };
      // The report comes first here and fails, but updateUserLanguage catches the error itself, so
      // the write and the interface switch still follow.
      await service(cubit, boxes, applyLanguage).choose(5, { report: "beforeStoring", reload: true });
      expect(cubit.languageId).toBe(5);
      // The locale is set before the remote call, so it is GU although the report failed.
      expect(cubit.selectedLocale).toBe(LocaleType.GU);
      expect(calmora.get("languageSelected")).toBe(5);
      expect(applyLanguage).toHaveBeenCalledWith(5);
      expect(sink.lines().some((line) => line.includes("The updateUserLanguage error from profile"))).toBe(
        true,
      );
    } finally {
      // setLogSink handed back the function that undoes it; calling it in `finally` keeps a failed
      // expectation from leaving this sink in place for later tests.
      quiet();
    }
  });
});

describe("the pickers' step: store the choice, then switch the interface", () => {
  it.each([
    ["a stored choice switches the interface after the write", false, ["write 12", "apply 12"]],
    ["a write that fails leaves the interface as it was", true, ["write 12"]],
  ])("%s", async (_name, writeFails, expected) => {
    const steps: string[] = [];
    const boxes: Boxes = {
      write: async (key, value) => {
        // Noted before the throw, so the failing row shows "write 12" with no "apply 12" after it:
        // the interface must not switch to a choice that was not stored.
        steps.push(`write ${String(value)}`);
        expect(key.key).toBe("languageSelected");
        if (writeFails) throw new Error("storage full");
      },
    };
    // No cubit is provided, so this also shows that storing and applying work without a holder in
    // scope.
    const stored = service(null, boxes, async (id) => {
      steps.push(`apply ${id}`);
    }).choose(12, { report: false, reload: false });
    if (writeFails) await expect(stored).rejects.toThrow("storage full");
    else await stored;
    expect(steps).toEqual(expected);
  });
});

describe("the language service: each picker's road", () => {
  // The rows differ in where the report falls around the write; selecting comes first and applying
  // last in all three. The report step prints the locale's number, which for index 8 is also 8.
  it.each([
    [
      "the home picker reports, then stores",
      "beforeStoring",
      true,
      ["select 8", "report 8", "write 8", "apply 8"],
    ],
    [
      "the profile picker stores, then reports",
      "afterStoring",
      true,
      ["select 8", "write 8", "report 8", "apply 8"],
    ],
    ["the sign-in page stores without a report", false, false, ["select 8", "write 8", "apply 8"]],
  ] as const)("%s", async (_name, report, reload, expected) => {
    const steps: string[] = [];
    const cubit = new LanguageSelectionCubit({
      appState: { id: async () => 41n },
      newRepo: () => ({
        updateUserLanguage: async (locale) => {
          steps.push(`report ${locale}`);
          // updateUserLanguage awaits this result but reads nothing from it, so an empty object is
          // enough.
          return {} as never;
        },
      }),
    });
    // The select step is recorded from the cubit's own emission, which places the state change
    // before the write and the report.
    cubit.subscribe((state) => steps.push(`select ${(state as LanguageSelected).languageId}`));
    const boxes: Boxes = {
      write: async (_key, value) => {
        steps.push(`write ${String(value)}`);
      },
    };
    const { choose } = service(cubit, boxes, async (id) => {
      steps.push(`apply ${id}`);
    });
    await choose(8, { report, reload });
    expect(steps).toEqual(expected);
  });

  it("reads the current index from the scope's holder, the default without one", () => {
    const { cubit } = fakes();
    const boxes: Boxes = { write: async () => {} };
    const { language, scope } = service(cubit, boxes, async () => {});
    expect(language.index(scope)).toBe(2);
    // The same scope gave 2 a moment ago and must now give 15, so the service has to read the
    // holder at each call and not keep an earlier index.
    cubit.selectedLanguage(15);
    expect(language.index(scope)).toBe(15);
    const none = service(null, boxes, async () => {});
    expect(none.language.index(none.scope)).toBe(2);
  });
});
