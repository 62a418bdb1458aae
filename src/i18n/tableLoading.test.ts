/*
 * Exercises loading tables on demand and switching the active locale, partly with the real table
 * files and partly with loaders whose answers the tests time themselves. The active locale and the
 * loaded tables are module state shared by the tests, so the locale is reset after each one, and a
 * test that replaces the loaders puts them back itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  followDeviceLocale,
  getInterfaceLocale,
  loadTextTable,
  START_LOCALE,
  setInterfaceLocale,
  switchInterfaceLocale,
  TABLE_IDS,
  t,
} from "./index";
import { setTableLoadersForTest } from "./tableLoading";

afterEach(() => setInterfaceLocale(START_LOCALE));

/** A loader whose answer the test gives. */
function deferred(values: Record<string, string>) {
  // Assigned only when the loader runs, and again on each run, so it answers the newest load. A
  // test must start the switch before settling; no pause is needed between, as
  // switchInterfaceLocale calls the loader before it first waits.
  let settle!: (ok: boolean) => void;
  let calls = 0;
  const loader = () => {
    calls += 1;
    return new Promise<Record<string, string>>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(values) : reject(new Error("offline")));
    });
  };
  // The wrapper looks up settle when called; returning the variable itself would hand out
  // undefined, as no loader has run yet.
  return { loader, settle: (ok: boolean) => settle(ok), calls: () => calls };
}

describe("loading the locale tables", () => {
  it("knows the eleven tables in their order", () => {
    expect(TABLE_IDS).toEqual([
      "en_US",
      "hi_HI",
      "gu_GU",
      "ta_TA",
      "te_TE",
      "kn_KN",
      "mr_MR",
      "fr_FR",
      "bn_BN",
      "uk_UK",
      "or_OR",
    ]);
  });

  it("has a file for every table, each loaded through the files' own module", async () => {
    const { loadTableFile } = await import("./tableFiles");
    for (const id of TABLE_IDS) expect(Object.keys(await loadTableFile(id)), id).not.toHaveLength(0);
    await expect(loadTableFile("xx_XX")).rejects.toThrow("no table file");
  });

  it("makes a locale active only once its table is there, then at once from the cache", async () => {
    // Replacing and restoring the loaders empties the cache, so the switch below has to load uk_UK
    // from its file.
    const restore = setTableLoadersForTest(() => undefined);
    restore();
    const switching = switchInterfaceLocale("uk_UK");
    expect(getInterfaceLocale()).toBe("en_IN");
    await switching;
    expect(getInterfaceLocale()).toBe("uk_UK");
    expect(t("Next")).toBe("Далі");

    setInterfaceLocale(START_LOCALE);
    // With the table loaded the switch reaches no await, so the locale has changed by the time the
    // call returns.
    void switchInterfaceLocale("uk_UK");
    expect(getInterfaceLocale()).toBe("uk_UK");
  });

  it("a table that fails to load leaves English, and the next switch tries again", async () => {
    const fake = deferred({ Next: "Suivant (test)" });
    const restore = setTableLoadersForTest((id) => (id === "fr_FR" ? fake.loader : undefined));
    try {
      const first = switchInterfaceLocale("fr_FR");
      fake.settle(false);
      await first;
      expect(getInterfaceLocale()).toBe("en_IN");
      expect(t("Next")).toBe("Next");

      const second = switchInterfaceLocale("fr_FR");
      fake.settle(true);
      await second;
      // Two calls, because the failed load was neither kept as loaded nor left as pending.
      expect(fake.calls()).toBe(2);
      expect(t("Next")).toBe("Suivant (test)");
    } finally {
      // Restoring also forgets the fake French table, so the device language test below loads the
      // real file.
      restore();
    }
  });

  it("a later switch wins over an earlier one still loading", async () => {
    const slow = deferred({ Next: "slow" });
    const fast = deferred({ Next: "fast" });
    const restore = setTableLoadersForTest((id) =>
      id === "hi_HI" ? slow.loader : id === "fr_FR" ? fast.loader : undefined,
    );
    try {
      const earlier = switchInterfaceLocale("hi_HI");
      const later = switchInterfaceLocale("fr_FR");
      fast.settle(true);
      await later;
      // The Hindi switch took the earlier ticket, so when its table arrives the ticket no longer
      // equals the latest one and it returns without touching the locale.
      slow.settle(true);
      await earlier;
      expect(getInterfaceLocale()).toBe("fr_FR");
      expect(t("Next")).toBe("fast");
    } finally {
      restore();
    }
  });

  it("loads a table once however many ask at the same time", async () => {
    const fake = deferred({ Next: "once" });
    const restore = setTableLoadersForTest((id) => (id === "kn_KN" ? fake.loader : undefined));
    try {
      const asked = [loadTextTable("kn_KN"), loadTextTable("kn_KN"), switchInterfaceLocale("kn_KN")];
      fake.settle(true);
      await Promise.all(asked);
      // The first request starts the loader; the other two get its pending promise.
      expect(fake.calls()).toBe(1);
      expect(await loadTextTable("xx_XX")).toBe(false);
    } finally {
      restore();
    }
  });

  it("never fetches the English table, whether asked for it or switched to English", async () => {
    let fetched = 0;
    // Offered as the en_US loader but not called: loadTextTable answers true for the built-in id
    // first, and the switch filters that id out before loading.
    const english = async () => {
      fetched += 1;
      return { Next: "fetched" };
    };
    const restore = setTableLoadersForTest((id) => (id === "en_US" ? english : undefined));
    try {
      expect(await loadTextTable("en_US")).toBe(true);
      await switchInterfaceLocale("en_US");
      expect(fetched).toBe(0);
      expect(getInterfaceLocale()).toBe("en_US");
      expect(t("Next")).toBe("Next");
    } finally {
      restore();
    }
  });

  it("a change of the device's language loads its table, then reaches it by language and country", async () => {
    const target = new EventTarget();
    vi.stubGlobal("navigator", { languages: ["fr-FR", "en"], language: "fr-FR" });
    const stop = followDeviceLocale(target as unknown as Window);
    try {
      target.dispatchEvent(new Event("languagechange"));
      // The listener gives back no promise to await, so the test polls until the locale changes.
      await vi.waitFor(() => expect(getInterfaceLocale()).toBe("fr_FR"));
      expect(t("Connect")).toBe("Connecter");
    } finally {
      stop();
      vi.unstubAllGlobals();
    }
  });
});
