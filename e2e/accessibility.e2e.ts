// The main screens have no critical or serious accessibility finding (axe-core), signed out and in.
import { callHook, openSignedIn } from "./support/app";
import { expectNoSeriousAxeFindings } from "./support/axe";
import { expect, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

test("the sign-in page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("continue-with-google")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the sign-in page");
});

test("the tabs and the meditate-now sheet, in the morning", async ({ page, standIn }) => {
  // 9:00 in Kolkata: the day's colours.
  await openSignedInAt(page, standIn, "2031-05-06T09:00:00+05:30");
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

test("the Home tab in the evening", async ({ page, standIn }) => {
  // 19:00 in Kolkata: the Home tab's evening colours.
  await openSignedInAt(page, standIn, "2031-05-06T19:00:00+05:30");
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await expectNoSeriousAxeFindings(page, "the Home tab in the evening");
});

test("the meditation player", async ({ page }) => {
  // A user of this test's own: starting a meditation is theirs alone.
  await openSignedIn(page, "axe-lior");
  await page.getByTestId("meditate-now-button").click();
  const sheet = page.getByTestId("meditate-now-sheet");
  await sheet.getByRole("button", { name: "15 mins" }).click();
  await sheet.getByTestId("meditate-now-play").click();
  await expect(page.getByTestId("meditation-player")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the meditation player");
});

test("the live sessions, the mood history and the mood check-in", async ({ page, standIn }) => {
  await openSignedInAt(page, standIn, "2031-03-03T09:00:00+05:30", "demo-ravi");
  const pages: Array<[route: string, testId: string]> = [
    ["UpcomingSessionScreen", "upcoming-session-screen"],
    ["MoodMattersScreen", "mood-matters-screen"],
  ];
  for (const [route, testId] of pages) {
    await callHook(page, "openRoute", route);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectNoSeriousAxeFindings(page, route);
    await page.goBack();
  }
  // The mood check-in opens from the Goals tab's heart.
  await page.getByRole("tab", { name: "Goals", exact: true }).click();
  await page.getByTestId("app-bar-mood").getByTestId("mood-button").click();
  await expect(page.getByTestId("moods-new-one")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the mood check-in");
});
