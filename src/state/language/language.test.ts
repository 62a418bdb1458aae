/*
 * Checks what a language index maps to, then runs the reload sequences of a real
 * `AppLanguageService` whose slots are filled with recording stubs. Each `setUp` call builds fresh
 * loads, a fresh service and an empty registry, and the stubs write to a `calls` list and an
 * `inputs` map that the assertions read. The interface switch is the real one, so its effect is
 * read from the module-wide locale, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { getInterfaceLocale, START_LOCALE, setInterfaceLocale } from "@/i18n";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { StateHolderRegistry } from "@/state";
import { AppLanguageService } from "./AppLanguageService";
import { applyInterfaceLocale } from "./AppLocalization";
import {
  dailyFeedCode,
  getGamificationLocale,
  getGuidedLocale,
  interfaceLocaleOf,
  type LanguageLoadInput,
  LanguageLoads,
  type LanguageSlot,
  languages,
  profileLocaleOf,
} from "./index";

afterEach(() => setInterfaceLocale(START_LOCALE));

describe("what a language index means", () => {
  // The three mappings fall back independently. Index 9 has no interface table and gets the EN
  // feed, yet keeps its own profile locale IT; index 5 has a table but still reads the EN feed; 1
  // and 42 end in English for all three.
  it.each([
    [2, "en_US", "EN", LocaleType.EN],
    [3, "hi_HI", "HI", LocaleType.HI],
    [5, "gu_GU", "EN", LocaleType.GU],
    [7, "kn_KN", "KN", LocaleType.KA],
    [9, "en_US", "EN", LocaleType.IT],
    [12, "fr_FR", "FR", LocaleType.FR],
    [16, "en_US", "EN", LocaleType.ML],
    [18, "or_OR", "OR", LocaleType.OD],
    [1, "en_US", "EN", LocaleType.EN],
    [42, "en_US", "EN", LocaleType.EN],
  ])("index %i: interface %s, feed %s, profile locale %i", (index, locale, feed, profile) => {
    expect(interfaceLocaleOf(index)).toBe(locale);
    expect(dailyFeedCode(index)).toBe(feed);
    expect(profileLocaleOf(index)).toBe(profile);
  });

  it("offers every language that has an interface table, English first", () => {
    expect(languages.map((l) => l.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 12, 15, 17, 18]);
    // An offered language without a table would fall back to "en_US" and turn up here beside 2, so
    // the single 2 shows that the other ten have their own locale.
    expect(languages.filter(({ id }) => interfaceLocaleOf(id) === "en_US").map(({ id }) => id)).toEqual([2]);
  });

  it.each([
    [LocaleType.BN, LocaleType.EN],
    [LocaleType.KA, LocaleType.KA],
    [LocaleType.DEFAULT, LocaleType.EN],
    [LocaleType.RU, LocaleType.EN],
    [LocaleType.TE, LocaleType.TE],
  ])("service locale of %i is %i", (app, service) => {
    expect(getGuidedLocale(app)).toBe(service);
    expect(getGamificationLocale(app)).toBe(service);
  });
});

describe("the language service's sequences", () => {
  const clock = new FakeClock("2025-03-05T09:30:00+05:30");

  // Slots named in `failing` are still recorded, because the stub notes the call before it throws.
  function setUp(failing: LanguageSlot[] = []) {
    const calls: string[] = [];
    const inputs = new Map<LanguageSlot, LanguageLoadInput>();
    const loads = new LanguageLoads();
    const slots: LanguageSlot[] = [
      "refreshLiveDate",
      "upcomingSessions",
      "liveFirstSession",
      "allGoals",
      "meditateNow",
      "mySignUps",
      "allUsersCount",
      "purposeVideos",
      "goalsInProgress",
      "connectGroups",
      "notifications",
      "requests",
      "usersCount",
      "liveRegisteredIds",
      "todaySessions",
      "goalRegisteredIds",
      "goalsCount",
      "favourites",
      "dailyMessage",
      "quotes",
      "usersData",
    ];
    for (const slot of slots) {
      // Being async, a stub's throw becomes a rejected promise, while its push runs synchronously
      // at the call; `calls` therefore holds the order in which loads start, not the order in
      // which they finish.
      loads.set(slot, async (input) => {
        calls.push(slot);
        inputs.set(slot, input);
        if (failing.includes(slot)) throw new Error(`${slot} failed`);
      });
    }
    const service = new AppLanguageService({
      appState: { id: async () => 77n },
      clock,
      boxes: { write: async () => {} },
      loads,
      switchInterface: applyInterfaceLocale,
    });
    // The registry can stay empty because the stubs look up no holders, and "usersData" is filled
    // by a stub rather than by `usersDataLoad`.
    const scope = new StateHolderRegistry([], {});
    const localization = {
      languageSelected: (index: number, options?: { onLogoOut?: boolean }) =>
        service.languageSelected(scope, index, options),
      grpcCallsOnOpen: (index: number) => service.grpcCallsOnOpen(scope, index),
    };
    return { calls, inputs, localization };
  }

  it("switches the interface and reloads in its fixed order with the index", async () => {
    const { calls, inputs, localization } = setUp();
    await localization.languageSelected(3);
    expect(getInterfaceLocale()).toBe("hi_HI");
    // The ten steps of the language sequence come first, then the two loads of `getQuotes`, and
    // the user's data last.
    expect(calls).toEqual([
      "refreshLiveDate",
      "upcomingSessions",
      "liveFirstSession",
      "allGoals",
      "meditateNow",
      "mySignUps",
      "allUsersCount",
      "purposeVideos",
      "goalsInProgress",
      "connectGroups",
      "dailyMessage",
      "quotes",
      "usersData",
    ]);
    expect(inputs.get("meditateNow")?.index).toBe(3);
    // The id 77 reaches this slot because its step is marked as needing it; steps without the mark
    // are given 0.
    expect(inputs.get("connectGroups")).toMatchObject({ profileLocale: LocaleType.HI, userId: 77n });
    expect(inputs.get("dailyMessage")).toMatchObject({ feedCode: "HI", feedDate: "5/3/2025" });
    expect(inputs.get("quotes")).toMatchObject({ userId: 77n, profileLocale: LocaleType.HI });
  });

  it("at the shell's open, the user's data goes out before the loads not waited for, which keep their order", async () => {
    const { calls, localization } = setUp();
    await localization.grpcCallsOnOpen(1);
    // Three waited-for loads run first, then "usersData" starts, and the ten held-back loads
    // follow one task later. The sequence does not wait for the last two; "quotes" is in the list
    // by now only because the stubs and `id()` settle at once, so a delay added to them could drop
    // it.
    expect(calls).toEqual([
      "notifications",
      "liveFirstSession",
      "requests",
      "usersData",
      "meditateNow",
      "usersCount",
      "liveRegisteredIds",
      "todaySessions",
      "goalRegisteredIds",
      "goalsInProgress",
      "goalsCount",
      "mySignUps",
      "favourites",
      "purposeVideos",
      "dailyMessage",
      "quotes",
    ]);
  });

  it("at sign-out only switches the interface", async () => {
    const { calls, localization } = setUp();
    await localization.languageSelected(12, { onLogoOut: true });
    expect(getInterfaceLocale()).toBe("fr_FR");
    expect(calls).toEqual([]);
  });

  it("a waited-for step that fails ends the sequence and reaches the caller; a started one does not", async () => {
    // The failures provoked below are logged, so the log goes to memory meanwhile; the returned
    // function is called in `finally` so that a failed expectation cannot skip it.
    const quiet = setLogSink(new MemoryLogSink().write);
    try {
      // "meditateNow" is started without waiting, so `run` catches and logs its rejection and the
      // sequence still reaches its last load.
      const started = setUp(["meditateNow"]);
      await started.localization.languageSelected(2);
      expect(started.calls.at(-1)).toBe("usersData");

      const waited = setUp(["dailyMessage"]);
      await expect(waited.localization.languageSelected(4)).rejects.toThrow("dailyMessage failed");
      // The switch to index 4 comes before the loads, so the new locale stays although the reload
      // failed.
      expect(getInterfaceLocale()).toBe("te_TE");
      expect(waited.calls).not.toContain("usersData");

      // The same slot fails as above, but here `grpcCallsOnOpen` catches the rejection of
      // `getQuotes`, so the call resolves.
      const onOpen = setUp(["dailyMessage"]);
      await onOpen.localization.grpcCallsOnOpen(9);
      expect(getInterfaceLocale()).toBe("en_US");
      expect(onOpen.calls).toContain("usersData");
      // Midnight is built from the local year, month and day, so this equality holds when the
      // tests run in a zone at +05:30.
      expect(onOpen.inputs.get("todaySessions")?.todayMidnight).toEqual(
        new Date("2025-03-05T00:00:00+05:30"),
      );
    } finally {
      quiet();
    }
  });
});
