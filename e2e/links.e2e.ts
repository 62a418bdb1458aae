import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { expect, type Page, test } from "./support/fixtures";

// The app's test hooks play the operating system's part: a tapped notification, a link arriving.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __orvessaTestHooks: boolean }).__orvessaTestHooks = true;
  });
});

/** The page on top: covered pages are hidden from the accessibility tree. */
const topPage = (page: Page) => page.getByRole("main");

async function expectScreen(page: Page, name: string, record?: string) {
  await expect(topPage(page).getByRole("heading", { name, exact: true })).toBeVisible();
  if (record) await expect(topPage(page).getByTestId("placeholder-args")).toHaveText(record);
}

test("opens the app from a long share link, and the back button returns to the first page", async ({
  page,
  pageErrors,
}) => {
  await page.goto(`/?${getBase64Encoding("path=stats-screen&codeNum=42")}`);
  await expectScreen(page, "StatsScreen", "StatsScreenArgs{key: null, userId: 42, hours: 0, minutes: 0}");
  await expect(page).toHaveURL(/\/stats-screen$/);
  await page.goBack();
  await expectScreen(page, "SplashScreen");
  expect(pageErrors).toEqual([]);
});

test("opens the app from a short share link stored by another user", async ({ page, standIn, request }) => {
  const payload = "path=articles-blogs-screen&id=31&cate=1";
  const host = new URL(standIn.url).host;
  const { idToken } = await standIn.session("demo-asha");
  const stored = await request.post(`${standIn.url}/share-links`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: {
      hash: getCrcCheckSumForString(payload),
      deepLink: `https://${host}/?${getBase64Encoding(payload)}`,
    },
  });
  expect(stored.status()).toBe(201);

  await page.goto(`/${getCrcCheckSumForString(payload)}`);
  await expectScreen(
    page,
    "ArticlesBlogsScreen",
    "ArticlesBlogsScreenArgs{key: null, id: 31, contentCategory: ARTICLE, screenName: }",
  );
});

test("opens screens from notification taps and ignores a payload it cannot read", async ({
  page,
  pageErrors,
}) => {
  await page.goto("/");
  await expectScreen(page, "SplashScreen");
  const tap = (payload: string) =>
    page.evaluate((p) => {
      (
        window as unknown as { __orvessaTest: { tapNotification(p: string): void } }
      ).__orvessaTest.tapNotification(p);
    }, payload);

  await tap('{"screenName":"Circle Invitation","notificationData":{"circleId":4}}');
  await expectScreen(page, "NotificationsScreen", "NotificationsScreenArgs{key: null, screenIndex: 1}");

  await tap('{"screenName":"Goal Missed Screen","notificationData":');
  await tap('{"screenName":"Live screen","notificationData":{"sessionInfo":{"scheduledTime":"soon"}}}');
  await expectScreen(page, "NotificationsScreen");

  await tap('{"screenName":"Circle Activity Accept","notificationData":{}}');
  await expectScreen(page, "HomeTabs", "HomeTabsArgs{key: null, selectedTab: 2}");
  const stack = await page.evaluate(() =>
    (window as unknown as { __orvessaTest: { navigationStack(): string[] } }).__orvessaTest.navigationStack(),
  );
  expect(stack).toEqual(["HomeTabs"]);
  expect(pageErrors).toEqual([]);
});

test("follows an app link that arrives while the app runs", async ({ page }) => {
  await page.goto("/");
  await expectScreen(page, "SplashScreen");
  const link = `https://orvessa.example/?${getBase64Encoding("path=discover-journal")}`;
  await page.evaluate((l) => {
    (window as unknown as { __orvessaTest: { openLink(l: string): void } }).__orvessaTest.openLink(l);
  }, link);
  await expectScreen(page, "JournalScreen");
  await page.getByRole("button", { name: "Back" }).click();
  await expectScreen(page, "SplashScreen");
});
