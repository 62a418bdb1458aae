// Nothing kept on the device is lost to a reload or a broken start: a meditation reloaded mid-session is
// uploaded once, and a sign-in session that cannot be read leads to the sign-in page with the offline
// records in place, which go up once the user signs in again.
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

const box = (page: Page, name: string, key: string) => callHook(page, "getBoxValue", name, key);

async function signedInUserId(page: Page): Promise<number> {
  const login = (await box(page, "calmoraBox", "loginStatus")) as string;
  return Number(/"1":\{"1":"(\d+)"/.exec(login)?.[1]);
}

test("a reload during a meditation keeps it, and it is uploaded once", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  await expect(page.getByRole("tab", { name: "Home", exact: true })).toHaveAttribute("aria-selected", "true");
  await standIn.clearRequests();
  // "Evening unwind" plays 60 s in test mode: long enough to reload in the middle.
  await callHook(
    page,
    "openLink",
    `https://orvessa.example/?${getBase64Encoding("path=meditation-screen&id=102")}`,
  );
  await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(3000);

  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await standIn.requests("UpdateListOfUsersTrackerDetails")).length).toBe(1);
  const added = await standIn.requests("AddListOfUsersTrackerDetails");
  expect(added).toHaveLength(1);
  expect(added[0]?.request).toMatchObject({
    requestTrackerInfo: [{ meditationId: "102", logMeditationType: "OFFLINE" }],
  });
  expect(await box(page, "calmoraBox", "offlineTrackerDetails")).toBeUndefined();
  expect(await box(page, "calmoraBox", "meditationSessionDraft")).toBeUndefined();
  // Another start uploads nothing more.
  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  expect(await standIn.requests("AddListOfUsersTrackerDetails")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a restart on a sign-in session that cannot be read opens the sign-in page and keeps the offline records", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page);
  const userId = await signedInUserId(page);
  const record = {
    userId,
    meditationId: 101,
    meditationType: false,
    totalSeconds: 300,
    completedPercentage: 100,
    startDate: "2026-12-21 09:30:05.123",
    endDate: "2026-12-21 09:35:05.123",
  };
  const diaryEntry = JSON.stringify({
    "1": "5",
    "2": "kept",
    "5": true,
    "6": false,
    "7": String(userId),
    "8": 0,
  });
  // Kept as offline sessions leave them; the meditation would go up at the next start.
  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", [diaryEntry]);
  await callHook(page, "putBoxValue", "calmoraBox", "offlineTrackerDetails", [record]);
  await standIn.clearRequests();
  // The stored sign-in session is damaged.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("orvessa-auth");
        open.onsuccess = () => {
          const tx = open.result.transaction("session", "readwrite");
          tx.objectStore("session").put("{not a session", "current");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

  await page.reload();
  await page.waitForURL(/\/login-page-screen$/, { timeout: 10_000 });
  expect(await box(page, "calmoraBox", "loginStatus")).toBeUndefined();
  expect(await box(page, "calmoraBox", "offlineTrackerDetails")).toEqual([record]);
  expect(await box(page, "calmoraJournals", "calmoraJournals")).toEqual([diaryEntry]);
  expect(await standIn.requests("AddListOfUsersTrackerDetails")).toEqual([]);

  // Signed in again, the kept meditation goes up.
  await callHook(page, "signInAs", "demo-asha");
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await standIn.requests("UpdateListOfUsersTrackerDetails")).length).toBe(1);
  expect(await box(page, "calmoraBox", "offlineTrackerDetails")).toBeUndefined();
  expect(await box(page, "calmoraJournals", "calmoraJournals")).toEqual([diaryEntry]);
  expect(pageErrors).toEqual([]);
});

for (const [left, dropStore, landing] of [
  ["at a newer version", false, "home-tabs"],
  ["at a newer version without its store", true, "login-page-screen"],
] as const) {
  test(`a start on a boxes database left ${left} opens it, keeps what it holds and writes again`, async ({
    page,
    pageErrors,
  }) => {
    await openSignedIn(page);
    const language = await box(page, "calmoraBox", "languageSelected");
    // What a rolled-back cached app finds after a newer one ran.
    await page.evaluate(
      (drop) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("orvessa-boxes", 5);
          open.onupgradeneeded = () => {
            if (drop) open.result.deleteObjectStore("entries");
          };
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
      dropStore,
    );

    await page.reload();
    await expect(page.getByTestId(landing)).toBeVisible({ timeout: 10_000 });
    if (!dropStore) expect(await box(page, "calmoraBox", "languageSelected")).toEqual(language);
    // The boxes write again.
    await callHook(page, "putBoxValue", "calmoraBox", "calendarId", "kept");
    await page.reload();
    await expect(page.getByTestId(landing)).toBeVisible({ timeout: 10_000 });
    expect(await box(page, "calmoraBox", "calendarId")).toBe("kept");
    expect(pageErrors).toEqual([]);
  });
}
