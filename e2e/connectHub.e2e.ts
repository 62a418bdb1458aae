// The Connect hub's carousel against the stand-in: the coach's next session with "Add" through the device
// calendar, the trainer banner opening the stand-in's trainer page, the masterclass invitation with its
// dots; offline the hub shows the no-internet view.
import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { calendarEvents, openSignedInAt, sharedSoFar, stubShareSheet } from "./support/steps";

// A Monday morning in Kolkata; the stand-in places its sample sessions from this moment.
const NOW = "2031-03-03T09:00:00+05:30";
// Fixes the browser's zone, so the times on the page and in the calendar event do not depend on
// the machine running the test.
test.use({ timezoneId: "Asia/Kolkata" });
type Json = Record<string, unknown>;

/**
 * The last entry of the navigation stack is the screen on top; an empty stack gives undefined.
 */
const topRoute = async (page: Page) => (await callHook<string[]>(page, "navigationStack")).at(-1);

test("the hub's carousel: Add on the coach's session, the trainer banner, the masterclass dots", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // The real time in the user id gives the run a user of its own, so sign-ups or events of earlier
  // runs do not count here.
  await openSignedInAt(page, standIn, NOW, `hub-carousel-${Date.now()}`);
  await standIn.clearRequests();
  await page.getByTestId("tab-connect").click();

  // Coach page, trainer banner and masterclass invitation: three dots.
  const carousel = page.getByTestId("hub-carousel");
  const coach = carousel.getByTestId("hub-coach-page");
  await expect(coach).toBeVisible();
  await expect(carousel.getByTestId("trainer-banner")).toHaveCount(1);
  await expect(carousel.getByTestId("engagement-masterclass-card")).toHaveCount(1);
  await expect(page.getByTestId("hub-carousel-dots").getByRole("button")).toHaveCount(3);
  const [asked] = (await standIn.requests("GetLiveSessionDetailsV2ByCoachId")).map((r) => r.request as Json);
  expect(asked).toMatchObject({ coachId: "11", selectedLanguage: "EN" });
  // 604,800,000 ms are 7 × 86,400,000: the hub asks for the coach's sessions over exactly one
  // week.
  const span = Date.parse(String(asked?.endTime)) - Date.parse(String(asked?.startTime));
  expect(span).toBe(604_800_000);
  // The session under way since 08:50, as "MMM d h:mm a".
  await expect(coach.getByTestId("hub-coach-date")).toHaveText("Mar 3 8:50 AM");
  // Read from the page and not written out, so the event's title is checked against whichever
  // session the coach page shows.
  const title = await coach.getByRole("heading").innerText();

  // "Add": access, the calendar picker, one event, the report without a meditation type, the message.
  await coach.getByTestId("hub-coach-add").click();
  await page.getByTestId("calendar-consent-allow").click();
  await page.getByTestId("calendar-list-modal").getByTestId("calendar-row-1").click();
  await expect(page.getByText("Added live session successfully to calendar")).toBeVisible();
  const [event, ...others] = await calendarEvents(page);
  expect(others).toEqual([]);
  expect(event).toMatchObject({
    calendarId: "1",
    title: `Orvessa App - Live Session - ${title}`,
    timeZone: "Asia/Kolkata",
  });
  // The event starts when the session did, ten minutes before NOW, and not at the moment of the
  // tap.
  expect(event!.startMs).toBe(Date.parse("2031-03-03T08:50:00+05:30"));
  expect(event!.description).toMatch(/ \n https:\/\/[^/?]+\?path=tabs&tab=0$/);
  const reports = (await standIn.requests("AddLiveSessionCalendarEventId")).map((r) => r.request as Json);
  expect(reports).toHaveLength(1);
  // The id ties the report to the event just written to the calendar, so the report has to come
  // after the writing.
  expect(reports[0]).toMatchObject({ calendarEventId: event!.eventId });
  expect(reports[0]).not.toHaveProperty("meditationType");

  // The trainer banner in the carousel opens the stand-in's page and records a trainer meditation.
  await page.getByTestId("hub-carousel-dots").getByRole("button", { name: "2 / 3" }).click();
  await carousel.getByTestId("trainer-banner-open").click();
  await expect.poll(() => topRoute(page)).toBe("MeditateWithTrainer");
  const frame = page.frameLocator("[data-testid='trainer-frame']");
  await expect(frame.getByTestId("trainer-app")).toBeVisible();
  // The tracker update is expected before End is tapped. Its 1800 seconds, half an hour, are
  // therefore not the time spent on the page in this test.
  await expect.poll(async () => (await standIn.requests("UpdateUserTrackerDetailsV2")).length).toBe(1);
  const [end] = (await standIn.requests("UpdateUserTrackerDetailsV2")).map((r) => r.request as Json);
  expect(end).toMatchObject({ meditationType: "MEDITATE_WITH_TRAINER", totalSeconds: "1800" });
  await frame.getByTestId("trainer-end").click();
  // Ending goes back to the tabs, with Connect still the chosen one.
  await expect.poll(() => topRoute(page)).toBe("HomeTabs");
  await expect(page.getByTestId("connect-screen")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("offline, the hub shows the no-internet view", async ({ page, context, standIn }) => {
  await openSignedInAt(page, standIn, NOW, `hub-offline-${Date.now()}`);
  await page.getByTestId("tab-connect").click();
  await expect(page.getByTestId("connect-groups")).toBeVisible();
  // The connection is cut only after the groups have been shown, so this covers a hub that loses
  // its contents, not one that never loaded.
  await context.setOffline(true);
  await expect(page.getByTestId("connect-screen").getByTestId("no-internet-screen")).toBeVisible();
  await expect(page.getByTestId("connect-groups")).toHaveCount(0);
  await context.setOffline(false);
  // The groups return by themselves once the connection is back; the test neither reloads nor
  // changes tabs.
  await expect(page.getByTestId("connect-groups")).toBeVisible();
});

test("the groups' info card, and a group's details share its link", async ({
  page,
  context,
  request,
  standIn,
  pageErrors,
}) => {
  await stubShareSheet(context);
  await openSignedInAt(page, standIn, NOW, `hub-share-${Date.now()}`);
  await page.getByTestId("tab-connect").click();
  await page.getByTestId("groups-info").click();
  await expect(page.getByTestId("group-info-card")).toContainText("Invite your friends to");
  await page.getByTestId("group-info-close").click();
  await expect(page.getByTestId("group-info-card")).toHaveCount(0);

  const card = page.getByTestId("groups-row").locator("[data-testid^='group-card-']").first();
  // The id comes from the card itself, so the link checked at the end must belong to whichever
  // group stands first in the row.
  const id = (await card.getAttribute("data-testid"))!.replace("group-card-", "");
  await card.getByRole("button").first().click();
  await page.getByTestId("connect-details").getByTestId("group-share").click();
  await expect(page.getByTestId("dynamic-share-card")).toContainText("Groups");
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 10_000 }).toBe(1);
  // The shared text ends in a short link whose last part is a number. That number is the key under
  // which the full link is looked up next.
  const hash = /https:\/\/[^/]+\/(\d+)$/.exec((await sharedSoFar(page))[0]!.text)?.[1];
  const stored = await request.get(`${standIn.url}/share-links?hash=${hash}`);
  const { documents } = (await stored.json()) as { documents: Array<{ deepLink?: string }> };
  // The part of the stored link after "/?" is Base64 text. Decoded, it reads like
  // "path=connect-details&uId=5&rec=true" for group 5. A document without a link decodes to an
  // empty string and fails the pattern.
  const payloads = documents.map((doc) =>
    Buffer.from(doc.deepLink?.split("/?")[1] ?? "", "base64").toString("utf8"),
  );
  expect(payloads).toEqual([
    expect.stringMatching(new RegExp(`^path=connect-details&uId=${id}&rec=(true|false)$`)),
  ]);
  expect(pageErrors).toEqual([]);
});

