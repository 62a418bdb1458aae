// The interface texts as the language switch selects them, with the real locale tables.
import { afterEach, describe, expect, it } from "vitest";
import { getInterfaceLocale, START_LOCALE, setInterfaceLocale, t } from "@/i18n";
import { applyInterfaceLocale } from "./AppLocalization";

/**
 * The key is the English text itself, so a lookup that comes back unchanged is how the test below
 * sees that indexes 2, 3 and 12 give no other wording.
 */
const FEEDBACK = "Provide feedback to\nimprove the app";
/**
 * The key has no line break but the English text does, so getting the broken form back proves that
 * a table was read and the key was not just echoed.
 */
const DIARY = "Are you sure you want to delete the Diary?";

// The interface locale is shared by the whole module; without this reset the first test's "en_IN"
// would depend on which test ran before it.
afterEach(() => setInterfaceLocale(START_LOCALE));

describe("texts by language index", () => {
  it("start in English (India), which reads the en_US table", () => {
    expect(getInterfaceLocale()).toBe("en_IN");
    expect(t(DIARY)).toBe("Are you sure you want to\ndelete the Diary?");
    expect(t("Next")).toBe("Next");
  });

  it.each([
    [12, ["e", "St", "rd", "nd"]],
    [17, ["й", "й", "й", "й"]],
    [18, ["", "", "", ""]],
    [15, ["th", "st", "rd", "nd"]],
    [3, ["th", "st", "rd", "nd"]],
  ])("index %i gives the ordinal suffixes th, st, rd, nd as %j", async (index, suffixes) => {
    await applyInterfaceLocale(index);
    expect(["th", "st", "rd", "nd"].map(t)).toEqual(suffixes);
  });

  it.each([
    [15, true],
    [17, true],
    [18, true],
    [2, false],
    [3, false],
    [12, false],
  ])("index %i: a text only some tables hold is translated: %s", async (index, translated) => {
    await applyInterfaceLocale(index);
    if (translated) expect(t(FEEDBACK)).not.toBe(FEEDBACK);
    else expect(t(FEEDBACK)).toBe(FEEDBACK);
  });

  it.each([9, 10, 11, 13, 14, 16, 1, 99])(
    "index %i has no table of its own and shows English",
    async (index) => {
      // French goes first because the start locale already reads the en_US table: without it, the
      // two text checks would pass even if the second switch changed no text.
      await applyInterfaceLocale(12);
      await applyInterfaceLocale(index);
      expect(getInterfaceLocale()).toBe("en_US");
      expect(t("Next")).toBe("Next");
      expect(t(DIARY)).toBe("Are you sure you want to\ndelete the Diary?");
    },
  );

  it("the telling rows show per language", async () => {
    const rows: [number, string, string][] = [
      [3, "Next", "अगला "],
      [12, "Meditations", "Méditations"],
      [17, "Connect", "Підключайтесь"],
      [18, "Connect", "ସଂଯୋଗ କରନ୍ତୁ "],
    ];
    // The switches follow one another with no reset between them, so each row also shows that the
    // previous language's table no longer answers.
    for (const [index, key, value] of rows) {
      await applyInterfaceLocale(index);
      expect(t(key)).toBe(value);
    }
  });
});
