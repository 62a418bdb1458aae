// The road of one meditation in the browser: online with the tracker, offline with the packaged recording
// and its upload, and a meditation logged by hand. The sample tracks last seconds (the catalogue says 15 to
// 45 minutes), so each road ends within a few seconds.
//
// The roads start in the home shell: the meditate-now sheet behind the central button (test id
// "meditate-now-button", play "meditate-now-play", the offline chooser's play "offline-meditation-play")
// and the hand log, which the weekly insights open (through a test hook here).
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";

const RECORDINGS_CACHE = "orvessa-recordings";

async function entry(page: Page, testId: string, what: string) {
  const found = page.getByTestId(testId).first();
  await expect(found, what).toBeVisible({ timeout: 5000 });
  return found;
}

/** Central button, a length chip, play. */
async function meditateNow(page: Page, chip: string, play: string) {
  await (await entry(page, "meditate-now-button", "the meditate-now button")).click();
  // The Home tab under the sheet has chips and an offline chooser of its own.
  const sheet = page.getByTestId("meditate-now-sheet");
  await sheet.getByRole("button", { name: chip }).first().click();
  const start = sheet.getByTestId(play).first();
  await expect(start, "the sheet's play button").toBeVisible({ timeout: 5000 });
  await start.click();
}

test.describe("meditation", () => {
  test("online: a 15-minute meditation is recorded with its counted seconds and ends on session complete", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedIn(page);
    await standIn.clearRequests();
    await meditateNow(page, "15 mins", "meditate-now-play");

    await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("session-complete")).toBeVisible({ timeout: 20_000 });
    // The sample track of "Settle in" lasts 4 s; the built-in window of 1 s counts its whole length.
    await expect(page.getByTestId("session-complete-heading")).toHaveText("Nice Try!");
    await expect(page.getByTestId("time-meditated")).toContainText("You have meditated for");
    await expect(page.getByTestId("time-meditated")).toContainText("00mins04sec");

    const [registration] = await standIn.requests("AddUserTrackerDetails");
    expect(registration?.request).toMatchObject({
      meditationType: "MEDITATE_WITH_GUIDANCE",
      meditationId: "101",
    });
    const completions = await standIn.requests("UpdateUserTrackerDetailsV2");
    expect(completions).toHaveLength(1);
    expect(completions[0]?.request).toMatchObject({
      meditationType: "MEDITATE_WITH_GUIDANCE",
      totalSeconds: "4",
      completedPercentage: 100,
      meditationId: "101",
      userActivity: "GUIDED_MEDITATION_ACTIVITY",
    });
    // The stand-in now counts it as completed.
    await expect
      .poll(async () => (await standIn.requests("GetUserCompletedMeditationCount")).length)
      .toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test("by purpose: the tiles leave the served placeholder out, and a purpose's card starts its meditation", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedIn(page);
    await (await entry(page, "meditate-now-button", "the meditate-now button")).click();
    await (await entry(page, "option-meditations-arrow", "the purposes option")).click();
    await expect(page.getByTestId("purpose-tile-11")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("purpose-tile-14")).toBeVisible();
    await expect(page.getByTestId("purpose-tile-16")).toHaveCount(0);
    await standIn.clearRequests();
    await page.getByTestId("purpose-tile-11").click();
    await expect(page.getByTestId("purpose-card-201")).toContainText("15.00 min");
    const [asked] = await standIn.requests("GetMeditationFilesDetails");
    expect(asked?.request).toMatchObject({
      purpose: "11",
      meditationType: "MEDITATE_WITH_PURPOSE",
      selectedLanguage: "EN",
    });
    await page.getByTestId("purpose-card-201").click();
    await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });

  test("a chosen background picture fills the player behind its controls", async ({ page, pageErrors }) => {
    await openSignedIn(page);
    await meditateNow(page, "15 mins", "meditate-now-play");
    await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("play-pause-button").click();
    await page.getByTestId("meditation-settings").click();
    const sheet = page.getByTestId("background-sheet");
    const tile = sheet.getByTestId(/^background-image-/).first();
    await tile.click();
    await sheet.getByTestId("background-save").click();
    await expect(sheet).toHaveCount(0);

    const picture = page.getByTestId("player-background");
    await expect(picture).toHaveCSS("background-image", /^url\(/);
    const box = await picture.boundingBox();
    expect(box, "the picture's box").toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
    // Laid out under the middle of the screen, where the controls stand over it.
    const underMiddle = await page.evaluate(() =>
      document.elementsFromPoint(206, 457).map((e) => e.getAttribute("data-testid")),
    );
    expect(underMiddle).toContain("player-background");
    expect(pageErrors).toEqual([]);
  });

  test("offline from the start: the packaged recording plays, Confirm stores one offline record, going online uploads it", async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page);
    // The service worker precaches the packaged recordings; workers are blocked in these tests, so the
    // test keeps the copy the app would find.
    await page.evaluate(
      (name) => caches.open(name).then((cache) => cache.addAll(["/assets/audios/English_15.mp3"])),
      RECORDINGS_CACHE,
    );
    // Likewise the player's screens, which the shell loads ahead a few seconds after the Home tab shows: the
    // meditation folder's own chunk (its name and an 8-character hash), not a state file's chunk fetched earlier.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance
              .getEntriesByType("resource")
              .some((entry) => /\/assets\/meditation-[\w-]{8}\.js$/.test(entry.name)),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await standIn.clearRequests();
    // Offline in the running page (a page loaded while offline reports itself online in this browser).
    await context.setOffline(true);
    await meditateNow(page, "15 mins", "offline-meditation-play");

    await expect(page.getByTestId("meditation-player")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("meditation-close").click();
    await expect(page.getByTestId("exit-dialog")).toContainText("Are you sure you want");
    await page.getByTestId("exit-confirm").click();
    await expect(page.getByTestId("session-complete")).toBeVisible();

    const stored = (await callHook(page, "getBoxValue", "calmoraBox", "offlineTrackerDetails")) as Array<
      Record<string, unknown>
    >;
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0] ?? {})).toEqual([
      "userId",
      "meditationId",
      "meditationType",
      "totalSeconds",
      "completedPercentage",
      "startDate",
      "endDate",
    ]);
    expect(stored[0]).toMatchObject({ meditationType: false, completedPercentage: 100 });
    expect(String(stored[0]?.startDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await standIn.requests("UpdateUserTrackerDetailsV2")).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(() => callHook(page, "getBoxValue", "calmoraBox", "offlineTrackerDetails"), { timeout: 10_000 })
      .toBeUndefined();
    const [added] = await standIn.requests("AddListOfUsersTrackerDetails");
    expect(added?.request).toMatchObject({
      requestTrackerInfo: [{ meditationType: "MEDITATE_WITH_GUIDANCE", logMeditationType: "OFFLINE" }],
    });
    expect(await standIn.requests("UpdateListOfUsersTrackerDetails")).toHaveLength(1);
  });

  test("a meditation logged by hand reaches the stand-in, and the same period again shows the overlap message", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page);
    await standIn.clearRequests();
    for (const attempt of [1, 2]) {
      void callHook(page, "openLogMeditation");
      await expect(page.getByTestId("log-meditation")).toBeVisible();
      await page.getByTestId("log-chip-45").click();
      await page.getByTestId("log-submit").click();
      await expect(page.getByTestId("log-meditation")).toBeHidden();
      await expect(
        page.getByText(
          attempt === 1
            ? "The meditation time has been successfully logged."
            : "Meditation time is already added in this duration. To add meditation time, please select different start time",
        ),
      ).toBeVisible();
    }
    const logged = await standIn.requests("LogMeditation");
    expect(logged).toHaveLength(2);
    const first = logged[0]?.request as Record<string, unknown>;
    expect(first).toMatchObject({
      meditationType: "MEDITATE_WITH_OFFLINE",
      totalSeconds: "2700",
      userActivity: "GUIDED_MEDITATION_ACTIVITY",
      logMeditationType: "EXTERNAL_APP",
    });
    expect(first.startDate).toBe(first.endDate);
  });
});
