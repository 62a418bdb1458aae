// The event guide against the stand-in: the hub's prefetch filling the screens and the device copies, the
// schedule, announcements and messages offline and back online, the announcements' stream, the messages by
// year with their PDF, a prefetch that stops early, and a dismissed registration card stored by an earlier
// build.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { callHook, expectTopRoute } from "./support/app";
import { expect, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour, openSignedInAt } from "./support/steps";

// The screens show times in the browser's zone and the tests expect fixed texts, so the zone is
// fixed as well. India is 5 hours 30 minutes ahead of UTC: an announcement set for 12:35Z reads
// 6:05 PM.
test.use({ timezoneId: "Asia/Kolkata" });

// 10:00 on Tuesday 10 March 2026 in India.
const NOW = "2026-03-10T04:30:00.000Z";

type Json = Record<string, unknown>;

const events = (request: APIRequestContext, standIn: StandInControl) => ({
  reset: () => request.delete(`${standIn.url}/__test__/events`),
  fail: (method: string, off = false) =>
    request.post(`${standIn.url}/__test__/events/fail`, { data: { method, off } }),
  lists: (lists: Json) => request.post(`${standIn.url}/__test__/events/lists`, { data: lists }),
  push: (announcements: unknown[]) =>
    request.post(`${standIn.url}/__test__/announcements`, {
      data: { message: { announcementDetails: announcements } },
    }),
  failStream: () =>
    request.post(`${standIn.url}/__test__/announcements`, { data: { fail: { code: "unavailable" } } }),
});

// The stand-in's sample announcements, which a pushed list replaces until the sample is pushed back.
const SAMPLE_ANNOUNCEMENTS = (
  JSON.parse(readFileSync(path.join("devserver", "content", "events", "announcements.json"), "utf8")) as {
    announcementDetails: unknown[];
  }
).announcementDetails;

/**
 * Counts what was asked since the last clearRequests and does not wait, so tests poll it when a
 * request is still to come.
 */
const asked = async (standIn: StandInControl, method: string) => (await standIn.requests(method)).length;

async function openHub(page: Page) {
  await dismissLanguageTour(page);
  await page.getByTestId("tab-discover").click();
  await page.getByTestId("discover-tile-8").click();
  await expect(page.getByTestId("gatheron-screen")).toBeVisible();
  await expectTopRoute(page, "GatheronScreen");
}

async function back(page: Page) {
  await page.getByTestId("top-page").getByTestId("back-button").click();
}

/**
 * The connection is switched first and the event sent after it, so a handler that reacts by
 * loading meets the new state. True for on means going offline.
 */
async function offline(context: BrowserContext, page: Page, on: boolean) {
  await context.setOffline(on);
  await page.evaluate((state) => window.dispatchEvent(new Event(state ? "offline" : "online")), on);
}

/**
 * Reads the headings as they stand, without waiting, which is why callers wrap it in a poll.
 * Document order is kept, so a comparison also checks the sorting.
 */
const titles = (page: Page, testId: string) => page.getByTestId(testId).locator("h3").allTextContents();

test.afterEach(async ({ request, standIn }) => {
  await events(request, standIn).reset();
});

