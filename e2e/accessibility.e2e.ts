// The main screens have no critical or serious accessibility finding (axe-core), signed out and in.
import { openSignedIn } from "./support/app";
import { expectNoSeriousAxeFindings } from "./support/axe";
import { expect, test } from "./support/fixtures";

test("the sign-in page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("continue-with-google")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the sign-in page");
});

test("the tabs and the meditate-now sheet, in the morning", async ({ page }) => {
  // 9:00 in Kolkata: the day's colours.
  await page.clock.setFixedTime(new Date("2031-05-06T03:30:00Z"));
  await openSignedIn(page);
  await expect(page.locator("#home-tab-panel .home-tab-screen")).toBeVisible();
  // The last of the Home tab's rows is drawn too.
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await expectNoSeriousAxeFindings(page, "the Home tab");

  await page.getByTestId("meditate-now-button").click();
  await expect(page.getByTestId("meditate-now-sheet")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the meditate-now sheet");
  await page.getByTestId("meditate-now-close").click();

  await page.getByTestId("tab-goals").click();
  await expect(page.getByTestId("tab-goals")).toHaveAttribute("aria-selected", "true");
  await expectNoSeriousAxeFindings(page, "the Goals tab");

  await page.getByTestId("tab-discover").click();
  await expect(page.getByTestId("discover-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the Discover tab");
});

test("the Home tab in the evening", async ({ page }) => {
  // 19:00 in Kolkata: the Home tab's evening colours.
  await page.clock.setFixedTime(new Date("2031-05-06T13:30:00Z"));
  await openSignedIn(page);
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await expectNoSeriousAxeFindings(page, "the Home tab in the evening");
});
