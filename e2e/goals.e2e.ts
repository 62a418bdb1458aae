// The goal roads in the browser: a goal taken up from its card (consent, chooser, one calendar event per
// slot, the schedule), its status and ending; the details screen's moved rows, refusal and failed call; a
// missed goal restarted from tomorrow; and the meditation that completes a goal.
import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { GRPC_UNAVAILABLE, openSignedInAt, calendarEvents as storedEvents } from "./support/steps";

// The browser runs in the zone that the ist helper assumes, so slot times shown by the app and
// instants computed here agree whatever zone the host machine is in.
test.use({ timezoneId: "Asia/Kolkata" });

// A Monday morning in Kolkata.
const NOW = "2031-03-03T09:00:00+05:30";
/**
 * The offset in milliseconds, 19,800,000. Subtracting it from a wall time read as UTC gives the
 * real instant: 4 March 07:00 becomes 01:30 UTC.
 */
const IST = 5.5 * 3_600_000;
/** The instant of a wall time in Kolkata. */
const ist = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min) - IST;
/**
 * Adding whole days keeps the wall time, because Kolkata has no daylight saving shifts.
 */
const DAY = 86_400_000;

/** The events the app wrote into its device calendar, by start. */
const calendarEvents = (page: Page) =>
  storedEvents(page).then((events) => events.sort((a, b) => a.startMs - b.startMs));

type Json = Record<string, unknown>;
/** A logged time stamp, in either JSON form. */
const millisOf = (timestamp: unknown) =>
  typeof timestamp === "string"
    ? Date.parse(timestamp)
    : Number((timestamp as { seconds?: string } | undefined)?.seconds ?? 0) * 1000;
/**
 * Reduces a logged ScheduleGoalV2 request to plain numbers that compare directly with calendar
 * events. Despite its name, startTime is expected to hold the local midnight of the slot's day;
 * the slot's own start is in selectedDateAndTime. A missing stamp becomes 0, so it fails the
 * comparison instead of throwing.
 */
const entriesOf = (request: unknown) =>
  ((request as Json).selectedDateAndTimeWithCalendarEvent as Json[]).map((entry) => ({
    start: millisOf(entry.selectedDateAndTime),
    midnight: millisOf(entry.startTime),
    duration: entry.duration,
    eventId: entry.calendarEventId,
  }));

/**
 * Without a chip the catalogue stays unfiltered. The test is against undefined, so a chip numbered
 * 0 would still be pressed. Waiting for aria-pressed proves the chip is chosen, not that the
 * filtered cards have arrived; callers rely on their next locator to wait for those.
 */
async function openGoalsTab(page: Page, chip?: number) {
  await page.getByTestId("tab-goals").click();
  await expect(page.getByTestId("goal-catalogue")).toBeVisible({ timeout: 10_000 });
  if (chip === undefined) return;
  await page.getByTestId(`goal-chip-${chip}`).click();
  await expect(page.getByTestId(`goal-chip-${chip}`)).toHaveAttribute("aria-pressed", "true");
}

/** The first question for the calendar, then the chooser's writable calendar. */
async function allowCalendar(page: Page) {
  await page.getByTestId("calendar-consent-allow").click();
  await page.getByTestId("calendar-list-modal").getByTestId("calendar-row-1").click();
}

/**
 * Needs the catalogue open with the goal's card in it, and a page that has not yet been asked
 * about the calendar, since allowCalendar waits for that question. The goal stays in progress
 * afterwards, so a caller that needs it gone must end it.
 */
async function takeUpFromCard(page: Page, id: number) {
  await page.getByTestId(`goal-card-${id}`).click();
  await page.getByTestId(`goal-card-${id}-add`).click();
  await allowCalendar(page);
  await expect(page.getByText("Goal added successfully to calendar")).toBeVisible();
  // The catalogue comes back without a filter; the goal is listed in progress.
  await expect(page.getByTestId(`goal-current-${id}`)).toBeVisible();
}

/**
 * Starts from the goal's entry among the current goals, so the Goals tab must be showing. It
 * returns only once the status screen has closed, not right after the confirming click.
 */
