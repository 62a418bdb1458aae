// Leaving the app: the account deleted from the profile, and a sign-out after the event guide filled its
// copies. Both end on the sign-in page alone, with nothing of the user left for the next one.
import { callHook, expectTopRoute, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour, openSignedInAt } from "./support/steps";

let seq = 0;
const freshUid = (name: string) => `leaving-${name}-${Date.now()}-${++seq}`;

// 10:00 on Tuesday 10 March 2026 in India: the stand-in's guide has a schedule around it.
const NOW = "2026-03-10T04:30:00.000Z";

async function openProfile(page: Page) {
  await dismissLanguageTour(page);
  await page.getByTestId("tab-goals").click();
  await page.getByTestId("app-bar-profile").click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
}

const storedUserId = async (page: Page) =>
  JSON.parse(String(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")))["1"]["1"] as string;

/** The keys a box holds in the device's database itself, not the app's memory of it. */
function keysOnDisk(page: Page, box: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("orvessa-boxes");
        open.onsuccess = () => {
          const request = open.result
            .transaction("entries", "readonly")
            .objectStore("entries")
            .getAllKeys(IDBKeyRange.bound([name], [name, []]));
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map((key) => String((key as unknown[])[1])));
          };
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
    box,
  );
}

test("deleting the account: the dialog, the call, the sign-in page, and signing in again starts a new account", async ({
  page,
  standIn,
}) => {
  const uid = freshUid("delete");
  await openSignedIn(page, uid);
  await openProfile(page);
  const userId = await storedUserId(page);
  await page.getByTestId("profile-edit-bio").click();
  await page.getByTestId("bio-field").fill("Evenings at the Varlo pier");
  await page.getByTestId("bio-save").click();
  await expect(page.getByTestId("profile-about")).toHaveText("Evenings at the Varlo pier");

  // Cancel leaves everything as it was.
  await page.getByTestId("delete-account-button").click();
  const dialog = page.getByTestId("delete-account-dialog");
  await expect(dialog).toContainText("Are you sure you want to delete this account?");
  await expect(dialog).toContainText("This action cannot be undone.");
  await page.getByTestId("delete-account-cancel").click();
  await expect(dialog).toHaveCount(0);
  expect(await standIn.requests("DeleteUserAccount")).toEqual([]);

  await page.getByTestId("delete-account-button").click();
  await page.getByTestId("delete-account-confirm").click();
  await expect.poll(() => callHook<string[]>(page, "navigationStack")).toEqual(["LoginRouteScreen"]);
  await page.waitForURL(/\/login-page-screen$/);
  const calls = await standIn.requests("DeleteUserAccount");
  expect(calls.map((call) => call.request)).toEqual([expect.objectContaining({ UserID: userId })]);
  expect(await callHook(page, "getBoxValue", "calmoraBox", "loginStatus")).toBeUndefined();

  // The same sign-in again: the stand-in makes a new account under a new number, without the old one's
  // bio.
  await callHook(page, "signInAs", uid);
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  // The new account's first visit: its language tour covers the screen.
  await dismissLanguageTour(page);
  await openProfile(page);
  expect(await storedUserId(page)).not.toBe(userId);
  await expect(page.getByTestId("profile-card")).toBeVisible();
  await expect(page.getByTestId("profile-about")).toHaveText("");
});

test("sign-out after the event guide filled its copies: the boxes are emptied on the device and the next user finds none", async ({
  page,
  standIn,
}) => {
  await openSignedInAt(page, standIn, NOW, freshUid("guide"));
  await dismissLanguageTour(page);
  await page.getByTestId("tab-discover").click();
  await page.getByTestId("discover-tile-8").click();
  await expect(page.getByTestId("gatheron-screen")).toBeVisible();
  await expect.poll(() => keysOnDisk(page, "eventsBox")).toEqual(["events"]);
  await expect.poll(() => keysOnDisk(page, "upcomingScheduleEventsBox")).toContain("upcomingScheduledEvents");
  await expect
    .poll(async () => (await keysOnDisk(page, "calmoraBox")).includes("scheduledEvents"))
    .toBe(true);
  await callHook(page, "putBoxValue", "eventsBox", "probe", "first user's");
  await page.goBack();
  await expectTopRoute(page, "HomeTabs");

  await openProfile(page);
  await page.getByTestId("logout-button").click();
  await expect.poll(() => callHook<string[]>(page, "navigationStack")).toEqual(["LoginRouteScreen"]);
  await expect.poll(() => keysOnDisk(page, "eventsBox")).toEqual([]);
  expect(await keysOnDisk(page, "upcomingScheduleEventsBox")).toEqual([]);
  expect(await keysOnDisk(page, "calmoraBox")).not.toContain("scheduledEvents");

  // The next user's start fills the box from the configuration again, and nothing of the first user's.
  await callHook(page, "signInAs", freshUid("next"));
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await expect.poll(() => keysOnDisk(page, "eventsBox")).toEqual(["events"]);
  expect(await callHook(page, "getBoxValue", "eventsBox", "probe")).toBeUndefined();
  expect(await keysOnDisk(page, "upcomingScheduleEventsBox")).toEqual([]);
  expect(await keysOnDisk(page, "calmoraBox")).not.toContain("scheduledEvents");
});
