/*
 * Starts signed out at the root address; `pageErrors` is compared last, so it covers errors raised
 * up to the heading check.
 */
import { expect, test } from "./support/fixtures";

test("the app loads and shows its root view without errors", async ({ page, pageErrors }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Orvessa");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Orvessa" })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
