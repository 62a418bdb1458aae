/*
 * Passes a fake `load` in place of the browser's font set and compares the recorded requests
 * exactly. Each record joins the font shorthand and the sample letter, so a different weight,
 * family, letter or order fails the case.
 */
import { describe, expect, it } from "vitest";
import { loadLanguageFont } from "./languageFonts";

async function loadedFor(languageId: number): Promise<string[]> {
  const asked: string[] = [];
  await loadLanguageFont(languageId, {
    load: async (font: string, text?: string) => {
      asked.push(`${font} ${text}`);
      return [];
    },
  });
  return asked;
}

describe("loadLanguageFont", () => {
  it.each([
    [3, '"Noto Sans Devanagari" अ'],
    [8, '"Noto Sans Devanagari" अ'],
    [4, '"Noto Sans Telugu" అ'],
    [5, '"Noto Sans Gujarati" અ'],
    [6, '"Noto Sans Tamil" அ'],
    [7, '"Noto Sans Kannada" ಅ'],
    [15, '"Noto Sans Bengali" অ'],
    [18, '"Noto Sans Oriya" ଅ'],
  ])("asks for the regular and semi-bold face of language %s's script", async (id, face) => {
    expect(await loadedFor(id)).toEqual([`400 16px ${face}`, `600 16px ${face}`]);
  });

  // None of these indexes is in the face table, so `loadLanguageFont` returns before it calls
  // `load`.
  it.each([2, 12, 17, 9])("asks for nothing for language %s, which Manrope writes", async (id) => {
    expect(await loadedFor(id)).toEqual([]);
  });
});
