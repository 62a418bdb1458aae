/*
 * Checks that a plain object in place of the html element gets its lang at once, on each locale
 * change, and no longer after stop.
 */
import { afterEach, describe, expect, it } from "vitest";
import { followInterfaceLocaleInDocument } from "./documentLanguage";
import { getInterfaceLocale, setInterfaceLocale } from "./texts";

/**
 * Read while the module loads, before the test changes the locale, so it holds the start locale.
 */
const start = getInterfaceLocale();
afterEach(() => setInterfaceLocale({ languageCode: "en", countryCode: "IN" }));

describe("<html lang> follows the interface locale", () => {
  it("is set at once and on every change until stopped", () => {
    expect(start).toBe("en_IN");
    const root = { lang: "" };
    const stop = followInterfaceLocaleInDocument(root);
    expect(root.lang).toBe("en-IN");
    setInterfaceLocale("hi_HI");
    expect(root.lang).toBe("hi-HI");
    setInterfaceLocale({ languageCode: "fr", countryCode: "FR" });
    expect(root.lang).toBe("fr-FR");
    setInterfaceLocale(null);
    expect(root.lang).toBe("en");
    stop();
    setInterfaceLocale("ta_TA");
    expect(root.lang).toBe("en");
  });
});
