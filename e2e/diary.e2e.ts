// The diary against the stand-in on a fixed clock in Kolkata: written offline (the stored form, "Offline",
// the upload when the network returns, the offline limit of the diary's add button and of the
// session-complete screen), an upload whose answer is lost, and online (add, edit keeping the type, search
// highlighting, a range, delete).
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, type StandInControl, test } from "./support/fixtures";
import { dismissLanguageTour } from "./support/steps";

// 10 March 2031, evening in Kolkata.
const NOW = "2031-03-10T18:00:00+05:30";
const LIMIT_MESSAGE = "You have 25 offline diary entries. Please connect to internet to write more";

type Logged = { request: Record<string, unknown> | null; uid: string | null };

const stored = (page: Page) => callHook<unknown>(page, "getBoxValue", "calmoraJournals", "calmoraJournals");

async function signedInUserId(page: Page): Promise<string> {
  const login = await callHook<string>(page, "getBoxValue", "calmoraBox", "loginStatus");
  return (JSON.parse(login) as { "1": { "1": string } })["1"]["1"];
}

/** `count` offline entries of the user in the stored form, newest first. */
function offlineEntries(userId: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      "1": String(900 - i),
      "2": `Stored entry ${i + 1}`,
      "3": { "1": String(1_930_000_000 - i * 60), "2": 0 },
      "4": { "1": String(1_930_000_000 - i * 60), "2": 0 },
      "5": true,
      "6": false,
      "7": userId,
      "8": 0,
    }),
  );
}

/** Signed in on the fixed clock, once the shell has fetched the diary's screens and calls ahead (the
 * service worker, which keeps them for offline use, is blocked in these tests). */
async function start(page: Page, standIn: StandInControl, uid: string) {
  const fetched: string[] = [];
  page.on("requestfinished", (request) => fetched.push(new URL(request.url()).pathname));
  await standIn.fixClock(page, NOW);
  await openSignedIn(page, uid);
  await dismissLanguageTour(page);
  // The shell loads ahead four seconds after the Home tab has shown and settled, once the page is idle
  // (timers of the fixed clock): the clock runs on until it has.
  await page.clock.runFor(5000);
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return [/^\/assets\/diary-[^/]*\.js$/, /^\/assets\/moodJournal-[^/]*\.js$/].map(
        (pattern) => fetched.filter((path) => pattern.test(path)).length,
      );
    })
    .toEqual([1, 2]);
}

async function write(page: Page, text: string) {
  await page.getByTestId("journal-add").click();
  await expect(page.getByTestId("journal-entry-screen")).toBeVisible();
  await page.getByTestId("journal-entry-field").fill(text);
  await page.getByTestId("journal-entry-done").click();
  await expect(page.getByTestId("journal-entry-screen")).toHaveCount(0);
}

