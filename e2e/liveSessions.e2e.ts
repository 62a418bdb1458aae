import { callHook } from "./support/app";
import { expect, type Page, test } from "./support/fixtures";
import { calendarEvents, openSignedInAt } from "./support/steps";

// A Monday morning in Kolkata; the stand-in places its sample sessions from this moment.
const NOW = "2031-03-03T09:00:00+05:30";
test.use({ timezoneId: "Asia/Kolkata" });

// The home screen under it shows its own "Upcoming" cards: find the cards of the LIVE Sessions screen.
const card = (page: Page, id: number) =>
  page.getByTestId("upcoming-session-screen").getByTestId(`live-card-${id}`);

test("LIVE Sessions: another day lists its sessions, and the first Add writes the event, reports it and registers", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await callHook(page, "openRoute", "UpcomingSessionScreen");
  const screen = page.getByTestId("upcoming-session-screen");
  await expect(screen.getByRole("heading", { name: "LIVE Sessions" })).toBeVisible();
  await expect(screen.getByTestId("calendar-title")).toHaveText("March 2031");

  // Today: the English sessions still to come, not the one that began at 08:50.
  await expect(screen.getByTestId(/^live-card-\d+$/)).toHaveCount(2);
  await expect(card(page, 502)).toContainText("Midday pause");
  await expect(card(page, 501)).toHaveCount(0);
  // Days before today cannot be chosen.
  await expect(screen.getByTestId("calendar-day-2031-03-02")).toBeDisabled();

  await screen.getByTestId("calendar-day-2031-03-05").click();
  await expect(screen.getByTestId(/^live-card-\d+$/)).toHaveCount(3);
  await expect(screen.getByTestId(/^live-card-\d+$/).first()).toContainText("Quiet mind");
  await expect(card(page, 508)).toContainText("March 5, 2031\n9:00 AM, Wed");
  await expect(card(page, 508)).toContainText("Mira Dasgupta");

  await standIn.clearRequests();
  await card(page, 508).getByTestId("live-card-508-add").click();
  await page.getByTestId("calendar-consent-allow").click();
  const picker = page.getByTestId("calendar-list-modal");
  await expect(picker).toBeVisible();
  // Only the writable calendar is offered.
  await expect(picker.getByTestId(/^calendar-row-/)).toHaveCount(1);
  await picker.getByTestId("calendar-row-1").click();

  await expect(card(page, 508).getByTestId("live-card-508-registered")).toBeVisible();
  await expect(page.getByText("Added live session successfully to calendar")).toBeVisible();
  const [event, ...others] = await calendarEvents(page);
  expect(others).toEqual([]);
  expect(event).toMatchObject({ calendarId: "1", title: "Orvessa App - Live Session - Quiet mind" });

  const reports = await standIn.requests("AddLiveSessionCalendarEventId");
  expect(reports.map((r) => r.request)).toEqual([
    expect.objectContaining({
      liveSessionId: "508",
      calendarEventId: event!.eventId,
      meditationType: "MEDITATE_WITH_PRECEPTOR",
    }),
  ]);
  // The registered ids were asked again and now hold the session.
  await expect.poll(async () => (await standIn.requests("GetRegisteredLiveMeditationID")).length).toBe(1);
  await expect(card(page, 506).getByTestId("live-card-506-add")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
