/*
 * Tests the text lookup at two levels. The table-driven cases hand a small table straight to
 * makeTranslator, and the tag cases call localeFromTag alone, so neither touches shared state. The
 * last group goes through the module-wide locale and table that t and useTexts read, so it
 * installs its own table before each test and puts table and locale back afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ENGLISH,
  type InterfaceLocale,
  makeTranslator,
  NimbraText,
  START_LOCALE,
  setInterfaceLocale,
  setTextTable,
  type TextTable,
  t,
  useTexts,
} from "./index";
import { localeFromTag } from "./localeTags";

const DIARY = "Are you sure you want to delete the Diary?";
const FEEDBACK = "Provide feedback to\nimprove the app";

/**
 * The order of the ids matters: the language step takes the first id whose part before "_"
 * matches. French with country BE therefore finds fr_FR and shows "Suivant"; with fr_CA listed
 * first it would show "Prochain".
 */
const tables: TextTable = {
  en_US: { [DIARY]: "Are you sure you want to\ndelete the Diary?", th: "th" },
  hi_HI: { Next: "अगला ", Meditations: "ध्यान सत्र", th: "th" },
  fr_FR: { Next: "Suivant", th: "e", "Why I Meditate": "Pourquoi je médite" },
  fr_CA: { Next: "Prochain" },
  or_OR: { th: "", [FEEDBACK]: "ଆପ୍ ଉନ୍ନତି ପାଇଁ ମତାମତ ଦିଅନ୍ତୁ" },
};

describe("lookup", () => {
  it.each<[string, InterfaceLocale | string | null, string, string]>([
    ["no locale gives the text", null, "Next", "Next"],
    [
      "an exact language_COUNTRY table comes first",
      { languageCode: "fr", countryCode: "CA" },
      "Next",
      "Prochain",
    ],
    [
      "a country without its own table reaches the language's",
      { languageCode: "fr", countryCode: "BE" },
      "Next",
      "Suivant",
    ],
    ["an id from the language index reaches its table", "hi_HI", "Next", "अगला "],
    ["a bare language reaches its table", "hi", "Meditations", "ध्यान सत्र"],
    ["an empty value is shown empty", "or_OR", "th", ""],
    ["a key only other locales hold shows in English", "en_US", FEEDBACK, FEEDBACK],
    ["a key only some locales hold is translated there", "or_OR", FEEDBACK, "ଆପ୍ ଉନ୍ନତି ପାଇଁ ମତାମତ ଦିଅନ୍ତୁ"],
    ["keys compare exactly (trailing space)", "fr_FR", "Why I Meditate ", "Why I Meditate "],
    ["a locale without a table gives the text", "it_IT", "Next", "Next"],
    ["English keeps its one changed entry", "en_US", DIARY, "Are you sure you want to\ndelete the Diary?"],
    [
      "the start locale reads the en_US table",
      START_LOCALE,
      DIARY,
      "Are you sure you want to\ndelete the Diary?",
    ],
    ["a text no table holds shows as written", "hi_HI", "Terms 1.2", "Terms 1.2"],
  ])("%s", (_name, locale, text, expected) => {
    // A string becomes the whole language part, as setInterfaceLocale treats it, so "hi_HI" skips
    // the exact step and is cut to "hi" for the language step. A null locale passes through
    // unchanged.
    const normalised = typeof locale === "string" ? { languageCode: locale } : locale;
    expect(makeTranslator(normalised, tables)(text)).toBe(expected);
  });

  it("falls back to a table named en_IN or en before giving the text", () => {
    // The hi_HI table exists but lacks the key, so the lookup must go on past a table it has
    // found. In the second check en_IN wins over en although it is added last, because the
    // fallbacks are asked by name and not in object order.
    const withFallback = { hi_HI: {}, en: { Next: "Next (en)" } };
    expect(makeTranslator({ languageCode: "hi_HI" }, withFallback)("Next")).toBe("Next (en)");
    expect(
      makeTranslator({ languageCode: "hi_HI" }, { ...withFallback, en_IN: { Next: "Next (IN)" } })("Next"),
    ).toBe("Next (IN)");
  });

  // A lower-case country comes out in upper case, a script between language and country leaves the
  // language alone, and a tag that does not begin with a language gives null.
  it.each([
    ["fr-FR", { languageCode: "fr", countryCode: "FR" }],
    ["hi", { languageCode: "hi" }],
    ["en_gb", { languageCode: "en", countryCode: "GB" }],
    ["zh-Hant-TW", { languageCode: "zh" }],
    ["", null],
    ["12-34", null],
  ])("reads the device locale %j", (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });
});

/**
 * Takes its text through the hook, which subscribes the view to changes. With the plain t the
 * first drawing would look the same, but a new locale would not redraw it.
 */
function Greeting() {
  const tr = useTexts();
  return <h1>{tr("Good morning")}</h1>;
}

describe("interface texts", () => {
  // Holds the function that puts back the table in use before the test; a test that restores early
  // has to leave a callable function here for afterEach.
  let restoreTable: () => void;
  beforeEach(() => {
    restoreTable = setTextTable({
      [ENGLISH]: {},
      hi: { "Good morning": "सुप्रभात", "Meditate now": "अभी ध्यान करें" },
    });
  });
  afterEach(() => {
    // The active locale is module state and outlives a test, so it is reset here rather than left
    // to the next one.
    setInterfaceLocale(START_LOCALE);
    restoreTable();
  });

  it("redraws mounted views when the interface locale changes", () => {
    render(
      <>
        <Greeting />
        <NimbraText text="Meditate now" className="lead" data-testid="cta" />
        <NimbraText text="Not translated" data-testid="plain" />
        <NimbraText text="Meditate now" asWritten data-testid="as-written" />
      </>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Good morning");
    expect(screen.getByTestId("cta")).toHaveTextContent("Meditate now");
    expect(screen.getByTestId("cta")).toHaveClass("lead");

    // act lets React finish the redraw the store's listeners trigger before the checks run. "Not
    // translated" is in neither table and stays as it is, while the asWritten text stays English
    // although the hi table has an entry for it.
    act(() => setInterfaceLocale("hi"));
    expect(screen.getByRole("heading")).toHaveTextContent("सुप्रभात");
    expect(screen.getByTestId("cta")).toHaveTextContent("अभी ध्यान करें");
    expect(screen.getByTestId("plain")).toHaveTextContent("Not translated");
    expect(screen.getByTestId("as-written")).toHaveTextContent("Meditate now");
    expect(t("Good morning")).toBe("सुप्रभात");

    act(() => setInterfaceLocale(ENGLISH));
    expect(screen.getByRole("heading")).toHaveTextContent("Good morning");
  });

  it("shows the built-in English table from the start", () => {
    // Removes the table beforeEach installed, so the lookup runs on the one the module starts
    // with.
    restoreTable();
    restoreTable = () => {};
    expect(t(DIARY)).toBe("Are you sure you want to\ndelete the Diary?");
    expect(t("Next")).toBe("Next");
  });
});
