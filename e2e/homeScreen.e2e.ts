// The Home tab's dashboard against the stand-in: its cards in order online and offline, the main card's
// countdown and live face on a running clock, a language chosen in the greeting bar, and the calendar
// card's first "Add".
import type { APIRequestContext } from "@playwright/test";
import { callHook, openSignedIn } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { calendarEvents, dismissLanguageTour, openSignedInAt } from "./support/steps";

// A Monday morning in Kolkata; the stand-in places its sample live sessions from this moment.
const NOW = "2031-03-03T10:00:00+05:30";
// The browser's local time has to agree with the +05:30 in NOW. The session at 10:25 is expected
// on the page as "Today, 10:25 AM", while a browser on UTC would make it 04:55.
test.use({ timezoneId: "Asia/Kolkata" });

/**
 * Returns the row names in document order, which is the order the tests compare. evaluateAll
 * doesn't wait for elements, so callers poll it until the list is as expected.
 */
const rows = (page: Page) =>
  page.locator("[data-row]").evaluateAll((els) => els.map((el) => el.getAttribute("data-row")));

/**
 * Must run before the page is opened or reloaded by the test that relies on it. A refused request
 * fails here, with its own message, and not later as a missing card.
 */
async function overrideConfig(request: APIRequestContext, url: string, appConfig: Record<string, unknown>) {
  const answer = await request.post(`${url}/__test__/remote-config`, { data: { appConfig } });
  expect(answer.ok(), "the stand-in took the configuration").toBe(true);
}

test.afterEach(async ({ request, standIn }) => {
  await request.delete(`${standIn.url}/__test__/remote-config`);
  await request.post(`${standIn.url}/__test__/appcast`, { data: { version: null } });
  await request.post(`${standIn.url}/__test__/ip-country`, { data: { country: null } });
});

