// The interface texts follow the language picked on the Home tab, from each language's own table, also
// after an offline restart.
import { readFileSync } from "node:fs";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

/**
 * The keys are the app's language numbers, which have gaps. Each value names a table file and,
 * with a dash for the underscore, also the page's `lang`: 12 gives `fr_FR.json` and `fr-FR`.
 */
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
/**
 * The expected texts are read from the table files on disk, so a changed translation needs no
 * change here. A number missing from `TABLES` fails when the file is opened.
 */
const table = (index: number): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/i18n/tables/${TABLES[index]}.json`, import.meta.url), "utf8"));

/**
 * The second entry is the key looked up in a table, not the text to expect.
 */
const TABS = [
  ["tab-home", "Home"],
  ["tab-goals", "Goals"],
  ["tab-connect", "Connect"],
  ["tab-discover", "Discover"],
] as const;

async function expectTabLabels(page: Page, index: number) {
  const texts = table(index);
  for (const [testId, key] of TABS) {
    // Spaces at the ends of a table's text do not count. A key the table lacks throws at `trim`
    // instead of passing as an empty text.
    await expect(page.getByTestId(testId)).toContainText(texts[key]!.trim());
  }
}

async function pickLanguage(page: Page, index: number) {
  // The button is on the Home tab, so callers must be there, with the language tour out of the
  // way.
  await page.getByTestId("home-language-button").click();
  await page.getByTestId("language-sheet").getByTestId(`language-row-${index}`).click();
  // Waiting until the sheet has gone keeps it from covering what the next step clicks.
  await expect(page.getByTestId("language-sheet")).toHaveCount(0);
}

let seq = 0;
/** A signed-in start as a user of this test's own. */
async function openAsNewUser(page: Page) {
  // Each call makes a new account, so a language picked in one test cannot be the starting
  // language of another.
  const email = `e2e-texts-${Date.now()}-${++seq}@example.org`;
  const made = await page.request.post("/__test__/accounts", {
    data: { email, password: "lantern-moss-4", name: "Tovin" },
  });
  expect(made.ok()).toBe(true);
  await openSignedIn(page, ((await made.json()) as { uid: string }).uid);
}

async function dismissLanguageTour(page: Page) {
  const tour = page.getByTestId("language-tour");
  // The tour can appear late or not at all. The wait gives it up to 3 s and swallows the timeout,
  // so a missing tour costs time but fails nothing; `isVisible` alone answers at once and would
  // miss a late one.
  await tour.waitFor({ state: "visible", timeout: 3000 }).catch(() => undefined);
  if (await tour.isVisible()) await tour.click();
}

test("each language picked on the Home tab shows its table's tab labels", async ({ page, pageErrors }) => {
  await openAsNewUser(page);
  await dismissLanguageTour(page);
  // English comes last, so that it too is checked as a change, back from 18.
  for (const index of [3, 4, 5, 6, 7, 8, 12, 15, 17, 18, 2]) {
    await pickLanguage(page, index);
    await expectTabLabels(page, index);
    await expect(page.locator("html")).toHaveAttribute("lang", TABLES[index]!.replace("_", "-"));
  }
  expect(pageErrors).toEqual([]);
});

test.describe("without a network", () => {
  // The offline start below rests on the service worker, so the test asks for workers itself
  // instead of relying on the project's setting.
  test.use({ serviceWorkers: "allow" });

  test("a cold start in the chosen language shows its texts", async ({ page, context }) => {
    await openAsNewUser(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js", { scope: "/" });
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was registered is normally not under its control. The
    // reload, and the wait for a controller, make sure that the language table picked next is
    // fetched through the worker.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Picked while online: its table is fetched then, and kept for a start without a network.
    await dismissLanguageTour(page);
    await pickLanguage(page, 17);
    await expectTabLabels(page, 17);

    await context.setOffline(true);
    // This is a full load, so nothing held in the page's memory survives; the language and its
    // texts must come from what was kept on the device.
    await page.goto("/");
    await page.waitForURL(/\/home-tabs/);
    await expectTabLabels(page, 17);
    await context.setOffline(false);
  });
});

test("in French, a screen of each area shows the table's texts, and a text the table lacks in English", async ({
  page,
  pageErrors,
}) => {
  const fr = table(12);
  await openAsNewUser(page);
  await dismissLanguageTour(page);
  await pickLanguage(page, 12);
  await expectTabLabels(page, 12);

  // Home: the counters strip; the nations line is one the French table lacks.
  await expect(page.getByTestId("counter-meditators")).toContainText(fr["Meditators on App"]!);
  await expect(page.getByTestId("counter-nations")).toContainText("Users from");

  // Goals.
  await page.getByTestId("tab-goals").click();
  const filters = page.getByTestId("goal-filters");
  await expect(filters).toContainText(fr.All!);
  // Only the word comes from the table; the range in front of it is the same in each language.
  await expect(filters).toContainText(`1-7 ${fr.Days}`);

  // Discover, its self development tabs, and the diary.
  await page.getByTestId("tab-discover").click();
  await expect(page.getByTestId("discover-tile-7")).toContainText(fr["Self Development"]!);
  await page.getByTestId("discover-tile-7").click();
  const development = page.getByTestId("self-development-screen");
  for (const [tab, key] of [
    ["mind", "MIND"],
    ["body", "BODY"],
    ["spirit", "SPIRIT"],
  ])
    await expect(development.getByTestId(`sd-tab-${tab}`)).toHaveText(fr[key]!);
  await page.goBack();
  // The screen must be gone before the next tile is clicked, as going back is not finished when
  // `goBack` returns.
  await expect(development).toHaveCount(0);
  await page.getByTestId("discover-tile-2").click();
  await expect(page.getByTestId("journal-screen")).toContainText(fr.Diary!);
  await page.goBack();

  // Live sessions.
  await callHook(page, "openRoute", "UpcomingSessionScreen");
  await expect(
    page.getByTestId("upcoming-session-screen").getByRole("heading", { name: fr["LIVE Sessions"] }),
  ).toBeVisible();
  await page.goBack();

  // Logging a meditation: its labels, and a refusal the French table lacks.
  // The hook answers when the screen closes.
  const logging = callHook(page, "openLogMeditation");
  const log = page.getByTestId("log-meditation");
  await expect(log).toContainText(fr["Log Meditation"]!);
  await expect(log).toContainText(fr["Date and Time"]!);
  await log.getByTestId("log-chip-custom").click();
  // 0 lies just below the allowed 1 to 60, so the entry is refused and the dialog stays open until
  // it is cancelled.
  await page.getByTestId("custom-field").fill("0");
  await page.getByTestId("custom-add").click();
  await expect(page.getByText("Duration should be between '1' to '60'")).toBeVisible();
  await page.getByTestId("custom-cancel").click();
  await log.getByTestId("log-close").click();
  await logging;
  expect(pageErrors).toEqual([]);
});

test("after sign-out the texts stay in the last language until the sign-in page's preselection", async ({
  page,
}) => {
  await openAsNewUser(page);
  await dismissLanguageTour(page);
  await pickLanguage(page, 12);
  await page.getByTestId("tab-goals").click();
  await page.getByTestId("app-bar-profile").click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr-FR");
  await page.evaluate(() => {
    const root = document.documentElement;
    const seen = [root.lang];
    (window as unknown as { langsSeen: string[] }).langsSeen = seen;
    // The observer notes each change of `lang`, even one too short for a polled check to catch.
    // The list lives on `window`, so it lasts only as long as the document is not reloaded.
    new MutationObserver(() => {
      if (seen.at(-1) !== root.lang) seen.push(root.lang);
    }).observe(root, { attributes: true, attributeFilter: ["lang"] });
  });
  // The sign-in page waits for its code, so what comes before its preselection can be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route is set before sign-out, so the page's script is caught when it is first asked for.
  // It stays held until `release` is called.
  await page.route(/\/assets\/signin-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByTestId("logout-button").click();
  await expect.poll(() => callHook<string[]>(page, "navigationStack")).toEqual(["LoginRouteScreen"]);
  // Signed out, the device's stored choices are gone; the texts are still French.
  expect(await callHook(page, "getBoxValue", "calmoraBox", "languageSelected")).toBe(2);
  // The check is that nothing changes, so there is no event to wait for; without the pause it
  // would pass before a late switch could show.
  await page.waitForTimeout(300);
  await expect(page.locator("html")).toHaveAttribute("lang", "fr-FR");

  release();
  await expect(page.getByTestId("login-page-screen")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.getByTestId("continue-with-google")).toHaveText(table(2)["Continue with Google"]!);
  // The list must match exactly: a detour through another language between French and English
  // would add an entry.
  expect(await page.evaluate(() => (window as unknown as { langsSeen: string[] }).langsSeen)).toEqual([
    "fr-FR",
    "en-US",
  ]);
});