test("offline: the stored form and its card, the upload when the network returns, the offline limit", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await start(page, standIn, `diary-offline-${Date.now()}`);
  await context.setOffline(true);
  await page.getByTestId("offline-journal-card").click();
  const diary = page.getByTestId("journal-screen");
  await expect(diary.getByTestId("journal-empty")).toContainText("No results");
  await expect(diary.getByTestId("journal-range")).toHaveAttribute("aria-disabled", "true");

  await write(page, "  Written without a network \n");
  await expect(page.getByTestId("flush-message")).toContainText("New Diary added");
  const card = diary.getByTestId("journal-card");
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId("journal-card-offline")).toHaveText("Offline");

  const userId = await signedInUserId(page);
  const texts = (await stored(page)) as string[];
  expect(texts).toHaveLength(1);
  const match = texts[0]!.match(
    /^\{"1":"(\d+)","2":"Written without a network","3":\{"1":"(\d+)","2":(\d+)\},"4":\{"1":"\2","2":\3\},"5":true,"6":false,"7":"(\d+)","8":0\}$/,
  );
  expect(match, texts[0]).not.toBeNull();
  const [, id, seconds, nanos, owner] = match!;
  expect(owner).toBe(userId);
  // The id is the millisecond part of the moment of writing.
  expect(Number(id)).toBe(Math.floor(Number(nanos) / 1_000_000));
  expect(Number(seconds)).toBeGreaterThanOrEqual(Date.parse(NOW) / 1000);

  await standIn.clearRequests();
  await context.setOffline(false);
  await expect(card.getByTestId("journal-card-offline")).toHaveCount(0);
  await expect(card).toContainText("Written without a network");
  const uploads = (await standIn.requests("SaveListOfJournals")) as unknown as Logged[];
  expect(uploads).toHaveLength(1);
  const sent = (uploads[0]?.request?.requestJournal ?? []) as Array<Record<string, unknown>>;
  expect(Date.parse(String(sent[0]?.createdAt))).toBe(
    Number(seconds) * 1000 + Math.floor(Number(nanos) / 1e6),
  );
  expect(sent).toEqual([
    {
      journal: "Written without a network",
      createdAt: expect.any(String),
      archiveStatus: false,
      favourite: false,
      userID: userId,
      journalType: "OFFLINE_JOURNAL",
    },
  ]);
  expect(await stored(page)).toBeUndefined();
  expect((await standIn.requests("GetAllJournalsByUserId")).length).toBeGreaterThan(0);

  // One below the limit the add button opens the entry screen; at the limit it shows the message.
  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", offlineEntries(userId, 24));
  await context.setOffline(true);
  await expect(diary.getByTestId("journal-card")).toHaveCount(24);
  await page.getByTestId("journal-add").click();
  await expect(page.getByTestId("journal-entry-screen")).toBeVisible();
  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", offlineEntries(userId, 25));
  await page.getByTestId("journal-entry-screen").getByTestId("back-button").click();
  await expect(diary.getByTestId("journal-card")).toHaveCount(25);
  await page.getByTestId("journal-add").click();
  await expect(page.getByTestId("flush-message")).toHaveText(LIMIT_MESSAGE);
  await page.waitForTimeout(300);
  await expect(page.getByTestId("journal-entry-screen")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("offline at the limit, the session-complete screen's diary button shows the message", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await start(page, standIn, `diary-session-${Date.now()}`);
  const userId = await signedInUserId(page);
  await page.getByTestId("meditate-now-button").first().click();
  const sheet = page.getByTestId("meditate-now-sheet");
  await sheet.getByRole("button", { name: "15 mins" }).first().click();
  await sheet.getByTestId("meditate-now-play").first().click();
  await expect(page.getByTestId("session-complete")).toBeVisible({ timeout: 20_000 });

  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", offlineEntries(userId, 25));
  // The home tabs reload the diary holder on the change of connectivity: the stored entries.
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await page.getByTestId("add-diary").click();
  await expect(page.getByTestId("flush-message")).toHaveText(LIMIT_MESSAGE);
  await expect(page.getByTestId("journal-entry-screen")).toHaveCount(0);

  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", offlineEntries(userId, 24));
  await context.setOffline(false);
  await page.waitForTimeout(300);
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await page.getByTestId("add-diary").click();
  await expect(page.getByTestId("journal-entry-screen")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("online: add, edit keeping the type, search highlighting, a range, delete", async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  const uid = `diary-online-${Date.now()}`;
  await start(page, standIn, uid);
  // A check-in's note five days ago: a MOODS entry of the diary.
  const seeded = await request.post(`${standIn.url}/__test__/mood-check-ins`, {
    data: {
      uid,
      checkIns: [
        { at: "2031-03-05T09:00:00+05:30", moodId: 4, triggerId: 1, note: "Worried about the deadline" },
      ],
    },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  await standIn.clearRequests();

  await page.goto(`/?${getBase64Encoding("path=discover-journal")}`);
  const diary = page.getByTestId("journal-screen");
  await expect(diary.getByTestId("journal-card")).toHaveCount(1);
  await expect(diary.getByTestId("journal-range")).toHaveText(/Mar 3 - Mar 10/);

  await write(page, "Morning walk (by the lake) with the dog.");
  await expect(page.getByTestId("flush-message")).toContainText("New Diary added");
  const added = (await standIn.requests("AddJournal")) as unknown as Logged[];
  expect(added.map((r) => r.request)).toEqual([
    expect.objectContaining({
      journal: "Morning walk (by the lake) with the dog.",
      journalType: "GENERAL",
      archiveStatus: false,
      favourite: false,
    }),
  ]);
  const cards = diary.getByTestId("journal-card");
  await expect(cards).toHaveCount(2);
  // 40 characters and more: cut, with "Read more" to the whole text.
  await expect(cards.first().getByTestId("journal-card-text")).toHaveText(
    "Morning walk (by the lake) with the dog....",
  );
  await cards.first().getByTestId("journal-card-read-more").click();
  await expect(page.getByTestId("journal-read-more-text")).toHaveText(
    "Morning walk (by the lake) with the dog.",
  );
  await page.getByTestId("journal-read-more-screen").getByTestId("back-button").click();

  // The mood note: edited, its type kept.
  const note = cards.nth(1);
  await expect(note.getByTestId("mood-row")).toContainText("Anxious");
  await note.getByTestId("journal-card-menu").click();
  await page.getByTestId("journal-card-edit").click();
  await expect(page.getByTestId("journal-entry-field")).toHaveValue("Worried about the deadline");
  await page.getByTestId("journal-entry-field").fill("Worried about the deadline, then it passed");
  await standIn.clearRequests();
  await page.getByTestId("journal-entry-done").click();
  await expect(page.getByTestId("flush-message")).toContainText("Diary updated Today");
  const updates = (await standIn.requests("UpdateJournal")) as unknown as Logged[];
  expect(updates).toHaveLength(1);
  expect(updates[0]?.request).not.toHaveProperty("journalType");
  const edited = diary.getByTestId("journal-card").filter({ hasText: "then it pass" });
  await expect(edited.getByTestId("mood-row")).toContainText("Anxious");
  await expect(edited.locator("[data-kind]")).toHaveAttribute("data-kind", "moods");

  // Search: typed in other letters, matched literally.
  await diary.getByTestId("journal-search").click();
  await page.getByTestId("journal-search-field").fill("(BY THE");
  await expect(diary.getByTestId("journal-card")).toHaveCount(1);
  await expect(diary.getByTestId("journal-highlight")).toHaveText(["(by the"]);
  await page.getByTestId("journal-search-field").fill("a.b");
  await expect(diary.getByTestId("journal-empty")).toContainText("No results found for the");
  await page.getByTestId("journal-search-clear").click();
  await expect(diary.getByTestId("journal-card")).toHaveCount(2);

  // A range of the last two days: only today's entry, from midnight of the 9th to 23:59:59 of the 10th.
  await standIn.clearRequests();
  await diary.getByTestId("journal-range").click();
  const sheet = page.getByTestId("journal-range-sheet");
  await sheet.getByTestId("range-day-2031-03-09").click();
  await sheet.getByTestId("journal-range-sheet-apply").click();
  await expect(page.getByTestId("flush-message")).toHaveText("End date should be selected");
  await sheet.getByTestId("range-day-2031-03-10").click();
  await sheet.getByTestId("journal-range-sheet-apply").click();
  await expect(sheet).toHaveCount(0);
  await expect(diary.getByTestId("journal-range")).toHaveText(/Mar 9 - Mar 10/);
  await expect(diary.getByTestId("journal-card")).toHaveCount(1);
  const ranges = (await standIn.requests("GetJournalByDateRange")) as unknown as Logged[];
  expect(ranges.map((r) => r.request)).toEqual([
    expect.objectContaining({ fromDate: "2031-03-08T18:30:00Z", toDate: "2031-03-10T18:29:59Z" }),
  ]);

  // Delete the entry shown.
  await standIn.clearRequests();
  await diary.getByTestId("journal-card-menu").click();
  await page.getByTestId("journal-card-delete").click();
  await page.getByTestId("journal-delete-confirm-delete").click();
  await expect(page.getByTestId("flush-message")).toContainText("Diary got deleted, Today");
  const deletions = (await standIn.requests("DeleteJournal")) as unknown as Logged[];
  expect(deletions).toHaveLength(1);
  await expect(diary.getByTestId("journal-card")).toHaveCount(1);
  await expect(diary.getByTestId("journal-card")).toContainText("then it pass");
  expect(pageErrors).toEqual([]);
});

test("an upload whose answer is lost, then a new start: each entry is stored once", async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await start(page, standIn, `diary-resent-${Date.now()}`);
  const userId = await signedInUserId(page);
  const entries = offlineEntries(userId, 2);
  await callHook(page, "putBoxValue", "calmoraJournals", "calmoraJournals", entries);
  // The stand-in stores the upload; its answer never reaches the page.
  await page.route("**/SaveListOfJournals", async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  });
  await standIn.clearRequests();
  const openDiary = () => page.goto(`/?${getBase64Encoding("path=discover-journal")}`);
  await openDiary();
  const diary = page.getByTestId("journal-screen");
  await expect.poll(async () => (await standIn.requests("SaveListOfJournals")).length).toBe(1);
  await expect(diary.getByTestId("journal-card")).toHaveCount(2);
  expect(await stored(page)).toEqual(entries);

  // The app starts again and the diary uploads the kept entries again, answered this time.
  await page.unroute("**/SaveListOfJournals");
  await openDiary();
  await expect.poll(async () => (await standIn.requests("SaveListOfJournals")).length).toBe(2);
  await expect.poll(() => stored(page)).toBeUndefined();
  // Opened once more, with nothing left to upload, the served diary holds each entry once.
  await openDiary();
  await expect(diary.getByTestId("journal-card").first()).toBeVisible();
  await page.waitForTimeout(500);
  await expect(diary.getByTestId("journal-card")).toHaveCount(2);
  await expect(diary.getByTestId("journal-card").filter({ hasText: "Stored entry 1" })).toHaveCount(1);
  await expect(diary.getByTestId("journal-card").filter({ hasText: "Stored entry 2" })).toHaveCount(1);
  expect(errors).toEqual([]);
});
