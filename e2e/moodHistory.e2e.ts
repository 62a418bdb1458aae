// The mood history from its link on a fixed clock in Kolkata: the period's bounds on the wire, pages asked
// at the list's end until the total, a deletion, and a one-day range refused.
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

// 10 March 2031, evening in Kolkata.
const NOW = "2031-03-10T18:00:00+05:30";

type Logged = { request: Record<string, unknown> | null };

const scrollToEnd = (page: Page) =>
  page.getByTestId("mood-history-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });

test("the mood history: bounds, pages to the total, a deletion and a one-day range refused", async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  const uid = `mood-history-${Date.now()}`;
  await standIn.fixClock(page, NOW);
  await openSignedIn(page, uid);
  await dismissLanguageTour(page);
  // Twelve check-ins, one each half day from the 4th on (the happy emotions 1 to 3, the sad 4 and 5),
  // and one before the period.
  const checkIns = Array.from({ length: 12 }, (_, i) => ({
    at: new Date(Date.parse("2031-03-04T09:00:00+05:30") + i * 12 * 3600_000).toISOString(),
    moodId: (i % 5) + 1,
    ...(i === 11 ? { triggerId: 1, note: "A long day at work, and a quiet walk home after it." } : {}),
  }));
  checkIns.push({ at: "2031-03-01T09:00:00+05:30", moodId: 1 });
  const seeded = await request.post(`${standIn.url}/__test__/mood-check-ins`, { data: { uid, checkIns } });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  await standIn.clearRequests();

  await page.goto(`/?${getBase64Encoding("path=discover-moodMeters")}`);
  const screen = page.getByTestId("mood-matters-screen");
  await expect(screen.getByTestId("mood-history-period")).toHaveText("Mar 3 - Mar 10");
  await expect(screen.getByTestId("mood-check-in")).toHaveCount(5);
  await expect(screen.getByTestId("mood-stats-count")).toHaveText("12");
  // 1, 2, 3 happy and 4, 5 sad in turn: 8 happy and 4 sad of 12.
  await expect(screen.getByTestId("mood-stats-happy")).toHaveText("67%");
  await expect(screen.getByTestId("mood-stats-sad")).toHaveText("33%");
  await expect(screen.getByTestId("mood-stats-face")).toHaveAttribute("data-face", "happy");
  // The newest first, with its trigger and its note.
  const newest = screen.getByTestId("mood-check-in").first();
  await expect(newest.getByTestId("mood-check-in-time")).toHaveText("Mar 9 | 9:00 PM");
  await expect(newest.getByTestId("mood-row-triggers")).toHaveText("Work");
  await expect(newest.getByTestId("mood-check-in-note")).toContainText("A long day at work");

  // Midnight of the 3rd to 23:59:59 of the 10th, Kolkata time.
  const bounds = { startTime: "2031-03-02T18:30:00Z", endTime: "2031-03-10T18:29:59Z" };
  const firstPage = (await standIn.requests("GetUserMoodBySpecifiedTime")) as unknown as Logged[];
  expect(firstPage.map((r) => r.request)).toEqual([
    expect.objectContaining({ ...bounds, pageNumber: 0, pageSize: 5, selectedLanguage: "EN" }),
  ]);
  const stats = (await standIn.requests("GetMoodCheckInsWithPercent")) as unknown as Logged[];
  expect(stats[0]?.request).toMatchObject(bounds);
  expect(stats[0]?.request).not.toHaveProperty("pageNumber");

  // The list's end asks the next page until the total is loaded, then nothing more.
  await scrollToEnd(page);
  await expect(screen.getByTestId("mood-check-in")).toHaveCount(10);
  await scrollToEnd(page);
  await expect(screen.getByTestId("mood-check-in")).toHaveCount(12);
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  const pages = (await standIn.requests("GetUserMoodBySpecifiedTime")) as unknown as Logged[];
  expect(pages.map((r) => r.request?.pageNumber ?? 0)).toEqual([0, 1, 2]);
  await expect(screen.getByTestId("mood-check-in")).toHaveCount(12);

  // Deleting the newest check-in.
  await standIn.clearRequests();
  await screen.getByTestId("mood-check-in-menu").first().click();
  await page.getByTestId("mood-check-in-delete").click();
  await expect(page.getByTestId("mood-check-in-confirm")).toContainText(
    "Are you sure you want to delete emotions & triggers?",
  );
  await page.getByTestId("mood-check-in-confirm-delete").click();
  await expect(page.getByTestId("flush-message")).toHaveText("Mood has been deleted");
  const deletions = (await standIn.requests("DeleteUserMoodById")) as unknown as Logged[];
  expect(deletions).toHaveLength(1);
  expect(deletions[0]?.request).toMatchObject({ ID: expect.any(String) });
  await expect(screen.getByTestId("mood-stats-count")).toHaveText("11");
  await expect(screen.getByTestId("mood-check-in").first().getByTestId("mood-check-in-time")).toHaveText(
    "Mar 9 | 9:00 AM",
  );
  const reloaded = (await standIn.requests("GetUserMoodBySpecifiedTime")) as unknown as Logged[];
  expect(reloaded.map((r) => r.request?.pageNumber ?? 0)).toEqual([0]);

  // One day picked: Apply refuses, the sheet stays and the period returns to the last seven days.
  await standIn.clearRequests();
  await screen.getByTestId("mood-history-period").click();
  const sheet = page.getByTestId("mood-history-range-sheet");
  await sheet.getByTestId("range-day-2031-03-05").click();
  await expect(screen.getByTestId("mood-history-period")).toHaveText("Mar 5 - Mar 5");
  await sheet.getByTestId("mood-range-apply").click();
  await expect(page.getByTestId("flush-message")).toHaveText("Start date and End date can not be the same");
  await expect(sheet).toBeVisible();
  await expect(screen.getByTestId("mood-history-period")).toHaveText("Mar 3 - Mar 10");
  expect(await standIn.requests("GetUserMoodBySpecifiedTime")).toEqual([]);

  // The picked day is still the range's start: a second day ends it, and Apply loads its bounds.
  await sheet.getByTestId("range-day-2031-03-07").click();
  await expect(screen.getByTestId("mood-history-period")).toHaveText("Mar 5 - Mar 7");
  await sheet.getByTestId("mood-range-apply").click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId("mood-stats-count")).toHaveText("6");
  const applied = (await standIn.requests("GetUserMoodBySpecifiedTime")) as unknown as Logged[];
  expect(applied.map((r) => r.request)).toEqual([
    expect.objectContaining({ startTime: "2031-03-04T18:30:00Z", endTime: "2031-03-07T18:29:59Z" }),
  ]);
  expect(pageErrors).toEqual([]);
});