test("the hub prefetches; the schedule, announcements and messages read offline and come back online", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  // Each test signs in as its own user, so what one of them leaves for its user does not reach the
  // next. NOW fixes the day on which the schedule opens.
  await openSignedInAt(page, standIn, NOW, "guide-walker-1");
  await standIn.clearRequests();
  await openHub(page);
  const section1 = page.getByTestId("hub-section-1");
  await expect(section1.locator(".guide-hub-tile")).toHaveCount(4);
  await expect(page.getByTestId("tile-donate")).toBeHidden(); // section 2 is closed
  // Opening the second section closes the first, so the first is opened again afterwards, before
  // its schedule tile is used.
  await page.getByTestId("hub-section-header-2").click();
  await expect(page.getByTestId("tile-donate")).toBeVisible();
  await expect(section1.getByTestId("tile-schedule")).toBeHidden();
  await page.getByTestId("hub-section-header-1").click();

  // The prefetch reaches its last step: the first page of the essentials.
  await expect.poll(() => asked(standIn, "GetAllEssentialDetails")).toBe(1);
  // The essentials come last, so by now the earlier requests are in the record. The day asked for
  // is the Indian one: 18:30Z on 9 March is midnight at the start of 10 March, and 18:29:59Z on 10
  // March is its last second.
  const [schedule] = await standIn.requests("GetAllScheduleEvent");
  expect(schedule?.request).toMatchObject({
    scheduledStartTime: "2026-03-09T18:30:00Z",
    scheduledEndTime: "2026-03-10T18:29:59Z",
    pageable: { pageSize: 30 },
  });
  const content = (await standIn.requests("GetGatheronContentByCategory")).map((r) => r.request as Json);
  expect(content).toEqual([
    expect.objectContaining({ contentCategory: "TIRRA_GARDEN", selectedLanguage: "EN" }),
    expect.objectContaining({ contentCategory: "TAVIO_MESSAGES", selectedLanguage: "EN" }),
  ]);
  // The answer may reach the device some time after the request was seen, so the box is polled.
  // Offline, the schedule is read from a stored copy, which reaches beyond the one day shown.
  await expect
    .poll(
      async () =>
        ((await callHook(page, "getBoxValue", "calmoraBox", "scheduledEvents")) as unknown[])?.length,
    )
    .toBe(7);

  await page.getByTestId("tile-schedule").click();
  await expect(page.getByTestId("schedule-events-screen")).toBeVisible();
  await expect
    .poll(() => titles(page, "schedule-day"))
    .toEqual(["Sunrise sitting", "Talk on quiet attention", "Evening music"]);
  await expect(page.getByTestId("schedule-event-date").first()).toHaveText("March 10, 2026 | 6:30 AM");
  // The third event of the day has neither a map link nor a stream, and both buttons answer with a
  // message instead of opening something.
  await page.getByTestId("event-direction").nth(2).click();
  await expect(page.getByTestId("flush-message")).toContainText("No map link for this place");
  await page.getByTestId("event-live-stream").nth(2).click();
  await expect(page.getByTestId("flush-message")).toContainText("No Live stream currently");
  await page.getByTestId("top-page").getByTestId("mood-button").click();
  await expectTopRoute(page, "MoodsNewOne", "MoodsNewOneArgs{key: null, screenNumber: 1}");
  await page.goBack();
  await expect(page.getByTestId("schedule-events-screen")).toBeVisible();

  // Offline: the copies.
  await offline(context, page, true);
  await expect(page.getByTestId("golden-book-button")).toHaveCount(0);
  await expect
    .poll(() => titles(page, "schedule-day"))
    .toEqual(["Sunrise sitting", "Talk on quiet attention", "Evening music"]);
  // 11 March has events of its own and shows no upcoming list; 13 March has none, and a list of
  // coming events is shown with the message.
  await page.getByTestId("schedule-week-strip-day-2026-03-11").click();
  await expect.poll(() => titles(page, "schedule-day")).toEqual(["Sunrise sitting", "Lantern walk"]);
  await expect(page.getByTestId("upcoming-events")).toHaveCount(0);
  await page.getByTestId("schedule-week-strip-day-2026-03-13").click();
  await expect(page.getByTestId("schedule-day")).toHaveText("There are no events currently");
  await expect.poll(() => titles(page, "upcoming-row")).toEqual(["Closing circle", "Harvest gathering"]);
  await back(page);

  await page.getByTestId("tile-announcements").click();
  await expect(page.getByTestId("announcement").first()).toBeVisible();
  const storedCopy = (await callHook(
    page,
    "getBoxValue",
    "calmoraBox",
    "upcomingScheduledEvents",
  )) as string[];
  await expect(page.getByTestId("announcement")).toHaveCount(storedCopy.length);
  await back(page);
  // Unlike the schedule and the announcements, the messages list shows no stored copy while
  // offline.
  await page.getByTestId("hub-section-header-3").click();
  await page.getByTestId("tile-messages").click();
  await expect(page.getByTestId("no-internet-screen")).toBeVisible();

  // Online again: the home tabs' reconnection prefetches, and the list returns.
  await standIn.clearRequests();
  await offline(context, page, false);
  await expect(page.getByTestId("message-tile").first()).toBeVisible({ timeout: 15_000 });
  expect(await asked(standIn, "GetGatheronContentByCategory")).toBeGreaterThanOrEqual(1);
  expect(pageErrors).toEqual([]);
});