async function endFromCurrentStatus(page: Page, id: number) {
  await page.getByTestId(`goal-current-${id}`).click();
  await expect(page.getByTestId("goal-status-screen")).toBeVisible();
  await page.getByTestId("goal-end").click();
  await page.getByTestId("goal-end-confirm").click();
  await expect(page.getByTestId("goal-status-screen")).toHaveCount(0);
}

test("Goals tab: a chip's filter pages on, and a goal taken up from its card is scheduled, listed and ended", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await standIn.clearRequests();
  await openGoalsTab(page);

  await page.getByTestId("goal-chip-1").click();
  await expect(page.getByTestId("goal-chip-1")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId(/^goal-card-\d+$/)).toHaveCount(6);
  const scroller = page.getByTestId("goals-refresh");
  // Reaching the bottom asks for the next page: six cards fill the first page and the second
  // brings the seventh.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByTestId(/^goal-card-\d+$/)).toHaveCount(7);
  const pages = (await standIn.requests("GetAllGoalInfoV2")).map((r) => r.request as Json);
  // Counted from the end, because opening the tab may already have logged requests without the
  // filter. The last two are the chip's first page and the one the scroll fetched.
  expect(pages.at(-2)).toMatchObject({ min: 0, max: 5, isHours: true, pageable: { pageSize: 6 } });
  expect(pages.at(-1)).toMatchObject({
    min: 0,
    max: 5,
    isHours: true,
    pageable: { pageSize: 6, pageNumber: 1 },
  });
  // A page number of zero may be left out of the JSON, so absent and 0 both count as the first
  // page.
  expect(((pages.at(-2)?.pageable ?? {}) as Json).pageNumber ?? 0).toBe(0);

  // "Mixed lengths": three slots of 15 and two of 30 minutes, from tomorrow 07:00.
  await page.getByTestId("goal-card-6").click();
  const rows = page.getByTestId(/^goal-card-6-slot-\d$/);
  await expect(rows).toHaveCount(5);
  // The order of long and short slots is read from the screen rather than assumed. Sorting a copy
  // below checks the mix while this array keeps slot order, which the event and request checks use
  // by index.
  const durations = (await rows.evaluateAll((all) =>
    all.map((row) => Number(row.dataset.duration)),
  )) as number[];
  expect([...durations].sort()).toEqual([15, 15, 15, 30, 30]);
  await expect(rows.first()).toContainText("4 March");
  await expect(rows.first()).toContainText("7:00 AM");
  // Emptied just before adding, so the first ScheduleGoalV2 request read later belongs to this
  // goal.
  await standIn.clearRequests();
  await page.getByTestId("goal-card-6-add").click();
  await allowCalendar(page);
  await expect(page.getByText("Goal added successfully to calendar")).toBeVisible();
  await expect(page.getByTestId("goal-card-6-state")).toHaveText("ADDED");
  await expect(page.getByTestId("goal-current-6")).toBeVisible();

  const events = await calendarEvents(page);
  expect(events).toHaveLength(5);
  // The events are sorted by start, so index i is also the day: 0 is 4 March and 4 is 8 March, all
  // at 07:00. A 30-minute slot therefore ends at 07:30.
  events.forEach((event, i) => {
    const start = ist(2031, 3, 4, 7) + i * DAY;
    expect(event).toMatchObject({
      calendarId: "1",
      title: "Orvessa App - Goal - Mixed lengths",
      timeZone: "Asia/Kolkata",
      startMs: start,
      endMs: start + durations[i] * 60_000,
    });
    // The description holds the goal's text and a link, parted by a space, a line break and a
    // space. The link's whole query, after its question mark, is Base64 for the in-app path to a
    // meditation.
    const [text, link] = event.description.split(" \n ");
    expect(text).toBe("Five days: three short sittings and two longer ones.");
    const url = new URL(link);
    expect(url.pathname).toBe("/");
    expect(atob(url.search.slice(1))).toMatch(/^path=meditation-screen&id=\d+$/);
  });
  const [scheduled] = await standIn.requests("ScheduleGoalV2");
  expect(scheduled.request).toMatchObject({ goalID: "6", goalCategory: "GUIDED_MEDITATION" });
  // The event id ties every scheduled entry to the calendar event written for the same slot, so a
  // swapped or missing pair fails here.
  expect(entriesOf(scheduled.request)).toEqual(
    events.map((event, i) => ({
      start: event.startMs,
      midnight: ist(2031, 3, 4) + i * DAY,
      duration: durations[i],
      eventId: event.eventId,
    })),
  );

  // Listed in progress, and ended from its status screen.
  await page.getByTestId("goal-stripe-open").click();
  await expect(page.getByTestId("goal-in-progress-6")).toContainText("0 of 5 times");
  await page.getByTestId("goal-in-progress-6").click();
  await expect(page.getByTestId("goal-status-range")).toContainText("4 to 8 Mar, 2031");
  await standIn.clearRequests();
  await page.getByTestId("goal-end").click();
  await page.getByTestId("goal-end-confirm").click();
  await expect(page.getByTestId("goal-status-screen")).toHaveCount(0);
  const [ended] = await standIn.requests("EndGoalById");
  expect(ended.request).toMatchObject({ ID: "6" });
  // Holds only if the account had no other goal in progress when the test began.
  await expect(page.getByTestId("goal-in-progress-empty")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("Goal details: a failed call and a refusal show their messages; a moved row moves the events and entries", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  // "Three-day reset" is among the goals of up to 5 hours.
  await openGoalsTab(page, 1);
  await page.getByTestId("goal-card-7").click();
  await page.getByTestId("goal-card-7-edit").click();
  const rows = page.getByTestId(/^goal-details-row-\d$/);
  await expect(rows).toHaveCount(3);

  // Rows count from 0. Confirming the date comes before the hour and minute are picked, and the
  // time has its own confirmation, so these clicks must keep their order.
  const move = async (row: number, day: RegExp, hour: number, minute: number) => {
    await page.getByTestId(`goal-details-row-${row}`).click();
    await page.getByTestId(`goal-details-row-${row}-date-sheet`).getByRole("button", { name: day }).click();
    await page.getByTestId(`goal-details-row-${row}-date-done`).click();
    await page.getByTestId(`goal-details-row-${row}-hour-${hour}`).click();
    await page.getByTestId(`goal-details-row-${row}-minute-${minute}`).click();
    await page.getByTestId(`goal-details-row-${row}-time-done`).click();
  };

  // The call does not get through: the service is unavailable.
  await page.route("**/ScheduleGoalV2", (route) => route.fulfill(GRPC_UNAVAILABLE));
  // The route answers this call in the browser, so the service never records it. Consent and the
  // calendar choice outlast the failure: the later adds in this test do not call allowCalendar
  // again.
  await page.getByTestId("goal-details-add").click();
  await allowCalendar(page);
  await expect(page.getByText("Something went wrong. Please try again")).toBeVisible();
  await page.unroute("**/ScheduleGoalV2");

  // Today at 08:00 has passed: refused.
  await move(0, /March 3rd, 2031/, 8, 0);
  await expect(rows.first()).toContainText("3 March");
  await standIn.clearRequests();
  await page.getByTestId("goal-details-add").click();
  await expect(page.getByText("Past times are not allowed to schedule goal")).toBeVisible();
  // One logged request shows that the refusal came after the app had asked the service, not from a
  // check that stopped the call. The clock stands at 09:00, an hour past the chosen time.
  expect(await standIn.requests("ScheduleGoalV2")).toHaveLength(1);

  // From the second row: 7 March at 08:30, one a day.
  await move(1, /March 7th, 2031/, 8, 30);
  // The day picked on the second row becomes the first row's day, and the rest follow: 7, 8 and 9
  // March.
  await expect(rows.nth(0)).toContainText("7 March");
  await expect(rows.nth(2)).toContainText("9 March");
  await expect(rows.nth(1)).toContainText("8:30 AM - 8:45 AM");
  await standIn.clearRequests();
  // Ids already in the calendar are set aside, so whatever the two unsuccessful attempts may have
  // left there is not counted with this add's three events.
  const before = new Set((await calendarEvents(page)).map((e) => e.eventId));
  await page.getByTestId("goal-details-add").click();
  await expect(page.getByText("Goal added successfully to calendar")).toBeVisible();
  await expect(page.getByTestId("goal-details-add")).toHaveText("ADDED");
  const events = (await calendarEvents(page)).filter((e) => !before.has(e.eventId));
  expect(events.map((e) => [e.startMs, e.endMs])).toEqual(
    [0, 1, 2].map((i) => [ist(2031, 3, 7, 8, 30) + i * DAY, ist(2031, 3, 7, 8, 45) + i * DAY]),
  );
  const [scheduled] = await standIn.requests("ScheduleGoalV2");
  expect(entriesOf(scheduled.request)).toEqual(
    events.map((event, i) => ({
      start: event.startMs,
      midnight: ist(2031, 3, 7) + i * DAY,
      duration: 15,
      eventId: event.eventId,
    })),
  );

  // Leave nothing in progress.
  await page.getByTestId("goal-back").click();
  await endFromCurrentStatus(page, 7);
  expect(pageErrors).toEqual([]);
});

test("a missed goal restarts onto the details screen with its slots from tomorrow", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await openGoalsTab(page, 1);
  await takeUpFromCard(page, 7);

  // Two days on, the first slot (4 March) passed undone.
  const later = "2031-03-05T10:00:00+05:30";
  // The service and the browser keep separate clocks. Both must show the later time before the
  // page is loaded again, or the two would disagree about which slots have passed.
  await page.request.post(`${standIn.url}/__test__/clock`, { data: { now: later } });
  await page.clock.setSystemTime(new Date(later));
  await page.goto("/");
  await page.waitForURL(/\/home-tabs/);
  await openGoalsTab(page);
  await expect(page.getByTestId("goal-count-missed")).not.toHaveText("0");
  await page.getByTestId("goal-stripe-open").click();
  await page.getByTestId("goal-insights-tab-1").click();
  await standIn.clearRequests();
  await page.getByTestId("goal-missed-7").first().click();

  await expect(page.getByTestId("goal-details")).toBeVisible();
  const rows = page.getByTestId(/^goal-details-row-\d$/);
  await expect(rows).toHaveCount(3);
  // Now is 5 March, 10:00, so tomorrow is the 6th and three daily slots run to the 8th, keeping
  // their 07:00 start.
  await expect(rows.nth(0)).toContainText("6 March");
  await expect(rows.nth(2)).toContainText("8 March");
  await expect(rows.nth(0)).toContainText("7:00 AM - 7:15 AM");
  // The whole text must match, so ADDED would fail: the restart only proposes new slots and
  // schedules nothing yet.
  await expect(page.getByTestId("goal-details-add")).toHaveText("ADD");
  const [fetched] = await standIn.requests("GetGoalInfoV2ById");
  expect(fetched.request).toMatchObject({ id: "7" });
  expect(pageErrors).toEqual([]);
});

test("the meditation that completes a one-meditation goal ends on the goal-complete screen with its badges", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await openGoalsTab(page);
  await takeUpFromCard(page, 5);

  await page.getByTestId("tab-home").click();
  await page.getByTestId("meditate-now-button").first().click();
  const sheet = page.getByTestId("meditate-now-sheet");
  await sheet.getByRole("button", { name: "15 mins" }).first().click();
  await sheet.getByTestId("meditate-now-play").first().click();

  const done = page.getByTestId("goal-completion-screen");
  // The screen appears only after the meditation has finished, hence the longer wait.
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done).toContainText("Goal Complete!");
  await expect(page.getByTestId("goal-completion-badge-0")).toHaveText("Achieved 5 Gem points");
  await page.getByTestId("goal-completion-close").click();
  await expect(done).toHaveCount(0);
  // Polled because the route beneath may not be on top at once after closing; a null answer simply
  // fails that try.
  await expect
    .poll(() => callHook<{ name: string } | null>(page, "topRoute"))
    .toMatchObject({ name: "HomeTabs" });
  expect(pageErrors).toEqual([]);
});
