// Live-session details from the Connect hub's "Upcoming" row against the stand-in: "Add" writes the
// device-calendar event, reports it, turns the bar to "ADDED" and shows the questions and answers.
import { expect, test } from "./support/fixtures";
import { calendarEvents, openSignedInAt } from "./support/steps";

// A Monday morning in Kolkata; the stand-in places its sample sessions from this moment.
const NOW = "2031-03-03T09:00:00+05:30";
test.use({ timezoneId: "Asia/Kolkata" });

test("Add on live-session details writes the event, reports it, then shows ADDED and the FAQs", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await page.getByTestId("tab-connect").click();
  const row = page.getByTestId("hub-upcoming-row");
  await expect(page.getByTestId("hub-upcoming-header")).toBeVisible();
  // The session that began at 08:50 is not offered.
  await expect(row.getByTestId("live-card-501")).toHaveCount(0);
  await row.getByTestId("live-card-504").getByText("Evening cleaning").click();

  const details = page.getByTestId("live-profile-screen");
  await expect(details.getByRole("heading", { name: "Evening cleaning" })).toBeVisible();
  await expect(details.getByText("By Tomas Lindqvist")).toBeVisible();
  await expect(details.getByTestId("faq-section")).toHaveCount(0);

  await standIn.clearRequests();
  await details.getByTestId("live-profile-add").click();
  await page.getByTestId("calendar-consent-allow").click();
  await page.getByTestId("calendar-list-modal").getByTestId("calendar-row-1").click();

  await expect(details.getByTestId("live-profile-added")).toHaveText("ADDED");
  await expect(page.getByText("Added live session successfully to calendar")).toBeVisible();
  await expect(details.getByText("What happens in a live session?")).toBeVisible();

  const [event, ...others] = await calendarEvents(page);
  expect(others).toEqual([]);
  expect(event).toMatchObject({
    calendarId: "1",
    title: "Orvessa App - Live Session - Evening cleaning",
    timeZone: "Asia/Kolkata",
    allDay: false,
  });
  expect(event!.description).toMatch(/ \n https:\/\/[^/?]+\?path=tabs&tab=0$/);
  const reports = await standIn.requests("AddLiveSessionCalendarEventId");
  expect(reports.map((r) => r.request)).toEqual([
    expect.objectContaining({
      liveSessionId: "504",
      calendarEventId: event!.eventId,
      meditationType: "MEDITATE_WITH_PRECEPTOR",
    }),
  ]);
  // The details were asked again for the same session only.
  const asked = await standIn.requests("GetLiveSessionByIDWithSelectedLanguage");
  expect(asked.map((r) => (r.request as { ID: string }).ID)).toEqual(["504"]);
  expect(pageErrors).toEqual([]);
});