test("a pushed stream message replaces the announcements; a stream error shows the stored list", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const control = events(request, standIn);
  await control.push(SAMPLE_ANNOUNCEMENTS);
  await openSignedInAt(page, standIn, NOW, "guide-walker-2");
  await openHub(page);
  // The last prefetch step is awaited before the screen opens, because the list stored on the way
  // is what the screen must fall back on when the stream fails.
  await expect.poll(() => asked(standIn, "GetAllEssentialDetails")).toBeGreaterThanOrEqual(1);
  await page.getByTestId("tile-announcements").click();
  await expect(page.getByTestId("announcement")).toHaveCount(SAMPLE_ANNOUNCEMENTS.length);
  const pushed = await control.push([
    { id: "901", announcementText: "Tea under the cedars at four.", scheduledAt: "2026-03-10T12:35:00Z" },
  ]);
  expect(pushed.ok()).toBe(true);
  await expect(page.getByTestId("announcement")).toHaveCount(1);
  await expect(page.getByTestId("announcement-time")).toHaveText("March 10 | 6:05 PM");

  // The stream fails: the list the prefetch stored is shown.
  await control.failStream();
  await expect(page.getByTestId("announcement")).toHaveCount(SAMPLE_ANNOUNCEMENTS.length);
  await expect(page.getByTestId("announcement").first()).toContainText("Morning group meditation");

  // Opened again, the screen follows one stream, and leaving ends it.
  await control.push(SAMPLE_ANNOUNCEMENTS);
  await back(page);
  await page.getByTestId("tile-announcements").click();
  await expect(page.getByTestId("announcement")).toHaveCount(SAMPLE_ANNOUNCEMENTS.length);
  const streams = async () =>
    ((await (await request.get(`${standIn.url}/__test__/announcements`)).json()) as { open: number }).open;
  await expect.poll(streams).toBe(1);
  await back(page);
  await expect.poll(streams).toBe(0);
  expect(pageErrors).toEqual([]);
});

test("messages page in by year and stop; a PDF pages, downloads, and opens from the device once viewed", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "guide-walker-3");
  await standIn.clearRequests();
  await openHub(page);
  await expect.poll(() => asked(standIn, "GetAllEssentialDetails")).toBeGreaterThanOrEqual(1);
  await page.getByTestId("hub-section-header-3").click();
  await page.getByTestId("tile-messages").click();
  const years = page.getByTestId("messages-year").locator("h2");
  await expect(years).toHaveText(["2026", "2025", "2023", "Older"]);
  await expect(page.getByTestId("message-tile")).toHaveCount(15);

  // The end of the list asks for the next pages; the empty one adds nothing.
  const content = page.getByTestId("top-page").locator(".guide-content");
  // Each scroll to the end may load a page, and the pause gives it time to be added before the
  // next. Three rounds are enough to take the tiles from 15 to 18 and to reach the empty page.
  for (let i = 0; i < 3; i++) {
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId("message-tile")).toHaveCount(18);
  // Requests for the garden are filtered out. A request for the first page may come without a
  // pageNumber, which is read as 0.
  const pages = (await standIn.requests("GetGatheronContentByCategory"))
    .map((r) => r.request as { contentCategory: string; pageable: { pageNumber?: number } })
    .filter((r) => r.contentCategory === "TAVIO_MESSAGES")
    .map((r) => r.pageable.pageNumber ?? 0);
  expect(pages.slice(0, 3)).toEqual([0, 1, 2]);

  // The first message: three pages.
  await page.getByTestId("message-tile").first().click();
  await expect(page.getByTestId("pdf-indicator")).toHaveText("1/3", { timeout: 15_000 });
  await expect(page.getByTestId("pdf-previous")).toBeDisabled();
  await page.getByTestId("pdf-next").click();
  await expect(page.getByTestId("pdf-indicator")).toHaveText("2/3");
  await page.getByTestId("pdf-last").click();
  await expect(page.getByTestId("pdf-next")).toBeDisabled();
  await page.getByTestId("pdf-jump").click();
  // The picker's values count from 0 while the indicator counts from 1, so the value "0" leads to
  // "1/3".
  await page.getByTestId("pdf-pick-select").selectOption("0");
  await page.getByTestId("pdf-pick-ok").click();
  await expect(page.getByTestId("pdf-indicator")).toHaveText("1/3");

  // Waiting for the event starts before the press and is awaited after it; started later, it could
  // miss a download that begins at once.
  const download = page.waitForEvent("download");
  await page.getByTestId("pdf-download").click();
  expect((await download).suggestedFilename()).toBe("On the first light.pdf");
  await expect(page.getByTestId("flush-message")).toContainText(
    "Tavio message has been successfully downloaded to Download/On the first light.pdf",
  );
  await back(page);

  // The addresses unreachable: the viewed document comes from the device; an unviewed one keeps its spinner.
  await context.route("**/media/events/messages/**", (route) => route.abort("internetdisconnected"));
  await page.getByTestId("message-tile").first().click();
  await expect(page.getByTestId("pdf-indicator")).toHaveText("1/3", { timeout: 15_000 });
  await back(page);
  await page.getByTestId("message-tile").nth(1).click();
  await expect(page.getByTestId("pdf-loading")).toBeVisible();
  // The spinner is checked again after a second, to show that it stays and is not replaced by a
  // viewer once the request has failed.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId("pdf-loading")).toBeVisible();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  expect(
    pageErrors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED") && !e.includes("Failed to load")),
  ).toEqual([]);
  // Empties the very array the fixture gave out, so the expected errors filtered above are not met
  // again after the test.
  pageErrors.length = 0;
});

