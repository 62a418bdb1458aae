// The main screens have no critical or serious accessibility finding (axe-core), signed out and in.
import { getBase64Encoding } from "../src/navigation/shareLinks";
import { callHook, openSignedIn } from "./support/app";
import { expectNoSeriousAxeFindings } from "./support/axe";
import { expect, type Page, test } from "./support/fixtures";
import { dismissLanguageTour, openSignedInAt } from "./support/steps";

// Each check runs axe over whole screens, the heaviest work of the suite: these tests get three times the
// usual time, for the runs where they share the machine with every other worker.
test.slow();

// No sign-in step here, so the app shows its signed-out start. The wait for the button matters:
// axe judges what is drawn at that moment, and an empty page would pass.
test("the sign-in page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("continue-with-google")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the sign-in page");
});

test("the tabs and the meditate-now sheet, in the morning", async ({ page, standIn }) => {
  // 9:00 in Kolkata: the day's colours.
  await openSignedInAt(page, standIn, "2031-05-06T09:00:00+05:30");
  // Each check in these tests follows a wait for the screen it names, since axe does not wait for
  // the app to finish drawing.
  await expect(page.locator("#home-tab-panel .home-tab-screen")).toBeVisible();
  // The last of the Home tab's rows is drawn too.
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await expectNoSeriousAxeFindings(page, "the Home tab");

  await page.getByTestId("meditate-now-button").click();
  await expect(page.getByTestId("meditate-now-sheet")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the meditate-now sheet");
  // Closed again before moving on, so that the next checks see the tabs and not the sheet over
  // them.
  await page.getByTestId("meditate-now-close").click();

  await page.getByTestId("tab-goals").click();
  // The selected state is what tells that the switch has happened; the tab button itself is
  // visible beforehand too.
  await expect(page.getByTestId("tab-goals")).toHaveAttribute("aria-selected", "true");
  await expectNoSeriousAxeFindings(page, "the Goals tab");

  await page.getByTestId("tab-discover").click();
  await expect(page.getByTestId("discover-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the Discover tab");
});

// Contrast depends on the colours in use, so the morning's result says nothing about the evening
// and the same tab is checked again.
test("the Home tab in the evening", async ({ page, standIn }) => {
  // 19:00 in Kolkata: the Home tab's evening colours.
  await openSignedInAt(page, standIn, "2031-05-06T19:00:00+05:30");
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await expectNoSeriousAxeFindings(page, "the Home tab in the evening");
});

test("the Home card's countdown strip and live face", async ({ page, request, standIn }) => {
  // The next sample session starts at 10:25 once the sessions of the last 5 minutes are over.
  const config = { startingLiveSession: 20, liveSessionOn: 3, refreshMeditationTime: 5 };
  // Posted before the app opens, so that it starts with these values. The answer is checked here
  // because a refused post would otherwise only show later, as a missing strip.
  expect(
    (await request.post(`${standIn.url}/__test__/remote-config`, { data: { appConfig: config } })).ok(),
  ).toBe(true);
  try {
    await openSignedInAt(page, standIn, "2031-03-03T10:00:00+05:30");
    // The card must be up before the clock jumps, so that the app's timers exist and are moved
    // along with it.
    await expect(page.getByTestId("main-card")).toBeVisible();
    // axe waits on timers: the clock runs on before each check.
    await page.clock.pauseAt(new Date("2031-03-03T10:04:01+05:30"));
    // Fires the timers due in two seconds of page time, here from 10:04:01 to 10:04:03, so that
    // the card redraws for the new time.
    await page.clock.runFor(2000);
    // Lets time flow again; on a paused clock the timers axe waits for would never fire.
    await page.clock.resume();
    await expect(page.getByTestId("main-card-countdown")).toBeVisible();
    await expectNoSeriousAxeFindings(page, "the Home card's countdown strip");
    // A jump forward fires each due timer at most once, so a repeating one does not catch up on
    // the 17 minutes in between. The two seconds run afterwards give it regular ticks at the new
    // time.
    await page.clock.pauseAt(new Date("2031-03-03T10:21:30+05:30"));
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(page.getByTestId("main-card-live")).toBeVisible();
    await expectNoSeriousAxeFindings(page, "the Home card's live face");
  } finally {
    await request.delete(`${standIn.url}/__test__/remote-config`);
  }
});

test("the Home tab offline", async ({ page, context, standIn }) => {
  await openSignedInAt(page, standIn, "2031-05-06T09:00:00+05:30");
  // The tab is loaded while the network is still there; what is checked is an open app losing its
  // connection, not a start without one.
  await expect(page.getByTestId("whatsapp-card")).toBeAttached();
  await context.setOffline(true);
  // Raises the event by hand, so that listeners on the window hear of the change without depending
  // on the browser to announce it.
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  await expect(page.getByTestId("offline-home-meditation")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the Home tab offline");
});

test("the meditation player", async ({ page }) => {
  // A user of this test's own: starting a meditation is theirs alone.
  await openSignedIn(page, "axe-lior");
  await page.getByTestId("meditate-now-button").click();
  // The length and play buttons are looked up inside the sheet, so a button with the same label on
  // the screen behind it cannot match.
  const sheet = page.getByTestId("meditate-now-sheet");
  await sheet.getByRole("button", { name: "15 mins" }).click();
  await sheet.getByTestId("meditate-now-play").click();
  await expect(page.getByTestId("meditation-player")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the meditation player");
  // Leaving asks first, then the session's end shows.
  await page.goBack();
  // Going back must bring up the question and not leave the player at once; the confirm button
  // exists only from here on.
  await expect(page.getByTestId("exit-dialog")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the player's exit dialog");
  await page.getByTestId("exit-confirm").click();
  // Given a longer wait than the default, as the session has to be closed before this screen
  // shows.
  await expect(page.getByTestId("session-complete")).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousAxeFindings(page, "the session's end");
});

test("the live sessions, the mood history and the mood check-in", async ({ page, standIn }) => {
  await openSignedInAt(page, standIn, "2031-03-03T09:00:00+05:30", "demo-ravi");
  // The mood history's period picker loads the day picker's stylesheet, which the month calendar of the
  // live sessions then finds in place, as on a device that opened another calendar first.
  const pages: Array<[route: string, drawn: string]> = [
    ["MoodMattersScreen", "mood-matters-screen"],
    ["UpcomingSessionScreen", "month-calendar"],
  ];
  // The order of the list matters for the stylesheet described above. Going back at the end of
  // each round leaves the screen before the next route opens, and after the last round makes the
  // tabs reachable again.
  for (const [route, drawn] of pages) {
    await callHook(page, "openRoute", route);
    await expect(page.getByTestId(drawn)).toBeVisible();
    await expectNoSeriousAxeFindings(page, route);
    await page.goBack();
  }
  // The mood check-in opens from the Goals tab's heart.
  await page.getByRole("tab", { name: "Goals", exact: true }).click();
  // Narrowed to the app bar's own heart, in case another mood button is on the screen.
  await page.getByTestId("app-bar-mood").getByTestId("mood-button").click();
  await expect(page.getByTestId("moods-new-one")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the mood check-in");
});

// Tests the helper itself: without it, a helper that let everything through would leave all the
// other tests here passing.
test("the check fails on a serious finding, and lets through only a fixed colour pair's contrast", async ({
  page,
}) => {
  // A pattern names the rule that must appear in the error, and null means the check must pass.
  // `#aaa` on white has a contrast of about 2.3 to 1, below the 4.5 that normal text needs. `#ccc`
  // is fainter still, at about 1.6, yet passes under `mm-choose`. The last case keeps that class
  // and adds an image without a text alternative, which must still fail.
  const cases: Array<[html: string, fails: RegExp | null]> = [
    ['<main><p style="color:#aaa">Faint words</p></main>', /color-contrast/],
    ['<main><button type="button"><svg width="20" height="20"></svg></button></main>', /button-name/],
    ['<main><p class="mm-choose" style="color:#ccc">Choose upto 3</p></main>', null],
    // The exemption covers colours only.
    ['<main><p class="mm-choose" style="color:#ccc">Choose <img src="data:,"></p></main>', /image-alt/],
  ];
  for (const [html, fails] of cases) {
    // The language and the title are there so that axe's rules about the document as a whole add
    // no finding of their own to the case.
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>Check</title></head><body>${html}</body></html>`,
    );
    // Kept as a promise and not awaited here, because the next lines either expect it to reject or
    // simply wait for it.
    const checked = expectNoSeriousAxeFindings(page, html);
    if (fails) await expect(checked).rejects.toThrow(fails);
    else await checked;
  }
});

/** Opens `path` through the app's own link, as a shared link does. */
const openLink = (page: Page, path: string) => page.goto(`/?${getBase64Encoding(`path=${path}`)}`);

test("the mood meter, the diary, a new entry and the diary's range sheet", async ({ page, standIn }) => {
  await openSignedInAt(page, standIn, "2031-03-10T18:00:00+05:30", "demo-ravi");
  await callHook(page, "openRoute", "MoodMeterScreen");
  await expect(page.getByTestId("mood-meter-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the mood meter");
  // Loads the page anew through an address, unlike the hook before it, which opens a route inside
  // the running app.
  await openLink(page, "discover-journal");
  // A locator is looked up afresh at each use, so this one still works after the entry screen has
  // been opened and left.
  const diary = page.getByTestId("journal-screen");
  await expect(diary).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the diary");
  await diary.getByTestId("journal-add").click();
  await expect(page.getByTestId("journal-entry-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "a new diary entry");
  await page.goBack();
  // Waits until the entry screen is gone, so that the next click lands on the diary and not on a
  // screen that is still closing.
  await expect(page.getByTestId("journal-entry-screen")).toHaveCount(0);
  await diary.getByTestId("journal-range").click();
  await expect(page.getByTestId("journal-range-sheet")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the diary's range sheet");
});

test("the event guide's hub and the campus screens it opens", async ({ page, standIn }) => {
  // One test covers the hub and nine screens behind it, so axe runs ten times within this limit.
  test.setTimeout(60_000);
  // 10:00 on a Tuesday in Kolkata; a user of this test's own.
  await openSignedInAt(page, standIn, "2026-03-10T04:30:00.000Z", `axe-guide-${Date.now()}`);
  await dismissLanguageTour(page);
  await callHook(page, "openRoute", "GatheronScreen");
  // Stands for whichever page is on top at the moment it is used: the hub now, and a tile's screen
  // after a click.
  const top = page.getByTestId("top-page");
  await expect(top.getByTestId("gatheron-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the event guide's hub");
  // The section number says which part of the hub holds the tile, and the last entry is an element
  // that shows the tile's screen has been drawn.
  const screens: Array<[section: number, tile: string, shown: string]> = [
    [1, "tile-schedule", "schedule-event"],
    [1, "tile-announcements", "announcements-list"],
    [2, "tile-about-vantor", "film-list"],
    [2, "tile-key-locations", "location-cards"],
    [2, "tile-essentials", "essentials"],
    [2, "tile-wifi", "free-wifi-number-entry"],
    [2, "tile-garden", "garden-grid"],
    [3, "tile-about-tavio", "about-biography"],
    [3, "tile-messages", "messages-list"],
  ];
  for (const [section, tile, shown] of screens) {
    const header = top.getByTestId(`hub-section-header-${section}`);
    // The header is a toggle, so it is clicked only while folded; a click on an open section would
    // hide the tile. Reading the state each round works whether or not the hub kept its sections
    // open.
    if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
    await top.getByTestId(tile).click();
    // Some of these ids may occur more than once, and a strict locator would fail on several
    // matches; the first one is enough.
    await expect(page.getByTestId("top-page").getByTestId(shown).first()).toBeVisible();
    await expectNoSeriousAxeFindings(page, `the event guide's ${tile}`);
    // Taken from the top page, since pages underneath may have a back button of their own.
    await page.getByTestId("top-page").getByTestId("back-button").click();
    // The next round looks for its section header in the top page, so the hub has to be back there
    // first.
    await expect(page.getByTestId("top-page").getByTestId("gatheron-screen")).toBeVisible();
  }
});

test("the Connect tab with a circle of one's own, the activity editor, a group's details and its calendar dialogs", async ({
  page,
  standIn,
}) => {
  // The time in the uid gives each run its own user, so a circle left by an earlier run cannot
  // change the count below.
  const uid = `axe-circle-${Date.now()}`;
  // Made before the app opens, so that the Connect tab finds the circle on its first load.
  const made = await page.request.post(`${standIn.url}/__test__/circle-users`, {
    data: {
      uid,
      name: "Orla Venmire",
      users: [{ uid: `${uid}-m`, name: "Tamsin Roake", standing: "member" }],
    },
  });
  expect(made.ok(), "the stand-in made the circle").toBe(true);
  await openSignedInAt(page, standIn, "2031-03-03T09:00:00+05:30", uid);
  await dismissLanguageTour(page);
  await page.getByTestId("tab-connect").click();
  const card = page.getByTestId("my-circle-card");
  // The one member posted above; the owner is not counted.
  await expect(card.getByTestId("my-circle-count")).toHaveText("1");
  // The groups row is waited for separately, as the circle's card being there does not mean that
  // the groups are drawn.
  await expect(page.getByTestId("groups-row").locator("[data-testid^='group-card-']").first()).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the Connect tab");
  await card.getByTestId("my-circle-create").click();
  await expect(page.getByTestId("editor-name")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the circle activity editor");
  await page.goBack();
  // Any group will do, so the card is matched by the start of its id and the test does not depend
  // on a particular group.
  await page
    .getByTestId("groups-row")
    .locator("[data-testid^='group-card-']")
    .first()
    .getByRole("button")
    .first()
    .click();
  const details = page.getByTestId("connect-details");
  await expect(details.getByTestId("group-schedule")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "a group's details");
  // Add asks for the device calendar, then for the calendar to write to.
  await details.getByTestId("group-details-add").click();
  // The list of calendars follows only after this consent is given, so the two dialogs are checked
  // in this order.
  await expect(page.getByTestId("calendar-consent-allow")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the calendar consent");
  await page.getByTestId("calendar-consent-allow").click();
  await expect(page.getByTestId("calendar-list-modal")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the calendar list");
});

test("the profile, the ID card, the settings, the alerts and the donation form", async ({
  page,
  standIn,
}) => {
  const uid = `axe-profile-${Date.now()}`;
  // Sign-in comes before the member record here, and the record is in place before the profile is
  // opened, which is where it is needed.
  await openSignedIn(page, uid);
  const record = {
    displayName: "Ilsa Marrow",
    profileUrl: "/media/images/wisdom-card.png",
    refId: "OV/2025 11",
    dateOfJoining: "2024-02-09",
    recordType: "t",
    gender: "F",
  };
  const set = await page.request.post(`${standIn.url}/__test__/member-record`, { data: { uid, record } });
  // Stops here with a clear message if the record was refused, instead of failing later at the ID
  // card.
  expect(set.ok(), "the stand-in took the member record").toBe(true);
  await dismissLanguageTour(page);
  await page.getByTestId("tab-goals").click();
  await page.getByTestId("app-bar-profile").click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  // Waited for in addition to the screen itself, so that the check covers the card and not only
  // the frame around it.
  await expect(page.getByTestId("achievement-card")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the profile");
  await page.getByTestId("idcard-toggle").click();
  // The card's front must have replaced the previous view before axe runs, or the profile would be
  // checked twice.
  await expect(page.getByTestId("idcard-front")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the ID card");
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the settings");
  // The alerts and the donation form are opened through hooks, so the test needs no path to them
  // from the settings.
  await callHook(page, "openRoute", "NotificationsScreen");
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the alerts");
  await callHook(page, "openPlainPage", "DonateScreen");
  await expect(page.getByTestId("donate-screen")).toBeVisible();
  // Waits for the progress sign to go, so that the form is judged and not its loading state. This
  // also passes if the sign was never drawn.
  await expect(page.getByTestId("donate-progress")).toBeHidden();
  await expectNoSeriousAxeFindings(page, "the donation form");
});

test("the live player of a shared link", async ({ page }) => {
  await openSignedIn(page, `axe-live-${Date.now()}`);
  // The session id is part of the text that gets encoded: the link carries
  // `path=live-player-screen&liveSessionId=501` as one Base64 value, not as a second query
  // parameter.
  await openLink(page, "live-player-screen&liveSessionId=501");
  // The player's own element shows that the link led to the session and not just to the start
  // screen.
  await expect(page.getByTestId("nimbra-video-trainer")).toBeVisible();
  await expectNoSeriousAxeFindings(page, "the live player");
});
