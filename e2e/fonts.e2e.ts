// Every offered language's script is drawn with a face of its own, never as missing-glyph boxes, also on a
// machine without Indic system fonts: the app brings them and loads the active language's face.
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

const INDIC_FACES = [
  "Noto Sans Devanagari",
  "Noto Sans Telugu",
  "Noto Sans Gujarati",
  "Noto Sans Tamil",
  "Noto Sans Kannada",
  "Noto Sans Bengali",
  "Noto Sans Oriya",
];

/** The families that have at least one face loaded in the page. */
const loadedFamilies = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...new Set([...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family))].map(
      (family) => family.replace(/^"|"$/g, ""),
    );
  });

test("the active language's face loads at start, and every other script's face when its text shows", async ({
  page,
  pageErrors,
}) => {
  await openSignedIn(page);
  await callHook(page, "putBoxValue", "calmoraBox", "languageSelected", 3);
  await page.reload();
  await page.waitForURL(/\/home-tabs/);
  // Hindi is active and no Devanagari letter is drawn yet: its face is loaded all the same, Tamil's is not.
  await expect.poll(() => loadedFamilies(page)).toContain("Noto Sans Devanagari");
  expect(await loadedFamilies(page)).not.toContain("Noto Sans Tamil");

  await dismissLanguageTour(page);
  await page.getByTestId("home-language-button").click();
  const sheet = page.getByTestId("language-sheet");
  await expect(sheet.getByTestId("language-row-3")).toHaveAttribute("aria-pressed", "true");
  // The eleven names are on screen, each script in its own face.
  await expect.poll(() => loadedFamilies(page)).toEqual(expect.arrayContaining(["Manrope", ...INDIC_FACES]));
  await page.screenshot({ path: test.info().outputPath("language-sheet.png") });
  expect(pageErrors).toEqual([]);
});