test("a failing prefetch step ends the run; the screens it did not reach load for themselves", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const control = events(request, standIn);
  await control.fail("GetAllPublishAnnouncement");
  await openSignedInAt(page, standIn, NOW, "guide-walker-4");
  await standIn.clearRequests();
  await openHub(page);
  // The run stops at the announcements: no categories, garden, messages or essentials; the upcoming
  // events are still asked for.
  await expect.poll(() => asked(standIn, "GetUpcomingScheduleEvent")).toBe(1);
  await expect.poll(() => asked(standIn, "GetAllPublishAnnouncement")).toBe(1);
  // A count of 0 is true at once, so the pause gives a run that had wrongly gone on the time to
  // send its next requests.
  await page.waitForTimeout(500);
  expect(await asked(standIn, "GetAllKeyLocationCategories")).toBe(0);
  expect(await asked(standIn, "GetGatheronContentByCategory")).toBe(0);
  expect(await asked(standIn, "GetAllEssentialDetails")).toBe(0);

  // The messages screen asks for its first page itself, once.
  await page.getByTestId("hub-section-header-3").click();
  await page.getByTestId("tile-messages").click();
  await expect(page.getByTestId("message-tile").first()).toBeVisible();
  // The prefetch sent none of these, so this one is the screen's own; a second would mean that it
  // asked twice.
  expect(await asked(standIn, "GetGatheronContentByCategory")).toBe(1);
  await back(page);
  // So does a campus screen the run did not reach.
  await page.getByTestId("hub-section-header-2").click();
  await page.getByTestId("tile-essentials").click();
  await expect(page.getByTestId("essential").first()).toBeVisible();
  expect(await asked(standIn, "GetAllEssentialDetails")).toBe(1);
  expect(pageErrors).toEqual([]);
});

test("a registration card dismissed under today's stored form stays dismissed after a reload", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await request.post(`${standIn.url}/__test__/remote-config`, {
    data: { appConfig: { turnOnHomeRegistration: true } },
  });
  try {
    await openSignedInAt(page, standIn, NOW, "guide-walker-5");
    await dismissLanguageTour(page);
    // The card must be seen first: its absence after the reload can then be put down to the stored
    // record.
    await expect(page.getByTestId("my-register-card")).toBeVisible();
    // The record as builds before the byte form left it: a map by field number.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, an existing database keeps the version it has and no
          // upgrade is started.
          const open = indexedDB.open("orvessa-boxes");
          open.onsuccess = () => {
            const tx = open.result.transaction("entries", "readwrite");
            // The second argument is the key, an array of two names; the put replaces what was
            // stored under it.
            tx.objectStore("entries").put({ t: "10", v: { m: { "1": 1, "2": false } } }, [
              "gatheronSettings",
              "event",
            ]);
            // Waits for the transaction and not just the put, so the record is committed before
            // the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.reload();
    await expect(page.getByTestId("home-row-calendar")).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId("my-register-card")).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  } finally {
    // The file's afterEach resets the events through another endpoint, so the configuration is put
    // back here, also when the test fails.
    await request.delete(`${standIn.url}/__test__/remote-config`);
  }
});
