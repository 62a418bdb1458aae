import { getBase64Encoding, getCrcCheckSumForString } from "../src/navigation/shareLinks";
import { callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

// The app's test hooks play the operating system's part: a tapped notification, a link arriving. A link
// that starts the app waits until the home shell has run its start loads; one that arrives while the shell
// runs is followed at once.

async function expectScreen(page: Page, name: string, record?: string) {
  await expectTopRoute(page, name, record);
}

async function expectHomeTab(page: Page, tab: string) {
  await expect(page.getByRole("tab", { name: tab, exact: true })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("home-tabs")).toBeVisible();
}

const stack = (page: Page) => callHook<string[]>(page, "navigationStack");

test("opens the app from a long share link, and the back button returns to the home shell", async ({
  page,
  pageErrors,
}) => {
  await openSignedIn(page);
  // The payload names only codeNum, which arrives as userId 42. The hours and minutes it leaves
  // out come out as 0 in the route's arguments below.
  await page.goto(`/?${getBase64Encoding("path=stats-screen&codeNum=42")}`);
  await expect(page.getByTestId("top-page").getByTestId("stats-screen")).toBeVisible();
  await expect
    .poll(() => callHook(page, "topRoute"))
    .toEqual({ name: "StatsScreen", args: "StatsScreenArgs{key: null, userId: 42, hours: 0, minutes: 0}" });
  await expect(page).toHaveURL(/\/stats-screen$/);
  // The home shell lies under the linked screen, which gives the back step below somewhere to
  // land.
  expect(await stack(page)).toEqual(["HomeTabs", "StatsScreen"]);
  await page.goBack();
  await expectHomeTab(page, "Home");
  expect(pageErrors).toEqual([]);
});

test("opens the app from a short share link stored by another user", async ({ page, standIn, request }) => {
  const payload = "path=articles-blogs-screen&id=31&cate=1";
  const host = new URL(standIn.url).host;
  const { idToken } = await standIn.session("demo-ravi");
  // The record is stored under the checksum of the bare payload, and the address opened later is
  // that same checksum. If the two were computed from different text, the short link would find no
  // record.
  const stored = await request.post(`${standIn.url}/share-links`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: {
      hash: getCrcCheckSumForString(payload),
      deepLink: `https://${host}/?${getBase64Encoding(payload)}`,
    },
  });
  expect(stored.status()).toBe(201);

  await openSignedIn(page);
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
  await openSignedIn(page);
  await expectHomeTab(page, "Home");
  const tap = (payload: string) => callHook(page, "tapNotification", payload);

  await tap('{"screenName":"Circle Invitation","notificationData":{"circleId":4}}');
  await expectScreen(page, "NotificationsScreen", "NotificationsScreenArgs{key: null, screenIndex: 1}");

  // The first payload is JSON cut off before its value. The second parses, but "soon" is no time.
  // The notifications screen from the earlier tap must stay on top after both.
  await tap('{"screenName":"Goal Missed Screen","notificationData":');
  await tap('{"screenName":"Live screen","notificationData":{"sessionInfo":{"scheduledTime":"soon"}}}');
  await expectScreen(page, "NotificationsScreen");

  await tap('{"screenName":"Circle Activity Accept","notificationData":{}}');
  await expectHomeTab(page, "Connect");
  // This tap switches the tab and leaves no screen above the shell, so the notifications screen
  // opened earlier is gone from the stack.
  expect(await stack(page)).toEqual(["HomeTabs"]);
  expect(pageErrors).toEqual([]);
});

test("follows an app link that arrives while the app runs", async ({ page }) => {
  await openSignedIn(page);
  await expectHomeTab(page, "Home");
  const link = `https://orvessa.example/?${getBase64Encoding("path=discover-journal")}`;
  await callHook(page, "openLink", link);
  await expect(page.getByTestId("top-page").getByTestId("journal-screen")).toBeVisible();
  expect(await stack(page)).toEqual(["HomeTabs", "JournalScreen"]);
  await page.getByRole("button", { name: "Back" }).click();
  await expectHomeTab(page, "Home");
  expect(await stack(page)).toEqual(["HomeTabs"]);
});
