// The interface texts follow the language picked on the Home tab, from each language's own table, also
// after an offline restart.
import { readFileSync } from "node:fs";
import { openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

const TABLES: Record<number, string> = {
  2: "en_US",
  3: "hi_HI",
  4: "te_TE",
  5: "gu_GU",
  6: "ta_TA",
  7: "kn_KN",
  8: "mr_MR",
  12: "fr_FR",
  15: "bn_BN",
  17: "uk_UK",
  18: "or_OR",
};
const table = (index: number): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/i18n/tables/${TABLES[index]}.json`, import.meta.url), "utf8"));

const TABS = [
  ["tab-home", "Home"],
  ["tab-goals", "Goals"],
  ["tab-connect", "Connect"],
  ["tab-discover", "Discover"],
] as const;

async function expectTabLabels(page: Page, index: number) {
  const texts = table(index);
  for (const [testId, key] of TABS) {
    await expect(page.getByTestId(testId)).toContainText(texts[key]!.trim());
  }
}

async function pickLanguage(page: Page, index: number) {
  await page.getByTestId("home-language-button").click();
  await page.getByTestId("language-sheet").getByTestId(`language-row-${index}`).click();
  await expect(page.getByTestId("language-sheet")).toHaveCount(0);
}

let seq = 0;
/** A signed-in start as a user of this test's own. */
async function openAsNewUser(page: Page) {
  const email = `e2e-texts-${Date.now()}-${++seq}@example.org`;
  const made = await page.request.post("/__test__/accounts", {
    data: { email, password: "lantern-moss-4", name: "Tovin" },
  });
  expect(made.ok()).toBe(true);
  await openSignedIn(page, ((await made.json()) as { uid: string }).uid);
}

async function dismissLanguageTour(page: Page) {
  const tour = page.getByTestId("language-tour");
  await tour.waitFor({ state: "visible", timeout: 3000 }).catch(() => undefined);
  if (await tour.isVisible()) await tour.click();
}

test("each language picked on the Home tab shows its table's tab labels", async ({ page, pageErrors }) => {
  await openAsNewUser(page);
  await dismissLanguageTour(page);
  for (const index of [3, 4, 5, 6, 7, 8, 12, 15, 17, 18, 2]) {
    await pickLanguage(page, index);
    await expectTabLabels(page, index);
    await expect(page.locator("html")).toHaveAttribute("lang", TABLES[index]!.replace("_", "-"));
  }
  expect(pageErrors).toEqual([]);
});

test.describe("without a network", () => {
  test.use({ serviceWorkers: "allow" });

  test("a cold start in the chosen language shows its texts", async ({ page, context }) => {
    await openAsNewUser(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js", { scope: "/" });
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Picked while online: its table is fetched then, and kept for a start without a network.
    await dismissLanguageTour(page);
    await pickLanguage(page, 17);
    await expectTabLabels(page, 17);

    await context.setOffline(true);
    await page.goto("/");
    await page.waitForURL(/\/home-tabs/);
    await expectTabLabels(page, 17);
    await context.setOffline(false);
  });
});