test("a group notification opens the hub scrolled to the groups, once", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, `hub-scroll-${Date.now()}`);
  // The group meets tomorrow: the tap opens the Connect tab.
  await callHook(
    page,
    "tapNotification",
    JSON.stringify({
      screenName: "Group screen",
      notificationData: { UserId: 1, noOfdays: 0, currentDate: "2031-03-04T09:00:00+05:30" },
    }),
  );
  const groups = page.getByTestId("connect-groups");
  await expect(groups).toBeVisible();
  // The page's scrolling area holds the hub.
  const scrolled = () =>
    groups.evaluate((el) => {
      // Climbs from the groups section to the nearest ancestor whose content is taller than its
      // own box, and reads its offset. When none is found the result is 0, the same as not
      // scrolled.
      let at = el.parentElement;
      while (at && at.scrollHeight <= at.clientHeight) at = at.parentElement;
      return at?.scrollTop ?? 0;
    });
  await expect.poll(scrolled, { timeout: 10_000 }).toBeGreaterThan(100);
  await expect(groups).toBeInViewport();

  // Back on the tab without a new notification: no scroll.
  await page.getByTestId("tab-home").click();
  await page.getByTestId("tab-connect").click();
  await expect(groups).toBeVisible();
  // A scroll that must not happen cannot be awaited, so 1.5 seconds are left for a late one to
  // show before the offset is read.
  await page.waitForTimeout(1500);
  expect(await scrolled()).toBe(0);
  expect(pageErrors).toEqual([]);
});