test("a newer version in the appcast is offered once a run", async ({ page, request, standIn }) => {
  // Set before the app opens, so the higher version is already there at its first look.
  await request.post(`${standIn.url}/__test__/appcast`, { data: { version: "99.0.0" } });
  await openSignedIn(page);
  const prompt = page.getByTestId("update-prompt");
  await expect(prompt).toContainText("Update App?");
  await expect(prompt).toContainText("99.0.0");
  await prompt.getByTestId("update-later").click();
  await expect(prompt).toHaveCount(0);
  // Leaving Home and returning gives the prompt an occasion to show a second time.
  await page.getByRole("tab", { name: "Goals", exact: true }).click();
  await page.getByRole("tab", { name: "Home", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // A count of 0 is met at once, so without this pause a prompt that came a moment late would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
});

test("the home shows the stand-in's cards in order online, and the offline set offline", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW);
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.getByTestId("daily-quote")).toBeVisible();
  // The whole list is compared, so a missing, an extra or a misplaced row fails alike.
  await expect
    .poll(() => rows(page))
    .toEqual([
      "offlineJournal",
      "engagementMasterclass",
      "eventBanner",
      "calendar",
      "whatsApp",
      "upcoming",
      "goals",
      "meditations",
      "trainerBanner",
      "dailyQuote",
      "selfDevelopmentHeader",
      "selfDevelopment",
      "donate",
      "rating",
      "about",
      "stayConnected",
    ]);
  // The stand-in's message of the day for English and that date.
  await expect(page.getByTestId("daily-quote-content")).not.toBeEmpty();
  await expect(page.getByTestId("daily-quote-footnote")).toHaveText("Tavio");
  await expect(page.getByTestId("greeting-name")).not.toBeEmpty();
  await expect(page.getByTestId("home-bell")).toBeVisible();
  await expect(page.getByTestId("home-meditations-row").getByRole("button").first()).toBeVisible();

  await context.setOffline(true);
  // Of the 16 rows, engagementMasterclass, donate and rating go, which leaves 13. The quote and
  // the self-development list are replaced by offline rows in the same places.
  await expect
    .poll(() => rows(page))
    .toEqual([
      "offlineJournal",
      "eventBanner",
      "calendar",
      "whatsApp",
      "upcoming",
      "goals",
      "meditations",
      "trainerBanner",
      "builtInQuote",
      "selfDevelopmentHeader",
      "selfDevelopmentOffline",
      "about",
      "stayConnected",
    ]);
  // Offline the bar keeps only the picture and the greeting; the banner shows its built-in picture.
  await expect(page.getByTestId("home-bell")).toHaveCount(0);
  await expect(page.getByTestId("built-in-quote-content")).toHaveText("Remember, love begets love.");
  // The calendar keeps its row offline and shows the no-internet notice within it.
  await expect(page.getByTestId("home-calendar").getByTestId("on-no-internet")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the first-run tip stands whole on the screen, its arrow under the language icon", async ({ page }) => {
  await openSignedIn(page, undefined, { firstVisit: true });
  const bubble = page.getByTestId("language-bubble");
  await expect(bubble).toBeVisible();
  const viewport = page.viewportSize()!;
  const icon = (await page.getByTestId("home-language-button").boundingBox())!;
  // Relies on the order of the bubble's children: the arrow comes first and the text box second.
  const parts = await bubble.evaluate((el) =>
    [...el.children].map((part) => {
      const box = part.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
  );
  const [arrow, box] = parts;
  expect(box!.left).toBeGreaterThanOrEqual(0);
  expect(box!.right).toBeLessThanOrEqual(viewport.width);
  // Only the arrow's middle has to lie over the icon, so the arrow may be wider than it. An arrow
  // from 340 to 360 has its middle at 350, which fits an icon from 330 to 370.
  const arrowMiddle = (arrow!.left + arrow!.right) / 2;
  expect(arrowMiddle).toBeGreaterThan(icon.x);
  expect(arrowMiddle).toBeLessThan(icon.x + icon.width);
});

test("the greeting bar blurs the list that scrolls under it", async ({ page }) => {
  await openSignedIn(page);
  await dismissLanguageTour(page);
  // toHaveCSS reads the computed style, so the value has to match in full, radius included.
  await expect(page.getByTestId("greeting-bar")).toHaveCSS("backdrop-filter", "blur(13px)");
});

test("the main card counts down to the next session and then shows the live face, whose Join now opens the live player", async ({
  page,
  request,
  standIn,
}) => {
  // The windows of the screen's own examples (20 and 3 minutes); the sessions of the last 5 minutes are
  // no longer upcoming, so the next one starts at 10:25.
  await overrideConfig(request, standIn.url, {
    startingLiveSession: 20,
    liveSessionOn: 3,
    refreshMeditationTime: 5,
  });
  await openSignedInAt(page, standIn, NOW);
  await dismissLanguageTour(page);
  const card = page.getByTestId("main-card");
  await expect(card).toBeVisible();
  // At 10:00 there are 25 minutes left, more than the 20 configured, so the countdown must not
  // have begun.
  await expect(card).toHaveAttribute("data-phase", "initialState");
  await expect(page.getByTestId("main-card-countdown")).toHaveCount(0);

  // About 21 minutes before the start the strip shows the time left until the live face.
  await page.clock.pauseAt(new Date("2031-03-03T10:04:01+05:30"));
  // pauseAt jumps to the given time and stops the clock there; running on for two seconds lets the
  // card's timers fire. The time then stands at 10:04:03, 20 minutes and 57 seconds before the
  // start.
  await page.clock.runFor(2000);
  await expect(card).toHaveAttribute("data-phase", "startTimer");
  const strip = page.getByTestId("main-card-countdown");
  await expect(strip).toContainText("Midday pause");
  // The live face is due at 10:21:00, four minutes before the start, and from 10:04:03 that is
  // 16:57. The last digit is left open, and a further 60 seconds bring it to 15:57.
  await expect(page.getByTestId("main-card-countdown-time")).toHaveText(/^16 : 5\d$/);
  await page.clock.runFor(60_000);
  await expect(page.getByTestId("main-card-countdown-time")).toHaveText(/^15 : 5\d$/);

  // Less than 4 minutes before the start: the live face.
  await page.clock.pauseAt(new Date("2031-03-03T10:21:30+05:30"));
  // Stops at 10:21:32, with 3 minutes and 28 seconds to go, whose whole minutes equal the
  // configured 3.
  await page.clock.runFor(2000);
  await expect(card).toHaveAttribute("data-phase", "sessionTimeReached");
  await expect(strip).toHaveCount(0);
  await expect(page.getByTestId("main-card-live")).toContainText("Midday pause");
  await page.getByTestId("main-card-join").click();
  await expect
    .poll(() => callHook<{ name: string; args: string | null } | null>(page, "topRoute"))
    .toEqual(expect.objectContaining({ name: "LivePlayerScreen" }));
  // Read once more after the poll, which only waits for the route's name, in order to look at its
  // arguments.
  const top = await callHook<{ name: string; args: string | null }>(page, "topRoute");
  // The arguments come as printed text, so single entries are looked for in it. 502 is also the id
  // of the 10:25 session in the calendar card.
  expect(top.args).toContain("liveSessionId: 502");
  expect(top.args).toContain("fromNotification: false");
});

test("a language chosen in the greeting bar reaches the stand-in and the home lists reload in it", async ({
  page,
  standIn,
}) => {
  await openSignedInAt(page, standIn, NOW);
  // Seeing the English message first shows that Home has loaded and gives the later change of the
  // footnote a starting point.
  await expect(page.getByTestId("daily-quote-footnote")).toHaveText("Tavio");
  await dismissLanguageTour(page);
  // Drops what was recorded while Home loaded, so that the lists below hold what the choice
  // brought about.
  await standIn.clearRequests();
  await page.getByTestId("greeting-bar").getByTestId("home-language-button").click();
  await page.getByTestId("language-row-3").click();

  const language = (r: { request: unknown }) => (r.request as { selectedLanguage?: string }).selectedLanguage;
  // The change of language has to be reported exactly once, whereas the lists may be requested
  // more often and need only include a request in "HI".
  await expect.poll(async () => (await standIn.requests("UpdateUserLanguage")).map(language)).toEqual(["HI"]);
  await expect
    .poll(async () => (await standIn.requests("getUpcomingLiveMeditationV2")).map(language))
    .toContain("HI");
  await expect.poll(async () => (await standIn.requests("GetAllMySignUpV2")).map(language)).toContain("HI");
  await expect
    .poll(async () => (await standIn.requests("getGuidedMeditationFileDetailsV2")).map(language))
    .toContain("HI");
  // The message of the day is read again in Hindi.
  await expect(page.getByTestId("daily-quote-footnote")).toHaveText("तावियो");
  // The stored number is the one in the chosen row's test id.
  await expect.poll(() => callHook(page, "getBoxValue", "calmoraBox", "languageSelected")).toBe(3);
});

test("the first Add of a recommendation asks for access, picks a calendar, writes the event and registers", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await dismissLanguageTour(page);
  const calendar = page.getByTestId("home-calendar");
  const add = calendar.getByTestId("recommendation-add-502");
  await add.scrollIntoViewIfNeeded();
  await expect(calendar.getByTestId("recommendation-502")).toContainText("Today, 10:25 AM");
  // Cleared just before the click, so the report checked further down can only stem from this Add.
  await standIn.clearRequests();
  await add.click();

  await page.getByTestId("calendar-consent-allow").click();
  const picker = page.getByTestId("calendar-list-modal");
  await expect(picker.getByTestId(/^calendar-row-/)).toHaveCount(1);
  await picker.getByTestId("calendar-row-1").click();

  await expect(page.getByText("Added live session successfully to calendar")).toBeVisible();
  // Collecting the rest in others makes the next line prove that a single event was written.
  const [event, ...others] = await calendarEvents(page);
  expect(others).toEqual([]);
  expect(event).toMatchObject({ calendarId: "1", title: "Orvessa App - Live Session - Midday pause" });
  // Fixes the end of the description, a line break followed by a link to the home tab, and leaves
  // the link's host open.
  expect(event!.description).toMatch(/ \n https:\/\/[^/]+\/\?path=home-tab$/);

  const reports = await standIn.requests("AddLiveSessionCalendarEventId");
  // The reported calendarEventId must be the id of the event just written; this ties the
  // registration to the entry in the calendar.
  expect(reports.map((r) => r.request)).toEqual([
    expect.objectContaining({
      liveSessionId: "502",
      calendarEventId: event!.eventId,
      meditationType: "MEDITATE_WITH_PRECEPTOR",
    }),
  ]);
  // The day reloads: the session is now among the registered ones, no longer recommended.
  await expect(calendar.getByTestId("calendar-live-502")).toBeVisible();
  // Checked after the registered entry has appeared, when the day has been loaded again.
  await expect(calendar.getByTestId("recommendation-502")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the festival card shows in India and opens the festival page with the user's details, only on an allowed host", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await overrideConfig(request, standIn.url, { showSolvaraImage: true });
  // The card depends on both the switch in the configuration and the country, so both are set
  // before the app opens.
  await request.post(`${standIn.url}/__test__/ip-country`, { data: { country: "India" } });
  await openSignedIn(page);
  await dismissLanguageTour(page);
  const card = page.getByTestId("festival-card");
  await expect(card).toBeVisible();
  await card.click();
  const frame = page.getByTestId("donation-web-view-frame");
  // The name must not be empty, while the phone number, email and gender may be:
  // "name=Ravi&mobile=&email=&gender=&age=" passes and "name=&mobile=" does not.
  await expect(frame).toHaveAttribute(
    "src",
    /\/solvara\?name=[^&]+&mobile=[^&]*&email=[^&]*&gender=[^&]*&age=/,
  );
  // The page's own locators don't see into an iframe, so the welcome text is sought through
  // frameLocator.
  await expect(
    page.frameLocator("[data-testid='donation-web-view-frame']").getByTestId("solvara-welcome"),
  ).toContainText("Welcome");
  await page.getByTestId("donation-web-view-back").click();
  await expect(page.getByTestId("home-screen")).toBeVisible();

  // A configured page on a host that is not allowed is not opened with the user's details.
  await overrideConfig(request, standIn.url, {
    showSolvaraImage: true,
    solvaraUrl: "https://elsewhere.example/fest",
  });
  // The app has to start again to pick up the changed address.
  await page.reload();
  await expect(card).toBeVisible();
  await card.click();
  // Gives a wrongly opened page time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("donation-web-view")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("elsewhere than India the festival card stays away", async ({ page, request, standIn }) => {
  await overrideConfig(request, standIn.url, { showSolvaraImage: true });
  await request.post(`${standIn.url}/__test__/ip-country`, { data: { country: "Estavia" } });
  await openSignedIn(page);
  // Waits for a neighbouring row first, because on a page that is still empty the card would be
  // absent too.
  await expect(page.getByTestId("home-row-calendar")).toBeVisible();
  await expect(page.getByTestId("festival-card")).toHaveCount(0);
});

test("a deep-link report opens the dynamic link copied to the clipboard, and empties it", async ({
  page,
  context,
}) => {
  // Both rights are needed: the test writes the link and later reads the clipboard back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openSignedIn(page);
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // The inner address is encoded so that its own "?" and "=" become %3F and %3D and it stays a
  // single parameter of the outer link.
  const copied = `https://orvessa.page.link/?link=${encodeURIComponent("https://orvessa.app/?path=discover-meditations")}`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), copied);
  const top = async () => (await callHook<string[]>(page, "navigationStack")).at(-1);

  // A report that was not a click on a link leaves the clipboard alone.
  await callHook(page, "deepLinkSession", { referringLink: "" });
  // Staying on Home can't be awaited as a change, so the test gives a wrong navigation time to
  // happen.
  await page.waitForTimeout(300);
  expect(await top()).toBe("HomeTabs");

  await callHook(page, "deepLinkSession", { "+clicked_branch_link": true });
  await expect.poll(top).toBe("PurposeCategoryScreen");
  // Emptying matters because a link left behind could be opened again by a later report.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("");
});

