import { callHook, enableTestHooks, openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("a first start shows the splash, then the sign-in page", async ({ page, pageErrors }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Orvessa");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await page.waitForURL(/\/login-page-screen$/);
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a signed-in user lands on the home shell, and back does not return to the splash", async ({ page }) => {
  await openSignedIn(page);
  // A rejected back navigation is ignored; the splash count below decides the test.
  await page.goBack().catch(() => {});
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
});

test("meditations kept offline are uploaded when the network returns", async ({ page, context, standIn }) => {
  await openSignedIn(page);
  await context.setOffline(true);
  await expect(page.getByTestId("no-internet-bar")).toBeVisible();
  const record = (meditationId: number) => ({
    userId: 1,
    meditationId,
    meditationType: false,
    totalSeconds: 900,
    completedPercentage: 100,
    startDate: "2026-12-21 09:30:05.123",
    endDate: "2026-12-21 09:45:05.123",
  });
  const login = (await callHook<string>(page, "getBoxValue", "calmoraBox", "loginStatus")) ?? "";
  // A login text holding `"1":{"1":"42"` gives 42; without a match the id falls back to 1.
  const userId = Number(/"1":\{"1":"(\d+)"/.exec(login)?.[1] ?? 1);
  await callHook(page, "putBoxValue", "calmoraBox", "offlineTrackerDetails", [
    { ...record(128), userId },
    { ...record(92), userId },
  ]);
  // Emptied while still offline, so the counts below cover only what reconnecting sends.
  await standIn.clearRequests();
  await context.setOffline(false);
  // The add request is read once, without polling, so it must be logged by the time the update
  // appears.
  await expect.poll(async () => (await standIn.requests("UpdateListOfUsersTrackerDetails")).length).toBe(1);
  const [added] = await standIn.requests("AddListOfUsersTrackerDetails");
  expect((added.request as { requestTrackerInfo: unknown[] }).requestTrackerInfo).toHaveLength(2);
  await expect
    .poll(() => callHook(page, "getBoxValue", "calmoraBox", "offlineTrackerDetails"))
    .toBeUndefined();
  await expect(
    page.getByText("Your offline activity has been successfully synced! You're up to date"),
  ).toBeVisible();
  await expect(page.getByTestId("no-internet-bar")).toHaveCount(0);
});

test("an unreadable sign-in record never holds the splash screen", async ({ page }) => {
  await enableTestHooks(page);
  await page.goto("/");
  // The hook needs a loaded page; the second `goto` then starts the app with the broken record
  // stored.
  await callHook(page, "putBoxValue", "calmoraBox", "loginStatus", "{broken");
  await page.goto("/");
  await page.waitForURL(/\/login-page-screen$/);
});
