// Circles against the stand-in: creating an activity from the Connect tab, its timer strip and Join, a
// recurring schedule, inviting friends, and the members screen; each test with users of its own.
import { callHook } from "./support/app";
import { expect, type Page, type StandInControl, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

// A Monday morning in Kolkata.
const NOW = "2031-03-03T09:00:00+05:30";
test.use({ timezoneId: "Asia/Kolkata" });
type Json = Record<string, unknown>;

const topRoute = async (page: Page) => (await callHook<string[]>(page, "navigationStack")).at(-1);

async function control(page: Page, standIn: StandInControl, path: string, data: unknown): Promise<Json> {
  const answer = await page.request.post(`${standIn.url}/__test__/${path}`, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

/** An owner with a circle of the given users, signed in on the Connect tab at `now`. */
async function ownerOnConnect(
  page: Page,
  standIn: StandInControl,
  name: string,
  users: { uid: string; name: string; standing?: string; email?: string }[],
  now = NOW,
) {
  const uid = `circle-${name.toLowerCase().replace(/\W+/g, "-")}-${Date.now()}`;
  const made = await control(page, standIn, "circle-users", { uid, name, users });
  await openSignedInAt(page, standIn, now, uid);
  await page.getByTestId("tab-connect").click();
  return { uid, ids: made.ids as Record<string, string>, owner: made.owner as string };
}

test("creating an untouched one-time activity with a member sends the table's request and shows it on the card", async ({
  page,
  standIn,
}) => {
  const tag = Date.now();
  const { ids, owner } = await ownerOnConnect(page, standIn, "Ysolde Farrant", [
    { uid: `c1-m-${tag}`, name: "Corvin Ashdale", standing: "member" },
  ]);
  const card = page.getByTestId("my-circle-card");
  await expect(card.getByTestId("my-circle-count")).toHaveText("1");
  await card.getByTestId("my-circle-create").click();

  await expect(page.getByTestId("editor-name")).toHaveText("Meditate Together");
  await expect(page.getByTestId("picker-title")).toHaveText("Evening relaxation");
  await expect(page.getByTestId("schedule-one-time-card")).toContainText("3 Mar");
  await expect(page.getByTestId("schedule-one-time-card")).toContainText("10:00 AM");
  await page.getByTestId("participants-invite").click();
  const member = ids[`c1-m-${tag}`]!;
  await page.getByTestId(`participant-${member}`).click();
  await page.getByTestId("participants-confirm").click();
  await expect(page.getByTestId("participants-card")).toBeVisible();
  await page.getByTestId("editor-description").fill("Sitting together before work.");
  await expect(page.getByTestId("editor-counter")).toHaveText("(29/150)");
  await standIn.clearRequests();
  await page.getByTestId("editor-action").click();

  await expect(page.getByTestId("flush-message")).toHaveText(
    "Activity 'Meditate Together' has been successfully created.",
  );
  const sent = (await standIn.requests("CreateCircleActivity")).map((r) => r.request as Json);
  expect(sent).toHaveLength(1);
  // An hour from the moment the editor opened (the page's clock runs on from NOW), seconds kept.
  const start = Date.parse(String(sent[0]?.scheduleAt));
  expect(start - Date.parse(NOW) - 3_600_000).toBeGreaterThanOrEqual(0);
  expect(start - Date.parse(NOW) - 3_600_000).toBeLessThan(20_000);
  // By field number: 1 circleId 0, 2 circleName "", 3 userId, 4 name, 5 description, 6 recording, 7 one-time,
  // 8 start, 9 CUSTOM_DAY, 10 no weekdays (an empty list is left out), 11 an hour later, 12 the member,
  // 13 no activity id yet.
  expect(sent[0]).toEqual({
    circleId: "0",
    circleName: "",
    userId: owner,
    activityName: "Meditate Together",
    description: "Sitting together before work.",
    preRecordedId: "1",
    recurring: false,
    scheduleAt: expect.stringMatching(/^2031-03-03T04:30:\d\dZ$/),
    dayFrequency: "CUSTOM_DAY",
    recurringEndTime: new Date(start + 3_600_000).toISOString().replace(".000Z", "Z"),
    userIdInvite: [member],
    circleActivityId: "0",
  });

  await expect.poll(() => topRoute(page)).toBe("HomeTabs");
  const activity = card.locator("[data-testid^='my-circle-activity-']");
  await expect(activity).toContainText("Meditate Together");
  await expect(activity.getByTestId("my-circle-time")).toHaveText("Today, 10:00 AM");
  await expect(activity.locator("[data-testid^='circle-timer-']")).toContainText(
    "Starting in Today, 10:00 AM",
  );
  await expect(activity.locator("[data-testid^='circle-timer-']")).toContainText("One Time");
});