test("the registration card opens the registration page from its dialog, and Hide keeps it away after a restart", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await overrideConfig(request, standIn.url, { turnOnHomeRegistration: true });
  await openSignedIn(page);
  await dismissLanguageTour(page);
  const card = page.getByTestId("my-register-card");
  await expect(card).toContainText("Vantor Celebrations 2025");

  await card.getByTestId("my-register-more").click();
  await page.getByTestId("my-register-already").click();
  const dialog = page.getByTestId("my-register-dialog");
  await expect(dialog).toContainText("Discover > Events > My Registration");
  // Listening starts before the click and the promise is awaited after it; otherwise the popup
  // could open before anyone waits for it.
  const opened = page.waitForEvent("popup");
  await dialog.getByTestId("my-register-view").click();
  expect((await opened).url()).toMatch(/\/events\/registration$/);
  await expect(dialog).toHaveCount(0);

  await card.getByTestId("my-register-more").click();
  await page.getByTestId("my-register-hide").click();
  await expect(card).toHaveCount(0);
  // Waits until the choice is stored, as a reload before that could lose it. expect.anything()
  // accepts every value except null and undefined.
  await expect
    .poll(() => callHook(page, "getBoxValue", "gatheronSettings", "event"))
    .toEqual(expect.anything());
  // The reload stands for the restart: the page's memory is lost and only what was stored can keep
  // the card away.
  await page.reload();
  await expect(page.getByTestId("home-row-calendar")).toBeVisible();
  // The row above shows that Home is back, and the pause leaves time for a card that arrives later
  // than the others.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("my-register-card")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
