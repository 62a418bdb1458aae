// The three-day masterclass in the browser, on the page's and the stand-in's clock: Day 1 played to its
// end is reported (tracker, sitting date, reminder details) and its card is marked done; Day 2 stays
// locked, and says how long to wait, until eight hours after Day 1.
import type { APIRequestContext, Page } from "@playwright/test";
import { openSignedIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { openSignedInAt, sharedSoFar, stubShareSheet } from "./support/steps";

/**
 * Day 1 is finished shortly after this moment, so the eight hours end shortly after 18:00 by the
 * app's reckoning of the day's start. The explicit offset fixes the moment whatever the time zone
 * of the machine running the test.
 */
const START = "2026-03-05T10:00:00+05:30";
const WAIT_MESSAGE = "To unlock 'Day 2' please wait for 8 hrs, after completing 'Day 1'";

/**
 * Starts from the home screen. Waiting for the first card, and not just the screen, means the days
 * have been loaded before a test reads their locks.
 */
async function openMasterclass(page: Page) {
  await page.getByTestId("meditate-now-button").click();
  await page.getByTestId("meditate-now-sheet").getByTestId("option-masterclass-arrow").click();
  await expect(page.getByTestId("masterclass-screen")).toBeVisible();
  await expect(page.getByTestId("mc-card-1")).toBeVisible();
}

async function closeMasterclass(page: Page) {
  await page.getByTestId("masterclass-screen").getByTestId("back-button").click();
  await expect(page.getByTestId("masterclass-screen")).toHaveCount(0);
}

/** Moves both clocks on: the stand-in's to the same moment as the page's. */
async function later(page: Page, request: APIRequestContext, url: string, at: string, by: string) {
  const moved = await request.post(`${url}/__test__/clock`, { data: { now: at } });
  expect(moved.ok()).toBe(true);
  await page.clock.fastForward(by);
}

test.describe("three-day masterclass", () => {
  test("Day 1 watched to its end is recorded; Day 2 opens eight hours later", async ({
    page,
    request,
    standIn,
    pageErrors,
  }) => {
    await openSignedInAt(page, standIn, START);
    await standIn.clearRequests();
    await openMasterclass(page);

    const dayTwo = page.getByTestId("mc-card-2");
    await expect(dayTwo).toHaveAttribute("data-locked", "true");
    await expect(dayTwo).toContainText("Complete the Day 1");
    await page.getByTestId("mc-card-lock-2").click();
    await expect(page.getByText(WAIT_MESSAGE)).toBeVisible();
    // The lock's wait is looked up by the day's own number: liveSessionId "2" stands for the
    // locked Day 2 card.
    const [scheduled] = await standIn.requests("GetUserScheduledInfo");
    expect(scheduled?.request).toMatchObject({
      requestScheduleInfo: { meditationType: "MEDITATE_WITH_TRAINER", liveSessionId: "2" },
    });

    await page.getByTestId("mc-card-open-1").click();
    await expect(page.getByTestId("masterclass-player")).toBeVisible();
    // The recording plays to its end in the test, hence the long limit.
    await expect(page.getByTestId("group-session-complete")).toBeVisible({ timeout: 20_000 });
    // Text comparison with a string collapses white space, so the line break in the heading is not
    // itself checked.
    await expect(page.getByTestId("gsc-heading")).toHaveText(
      "Day 1 session of 3-Day \nmasterclass complete!",
    );

    expect((await standIn.requests("GetGroupOccurrenceById"))[0]?.request).toMatchObject({ ID: "1" });
    expect((await standIn.requests("GetGroupByUser"))[0]?.request).toMatchObject({
      id: "1",
      respectiveId: "0",
    });
    const [registered] = await standIn.requests("AddUserTrackerDetails");
    expect(registered?.request).toMatchObject({ meditationType: "MEDITATE_WITH_TRAINER", meditationId: "1" });
    const [report] = await standIn.requests("UpdateUserTrackerDetailsV2");
    expect(report?.request).toMatchObject({
      meditationType: "MEDITATE_WITH_TRAINER",
      meditationId: "1",
      liveSessionId: "1",
      completedPercentage: 100,
      userActivity: "GUIDED_MEDITATION_ACTIVITY",
    });
    // The sitting date and the reminder are polled for, since they may arrive after the completion
    // screen is shown. The date expected is the calendar day of START.
    await expect.poll(async () => (await standIn.requests("UpdateMeditationSittingDates")).length).toBe(1);
    const [sitting] = await standIn.requests("UpdateMeditationSittingDates");
    expect(sitting?.request).toMatchObject({ uId: "demo-asha", sittingNumber: 1, sittingDate: "2026-03-05" });
    await expect.poll(async () => (await standIn.requests("SaveMeditationReminderDetails")).length).toBe(1);
    const [reminder] = await standIn.requests("SaveMeditationReminderDetails");
    expect(reminder?.request).toMatchObject({ dayCompleted: 1, meditationId: 1 });

    await page.getByTestId("group-session-complete-close").click();
    await expect(page.getByTestId("masterclass-screen")).toBeVisible();
    await expect(page.getByTestId("mc-card-1").getByRole("img", { name: "completed" })).toBeVisible();
    // Finishing Day 1 is not enough by itself: its card is marked done while Day 2 keeps its lock.
    await expect(dayTwo).toHaveAttribute("data-locked", "true");
    await closeMasterclass(page);

    // First jump: just short of eight hours after the start, so Day 2 must still be locked. The
    // masterclass is closed before each jump and opened again after it, so the locks are read on a
    // newly opened screen.
    await later(page, request, standIn.url, "2026-03-05T17:59:30+05:30", "07:59:00");
    await openMasterclass(page);
    await expect(page.getByTestId("mc-card-2")).toHaveAttribute("data-locked", "true");
    await closeMasterclass(page);

    // One more minute brings the total to eight hours, with the time the test itself has taken on
    // top, and the lock opens.
    await later(page, request, standIn.url, "2026-03-05T18:00:30+05:30", "00:01:00");
    await openMasterclass(page);
    await expect(page.getByTestId("mc-card-2")).toHaveAttribute("data-locked", "false");
    await expect(page.getByTestId("mc-card-lock-2")).toHaveCount(0);
    // Time alone unlocks nothing further: Day 3 stays locked, as Day 2 has not been played.
    await expect(page.getByTestId("mc-card-3")).toHaveAttribute("data-locked", "true");
    expect(pageErrors).toEqual([]);
  });

  test("a locked day shows its lock panel in the card's place; the share icon is the back arrow's size", async ({
    page,
    pageErrors,
  }) => {
    await openSignedIn(page);
    await openMasterclass(page);
    const dayTwo = page.getByTestId("mc-card-2");
    await expect(dayTwo).toHaveAttribute("data-locked", "true");
    await expect(page.getByTestId("mc-card-lock-2")).toContainText("session to unlock.");
    // Nothing of the covered card shows through the panel: its title is not drawn under the text.
    await expect(page.getByTestId("mc-card-open-2")).toBeHidden();
    await expect(page.getByTestId("mc-card-open-1")).toBeVisible();

    const size = async (testId: string) => {
      const box = await page
        .getByTestId("masterclass-screen")
        .getByTestId(testId)
        .locator("svg")
        .boundingBox();
      // Rounded to whole pixels, so a fraction from layout cannot make two equal icons differ.
      return box && { width: Math.round(box.width), height: Math.round(box.height) };
    };
    expect(await size("masterclass-share")).toEqual(await size("back-button"));
    expect(pageErrors).toEqual([]);
  });

  test("the information sheet tells the days; the share button stores the masterclass link and shares its short form", async ({
    page,
    context,
    standIn,
    request,
    pageErrors,
  }) => {
    // The stub goes into the browser context before the app is opened, so it is in place when the
    // page loads.
    await stubShareSheet(context);
    await openSignedIn(page);
    // The meditate-now sheet's information button shows the masterclass's days first.
    await page.getByTestId("meditate-now-button").click();
    const sheet = page.getByTestId("meditate-now-sheet");
    await sheet.getByTestId("option-masterclass-info").click();
    const info = page.getByTestId("masterclass-info");
    await expect(info).toContainText("Learn Orvessa relaxation for physical-mental coherence and calm");
    await expect(info).toContainText("Connect with your inner-self by listening to the heart’s voice.");
    // Closing the information leaves the meditate-now sheet open beneath it, and the arrow on that
    // sheet is used next.
    await page.getByTestId("masterclass-info-sheet-close").click();
    await expect(info).toHaveCount(0);
    await sheet.getByTestId("option-masterclass-arrow").click();
    await expect(page.getByTestId("mc-card-1")).toBeVisible();
    await page.getByTestId("masterclass-share").click();
    await expect(page.getByTestId("dynamic-share-card")).toContainText("3-Day Masterclass");
    // Sharing finishes some time after the button is pressed, so the test waits for one shared
    // entry before reading its text.
    await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 10_000 }).toBe(1);
    const { text } = (await sharedSoFar(page))[0]!;
    const hash = /https:\/\/[^/]+\/(\d+)/.exec(text)?.[1];
    expect(hash).toBeDefined();
    const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
    const { documents } = (await stored.json()) as { documents: Array<{ deepLink?: string }> };
    // Turns each stored long link back into its payload: the part after "/?" is decoded from
    // base64. A record without a link becomes an empty text, which cannot match, and the payload
    // may be in any of the records found under the hash.
    const payloads = documents.map((doc) =>
      Buffer.from(doc.deepLink?.split("/?")[1] ?? "", "base64").toString("utf8"),
    );
    expect(payloads).toContain("path=three-day-masterclass-screen");
    expect(pageErrors).toEqual([]);
  });
});
