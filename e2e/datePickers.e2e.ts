/*
 * Opens two calendars as a signed-in user at a set moment and compares the browser's computed
 * styles with colours taken from the theme's CSS variables. One test reaches the goal's date sheet
 * by taps; the other opens the diary through an encoded link and picks a range. Both look up the
 * theme colours with the sheet already open, then check them through retrying assertions or the
 * one-shot reader.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";
import { themeColour } from "./support/theme";

// The month pickers draw in the theme's colours, not their library's own blue.

const NOW = "2031-03-10T09:00:00+05:30";

/**
 * Reads once without retrying and gives one value per matching element, so the expected arrays
 * also check how many matched. The property is passed as an argument because the callback runs in
 * the browser and cannot see this scope.
 */
const colours = (picker: Locator, selector: string, property: "color" | "backgroundColor" | "fill") =>
  picker
    .locator(selector)
    .evaluateAll((found, key) => found.map((e) => getComputedStyle(e)[key as "color"]), property);

test("the goal's date sheet: its chosen day, today and the month arrows", async ({ page, standIn }) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await page.getByTestId("tab-goals").click();
  await page.getByTestId("goal-chip-1").click();
  await page.getByTestId("goal-card-7").click();
  await page.getByTestId("goal-card-7-edit").click();
  await page.getByTestId("goal-details-row-0").click();
  const picker = page.getByTestId("goal-details-row-0-date-sheet");
  await expect(picker.locator(".rdp-selected")).toHaveCount(1);

  const primary = await themeColour(page, "--color-primary");
  // The library's own is blue.
  expect(primary).not.toBe("rgb(0, 0, 255)");
  await expect(picker.locator(".rdp-selected .rdp-day_button")).toHaveCSS("border-color", primary);
  await expect(picker.locator(".rdp-today")).toHaveCSS("color", primary);
  expect(await colours(picker, ".rdp-chevron", "fill")).toEqual([primary, primary]);
});

test("the diary's range sheet: the range's ends and the days between", async ({ page, standIn }) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await page.goto(`/?${Buffer.from("path=discover-journal").toString("base64")}`);
  await page.getByTestId("journal-screen").getByTestId("journal-range").click();
  const sheet = page.getByTestId("journal-range-sheet");
  await sheet.getByTestId("range-day-2031-03-05").click();
  await sheet.getByTestId("range-day-2031-03-08").click();

  const [primary, soft, onPrimary] = await Promise.all(
    ["--color-primary", "--color-primary-soft", "--color-on-primary"].map((name) => themeColour(page, name)),
  );
  const ends = ".rdp-range_start .rdp-day_button, .rdp-range_end .rdp-day_button";
  expect(await colours(sheet, ends, "backgroundColor")).toEqual([primary, primary]);
  expect(await colours(sheet, ends, "color")).toEqual([onPrimary, onPrimary]);
  // The 5th to the 8th leaves the 6th and 7th between, hence two values.
  expect(await colours(sheet, ".rdp-range_middle", "backgroundColor")).toEqual([soft, soft]);
  await expect(sheet.getByTestId("journal-range-sheet-apply")).toHaveCSS("background-color", primary);
});
